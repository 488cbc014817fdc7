/** Token packages and payments. */
import {
  asObject,
  readBoolean,
  readId,
  readList,
  readRecords,
  pick,
  keepWithin,
  isSuccess,
  isSuccessExactlyOne,
  type JsonObject,
} from './read';

export type PackageRecord = {
  PID?: number;
  Name?: string;
  Tokens?: number;
  Price?: number;
  Expiry?: number;
  IsActive?: boolean;
};

function readPackage(source: JsonObject): PackageRecord {
  // `IsActive` stays undefined when no boolean came, which is not the same as false.
  const pack = pick<PackageRecord>(
    source,
    ['Name'],
    ['PID', 'Tokens', 'Price', 'Expiry'],
    ['IsActive'],
  );
  // No negative tokens, price or length: such a value is left out.
  keepWithin(pack, 'Tokens', 0);
  // The limit itself is allowed: a price of 0 stays, -1 is deleted from `pack` in place.
  keepWithin(pack, 'Price', 0);
  return keepWithin(pack, 'Expiry', 0);
}

export type SubscriptionsAnswer = {
  success: boolean;
  packages: PackageRecord[];
  ISREALEMAIL: boolean;
};

export function readSubscriptionsAnswer(answer: unknown): SubscriptionsAnswer {
  return {
    success: isSuccess(answer),
    packages: readRecords(answer, 'Subscriptions', readPackage),
    ISREALEMAIL: readBoolean(answer, 'ISREALEMAIL') === true,
  };
}

export type PaymentMessage = {
  code?: string | number;
  description?: string;
  descriptionAr?: string;
};

export type OrangePaymentAnswer = {
  /** `Success` exactly 1. */
  accepted: boolean;
  /** The first item of `Message`, when there is one. */
  message?: PaymentMessage;
};

export function readOrangePaymentAnswer(answer: unknown): OrangePaymentAnswer {
  // Stricter than `isSuccess`: `true` or 2 would pass there but is not accepted here.
  const result: OrangePaymentAnswer = { accepted: isSuccessExactlyOne(answer) };
  // An empty or missing list gives undefined at index 0, which `asObject` passes on, so no message
  // is set. Later items are not tried.
  const first = asObject(readList(answer, 'Message')[0]);
  if (first) {
    const message: PaymentMessage = pick(first, ['description', 'descriptionAr'], []);
    // Read apart from `pick` because the code may be a text or a number; 0 and an empty text are
    // kept too.
    const code = readId(first, 'code');
    if (code !== undefined) message.code = code;
    result.message = message;
  }
  return result;
}
