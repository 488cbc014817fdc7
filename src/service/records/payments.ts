/** Token packages and payments. */
import {
  asObject,
  readBoolean,
  readId,
  readList,
  readRecords,
  pick,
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

/**
 * `IsActive` has three outcomes: true, false, or absent when the field is missing or not a
 * boolean, such as 1.
 */
function readPackage(source: JsonObject): PackageRecord {
  return pick<PackageRecord>(source, ['Name'], ['PID', 'Tokens', 'Price', 'Expiry'], ['IsActive']);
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
  // Stricter than the `isSuccess` used for subscriptions: a `Success` of true or 2 is not accepted
  // here.
  const result: OrangePaymentAnswer = { accepted: isSuccessExactlyOne(answer) };
  // When `Message` is missing, empty or not a list, item 0 is undefined and so is `first`, which
  // leaves `message` absent.
  const first = asObject(readList(answer, 'Message')[0]);
  if (first) {
    const message: PaymentMessage = pick(first, ['description', 'descriptionAr'], []);
    // A code may be a number or a text and keeps its type, so "012" does not lose its leading
    // zero.
    const code = readId(first, 'code');
    if (code !== undefined) message.code = code;
    result.message = message;
  }
  return result;
}
