/** The member: sign-in, registration, one-time codes, passwords, profile data, invitations, the terms texts. */
import {
  asObject,
  readText,
  readNumber,
  readBoolean,
  readId,
  pick,
  keepWithin,
  isSuccess,
  isSuccessExactlyOne,
  isEmptyAnswer,
  readJsonText,
  field,
} from './read';

const nonNegative = (value: number | undefined) =>
  value !== undefined && value >= 0 ? value : undefined;

export type MemberData = {
  Name?: string;
  Phone?: string;
  Email?: string;
  Gender?: number;
  Birthdate?: string;
  ThumbImage?: string;
  Tokens?: number;
};

export function readMemberData(source: unknown): MemberData | undefined {
  const object = asObject(source);
  if (!object) return undefined;
  // A balance is never negative; a negative one is left out.
  return keepWithin(
    pick<MemberData>(
      object,
      ['Name', 'Phone', 'Email', 'Birthdate', 'ThumbImage'],
      ['Gender', 'Tokens'],
    ),
    'Tokens',
    0,
  );
}

export type LoginAnswer = {
  success: boolean;
  name?: string;
  uid?: string | number;
  phone?: string;
  Tokens?: number;
  /** False while the member's phone number is not yet confirmed. */
  OTPConfirmed?: boolean;
  /** The service refuses sign-ins from here for a while (too many wrong passwords). */
  tooManyTries: boolean;
  /** No answer came (no connection, the time-out). */
  unanswered: boolean;
};

export function readLoginAnswer(answer: unknown): LoginAnswer {
  const result: LoginAnswer = {
    success: isSuccess(answer),
    tooManyTries: /too many attempts/i.test(readText(answer, 'Error') ?? ''),
    unanswered: isEmptyAnswer(answer),
  };
  const name = readText(answer, 'name');
  const uid = readId(answer, 'uid');
  const phone = readText(answer, 'phone');
  const tokens = nonNegative(readNumber(answer, 'Tokens'));
  const confirmed = readBoolean(field(answer, 'User'), 'OTPConfirmed');
  if (name !== undefined) result.name = name;
  if (uid !== undefined) result.uid = uid;
  if (phone !== undefined) result.phone = phone;
  if (tokens !== undefined) result.Tokens = tokens;
  if (confirmed !== undefined) result.OTPConfirmed = confirmed;
  return result;
}

export type RegisterAnswer = {
  success: boolean;
  /** `Success` exactly 0: the user is already registered (false or absent is a plain failure). */
  alreadyRegistered: boolean;
  uid?: string | number;
};

export function readRegisterAnswer(answer: unknown): RegisterAnswer {
  const result: RegisterAnswer = {
    success: isSuccess(answer),
    alreadyRegistered: field(answer, 'Success') === 0,
  };
  const uid = readId(answer, 'uid');
  if (uid !== undefined) result.uid = uid;
  return result;
}

/** `OTPGenerate`: `result` is a text holding JSON, true when the code was sent. */
export function readOtpGenerateAnswer(answer: unknown): {
  sent: boolean;
  UserID?: string | number;
} {
  const result: { sent: boolean; UserID?: string | number } = {
    sent: readJsonText(answer, 'result') === true,
  };
  const userId = readId(answer, 'UserID');
  if (userId !== undefined) result.UserID = userId;
  return result;
}

/** `UserVerifyOTP`: `result` is a text holding an object whose `success` is true for a right code. */
export type OtpVerifyAnswer = {
  success: boolean;
  /** Why a refused code cannot be used again: a new code is needed. */
  reason?: 'expired' | 'locked';
  /** No answer came (no connection, the time-out). */
  unanswered: boolean;
};

export function readOtpVerifyAnswer(answer: unknown): OtpVerifyAnswer {
  const result = readJsonText(answer, 'result');
  const reason = readText(result, 'reason');
  return {
    success: readBoolean(result, 'success') === true,
    ...(reason === 'expired' || reason === 'locked' ? { reason } : {}),
    unanswered: isEmptyAnswer(answer),
  };
}

/**
 * `ChangePassword`: `Message` 1 means the new password equals the old one; any other `Message`
 * but none (absent, null, 0, the empty text) is news the app has no words for.
 */
export function readChangePasswordAnswer(answer: unknown): {
  success: boolean;
  samePassword: boolean;
  otherMessage: boolean;
} {
  const message = field(answer, 'Message');
  const none = message === undefined || message === null || message === 0 || message === '';
  return {
    success: isSuccess(answer),
    samePassword: message === 1,
    otherMessage: !none && message !== 1,
  };
}

export type UserDataAnswer = {
  /** The answer has no `Success`: any non-empty answer is used. */
  received: boolean;
  token?: number;
  ExpiryDate?: string;
  classification?: string;
  user?: MemberData;
};

export function readUserDataAnswer(answer: unknown): UserDataAnswer {
  const result: UserDataAnswer = { received: !isEmptyAnswer(answer) };
  const token = nonNegative(readNumber(answer, 'token'));
  const expiry = readText(answer, 'ExpiryDate');
  const classification = readText(answer, 'classification');
  const user = readMemberData(field(answer, 'user'));
  if (token !== undefined) result.token = token;
  if (expiry !== undefined) result.ExpiryDate = expiry;
  if (classification !== undefined) result.classification = classification;
  if (user !== undefined) result.user = user;
  return result;
}

/** `UpdateUser`: any non-empty answer counts as done. */
/** `UpdateUser`: whether it was stored, and the service's reason (`Error`) when it was not. */
export function readUpdateUserAnswer(answer: unknown): {
  done: boolean;
  success: boolean;
  reason?: string;
} {
  const success = isSuccess(answer);
  const reason = success ? undefined : readText(answer, 'Error')?.trim();
  return { done: !isEmptyAnswer(answer), success, ...(reason ? { reason } : {}) };
}

/** `InviteFriend`: `Success` exactly 1, and the invitation link. */
export function readInviteAnswer(answer: unknown): { success: boolean; URL?: string } {
  const result: { success: boolean; URL?: string } = { success: isSuccessExactlyOne(answer) };
  const url = readText(answer, 'URL');
  if (url !== undefined) result.URL = url;
  return result;
}

/** `termsget` and `policyget`: the HTML text of `obj.Text`. */
export function readHtmlTextAnswer(answer: unknown): { Text?: string } {
  const text = readText(field(answer, 'obj'), 'Text');
  return text === undefined ? {} : { Text: text };
}
