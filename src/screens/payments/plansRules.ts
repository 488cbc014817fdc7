/**
 * The rules of the plans screen that do not draw anything: the package cards' texts, the card
 * payment page's address, the reading of the page's result message and the receipt address check.
 */
import type { UserRecord } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import type { PackageRecord } from '../../service/records';
import { paymentText, type PaymentTextKey } from '../../content/texts/payments';

/** A validity of more days than this is shown as unlimited. */
export const UNLIMITED_AFTER_DAYS = 1825;

/** Payment methods, by the number the payment page and the dialogs use. */
export const PaymentMethod = { CreditCard: 0, ZainCash: 1, OrangeMoney: 2 } as const;
export type PaymentMethodNumber = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** The package the member chose, as the payment steps and the receipt request carry it. */
export type SelectedPackage = {
  PackageName?: string;
  PackagePrice?: number;
  Expiry?: number;
  PackageTokens?: number;
};

export function selectedPackageOf(pack: PackageRecord): SelectedPackage {
  return {
    PackageName: pack.Name,
    PackagePrice: pack.Price,
    Expiry: pack.Expiry,
    PackageTokens: pack.Tokens,
  };
}

/** Only active packages are offered, in the order the service gave them. */
export function offeredPackages(packages: readonly PackageRecord[]): PackageRecord[] {
  return packages.filter((pack) => pack.IsActive === true);
}

const shown = (value: number | string | undefined) => (value === undefined ? '' : String(value));

/** The three lines of a package card under its name. */
export function packageCardLines(pack: PackageRecord): {
  tokens: string;
  expiry: string;
  price: string;
} {
  const days =
    pack.Expiry !== undefined && pack.Expiry > UNLIMITED_AFTER_DAYS
      ? TextCatalogue.UnlimitedExpire
      : `${shown(pack.Expiry)} ${TextCatalogue.Days}`;
  return {
    tokens: `${TextCatalogue.Tokens} : ${shown(pack.Tokens)}`,
    expiry: `${TextCatalogue.Expiry} : ${days}`,
    price: `${shown(pack.Price)}  ${TextCatalogue.JD}`,
  };
}

/** The summary under the payment panel: the amount, and the tokens on a second line. */
export function paymentSummary(selected: SelectedPackage): { amount: string; tokens: string } {
  return {
    amount: `${TextCatalogue.Amount}:  ${shown(selected.PackagePrice)} ${TextCatalogue.JD}`,
    tokens: `${TextCatalogue.Tokens}:  ${shown(selected.PackageTokens)}`,
  };
}

/** The member's name up to its first blank; empty when there is no name. */
export function firstNameOf(name: string | undefined | null): string {
  return (name ?? '').split(' ')[0] ?? '';
}

/**
 * The card payment page of the service: its fixed path and a query whose keys come in the page's
 * order, every value percent-encoded. The signed-in member's record holds no post code, so none
 * is sent.
 */
export function cardPageAddress(
  serviceUrl: string,
  planId: number | string | undefined,
  user: Pick<UserRecord, 'uid' | 'name'>,
  method: PaymentMethodNumber,
): string {
  const query: [string, string][] = [
    ['GymId', 'null'],
    ['planID', shown(planId)],
    ['UserId', user.uid === null || user.uid === undefined ? '' : String(user.uid)],
    ['card', 'VISA'],
    ['FirstName', firstNameOf(user.name)],
    ['LastName', '""'],
    ['PostCode', ''],
    ['langID', '1'],
    ['MADA', String(method)],
  ];
  return `${serviceUrl}/Home/MobileCreditCardPayment?${query
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')}`;
}

/** What one message of the payment page means for the screen. */
export type PageMessage =
  { kind: 'paid' } | { kind: 'declined'; text: string } | { kind: 'unreadable'; text: string };

const asText = (value: unknown) =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string'
      ? value
      : JSON.stringify(value);

/**
 * Reads a message of the payment page, a JSON text with `result` ("1" when paid, compared
 * loosely so that the number 1 counts too) and, on failure, an optional `ErrorCode`.
 */
export function readPageMessage(data: string): PageMessage {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return { kind: 'unreadable', text: TextCatalogue.SomethingWentWrong };
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return { kind: 'unreadable', text: TextCatalogue.SomethingWentWrong };
  }
  const { result, ErrorCode } = message as { result?: unknown; ErrorCode?: unknown };
  // The page sends "1" or 1; both mean paid.
  // eslint-disable-next-line eqeqeq
  if (result == 1) return { kind: 'paid' };
  return {
    kind: 'declined',
    text: `${TextCatalogue.Error}\n${asText(ErrorCode)}${asText(result)}\n${declineReason(ErrorCode)}`,
  };
}

/** The payment page's error codes, in words: the card network's and the page's own. */
const DECLINE_REASONS: Record<string, PaymentTextKey> = {
  '51': 'declinedFunds',
  '05': 'declinedByBank',
  '12': 'paymentNotFound',
  PG: 'pageClosed',
};

/** Why the card page did not pay, as a member reads it (a general line for an unknown code). */
export function declineReason(code: unknown): string {
  return paymentText(DECLINE_REASONS[asText(code)] ?? 'declined');
}

/** A receipt address the screen sends: 6 characters or more, with "@" and ".". */
export function isReceiptAddress(address: string): boolean {
  return address.length >= 6 && address.includes('@') && address.includes('.');
}
