/**
 * The rules of the account forms: how a typed phone number becomes the numbers the service
 * expects, which check refuses a form first, the inline lines of the registration form and the
 * two ways a birth date is written. Pure functions, so the screens stay thin and the rules are
 * easy to test.
 */
import type { UserRecord } from '../../../app/store';
import type { TextKey } from '../../../content/TextCatalogue';
import { typedNumber } from '../../../content/digits';
import type { RegisterUserParams } from '../../../service/calls';
import type { LoginAnswer, RegisterAnswer } from '../../../service/records';
import { serviceBirthDate, shownBirthDate } from '../../../content/dates';

/** The last nine characters of the phone input (which holds western digits and no blanks). */
export function lastNine(phoneText: string): string {
  return phoneText.slice(-9);
}

/** The number that signs in (and registers): "+" and the last nine characters. */
export function signInPhone(phoneText: string): string {
  return `+${lastNine(phoneText)}`;
}

/** The number a code is sent to at sign-in and registration: "962" and the last nine. */
export function codePhone(phoneText: string): string {
  return `962${lastNine(phoneText)}`;
}

/** The number a password-reset code is sent to: "+962" and the last nine. */
export function resetCodePhone(phoneText: string): string {
  return `+962${lastNine(phoneText)}`;
}

/** The number whose password the reset changes: "962" and the last nine. */
export function resetChangePhone(phoneText: string): string {
  return `962${lastNine(phoneText)}`;
}

/** The number the reset code sheet shows: the first "+" written as "00". */
export function shownResetPhone(phoneText: string): string {
  return phoneText.replace('+', '00');
}

/**
 * Phone inputs of sign-in and reset hold at most 16 characters; Arabic-Indic digits are read as
 * 0–9 and blanks are dropped as they are typed ("٠٧٩ ١٠٠ ٠٠٠١" is 0791000001).
 */
export const PHONE_INPUT_MAX = 16;
export function cleanPhoneInput(text: string): string {
  return typedNumber(text).slice(0, PHONE_INPUT_MAX);
}

/** Sign-in sends nothing without a password or with a phone of 8 characters or fewer. */
export function signInFormComplete(phoneText: string, password: string): boolean {
  return password !== '' && phoneText.length > 8;
}

/** The reset accepts a phone of 9 to 14 characters. */
export function resetPhoneValid(phoneText: string): boolean {
  return phoneText.length >= 9 && phoneText.length <= 14;
}

/** The new-password checks of the reset, mismatch first; null when the change may be sent. */
export function newPasswordProblem(password: string, confirmation: string): TextKey | null {
  if (password !== confirmation) return 'PasswordsNotMatch';
  if (password.length < 6 || confirmation.length < 6) return 'PasswordShort';
  return null;
}

export type SignUpForm = {
  fullName: string;
  phone: string;
  password: string;
  confirmation: string;
  birthDate: Date | null;
  gender: boolean | null;
  city: string;
};

export const emptySignUpForm: SignUpForm = {
  fullName: '',
  phone: '',
  password: '',
  confirmation: '',
  birthDate: null,
  gender: null,
  city: '',
};

/** The registration phone input holds at most 14 characters, as typed. */
export const SIGN_UP_PHONE_MAX = 14;

/** The submission checks of registration, in order; null when the form may be sent. */
export function signUpProblem(form: SignUpForm): TextKey | null {
  if (
    form.fullName.trim() === '' ||
    form.phone.trim() === '' ||
    form.password === '' ||
    form.confirmation === '' ||
    form.gender === null ||
    form.birthDate === null ||
    form.city === ''
  ) {
    return 'FillForm';
  }
  if (form.phone.length < 9 || form.phone.length > SIGN_UP_PHONE_MAX) return 'PhoneNotValid';
  if (form.password.length < 6) return 'PasswordShort';
  if (form.password !== form.confirmation) return 'PasswordsNotMatch';
  return null;
}

export type SignUpField =
  'fullName' | 'phone' | 'birthDate' | 'password' | 'confirmation' | 'gender' | 'city';

// The inline lines are fixed English texts, the same in both languages.
const REQUIRED = 'This field is required';
const MUST_MATCH = 'Passwords must match';
const SELECT_GENDER = 'Select gender';
const minimumLength = (minimum: number) => `Must be ${minimum} digits at least`;

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return String(value).trim() === '';
}

function lengthOutside(text: string, minimum: number, maximum: number): boolean {
  return text.length < minimum || text.length > maximum;
}

/** The line under each field once the form was submitted; null where the field is fine. */
export function signUpInlineErrors(form: SignUpForm): Record<SignUpField, string | null> {
  const ranged = (text: string, minimum: number, maximum: number) =>
    isEmptyValue(text)
      ? REQUIRED
      : lengthOutside(text, minimum, maximum)
        ? minimumLength(minimum)
        : null;
  return {
    fullName: ranged(form.fullName, 2, 60),
    phone: ranged(form.phone, 10, 14),
    birthDate: form.birthDate === null ? REQUIRED : null,
    password: ranged(form.password, 6, 100),
    confirmation:
      isEmptyValue(form.confirmation) || form.confirmation !== form.password ? MUST_MATCH : null,
    gender: form.gender === null ? SELECT_GENDER : null,
    city: isEmptyValue(form.city) ? REQUIRED : null,
  };
}

// The birth date as the form shows it ("7/Mar/1999") and as the service takes it ("03-07-1999").
export { shownBirthDate, serviceBirthDate };

/** The registration request, fields in the order the service documents them. */
export function registerBody(
  form: SignUpForm & { birthDate: Date; gender: boolean },
  picture: string | null,
  langID: string,
): RegisterUserParams {
  const phone = signInPhone(form.phone);
  const body: RegisterUserParams = {
    name: form.fullName.trim(),
    email: phone,
    password: form.password,
    phone,
    ConfirmPassword: form.confirmation,
    City: form.city,
    GEnder: form.gender,
    Birthdate: serviceBirthDate(form.birthDate),
    PostalCode: '00962',
    Interests: 0,
    langID,
    SocialID: null,
  };
  if (!picture) return body;
  // Keep the documented order: the picture goes between Interests and langID.
  const { langID: lang, SocialID, ...head } = body;
  return { ...head, pThumbImage: picture, langID: lang, SocialID };
}

export type RegisterOutcome = 'exists' | 'failed' | 'created';

/** Exactly the number 0 means "already registered"; false, absent or no answer is a failure. */
export function registerOutcome(read: RegisterAnswer): RegisterOutcome {
  if (read.alreadyRegistered) return 'exists';
  return read.success ? 'created' : 'failed';
}

/** The member record kept after a sign-in, from the answer's name, uid, phone and Tokens. */
export function memberFromSignIn(read: LoginAnswer): UserRecord {
  const member: UserRecord = { name: read.name ?? '' };
  if (read.uid !== undefined) member.uid = read.uid;
  if (read.phone !== undefined) member.phone = read.phone;
  if (read.Tokens !== undefined) member.tokens = read.Tokens;
  return member;
}

export type PasswordChangeOutcome = 'failed' | 'changed' | 'sameAsOld' | 'other';

/** Reads the password-change answer: no Success, a plain success, the old password, or else. */
export function passwordChangeOutcome(read: {
  success: boolean;
  samePassword: boolean;
  otherMessage: boolean;
}): PasswordChangeOutcome {
  if (!read.success) return 'failed';
  if (read.samePassword) return 'sameAsOld';
  return read.otherMessage ? 'other' : 'changed';
}

export type PolicyPageOptions = {
  /** The card-brand pictures shown under the text (the terms only), 144 pixels square. */
  cardBrandImages?: string[];
  /** The document's language: it gives the reading direction. */
  language?: 'en' | 'ar';
  /** Where the app's face (Cairo) can be loaded from, when the platform has one for documents. */
  fontUrl?: string;
};

/** The HTML page a terms or privacy text is shown in. */
export function policyPage(bodyHtml: string, options: PolicyPageOptions = {}): string {
  const { cardBrandImages, language = 'en', fontUrl } = options;
  const arabic = language === 'ar';
  const brands = (cardBrandImages ?? [])
    .map(
      (src) =>
        `<img src="${escapeAttribute(src)}" alt="" width="144" height="144" ` +
        'style="object-fit:contain;margin:0 .5em">',
    )
    .join('');
  const face = fontUrl
    ? `@font-face{font-family:Cairo;src:url("${escapeAttribute(fontUrl)}")}`
    : '';
  // The app's face in both languages (a page without one would fall back to the browser's serif).
  const style = `<style>${face}body{font-family:Cairo,sans-serif}</style>`;
  return (
    `<!DOCTYPE html><html lang="${arabic ? 'ar' : 'en'}" dir="${arabic ? 'rtl' : 'ltr'}">` +
    '<head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width, initial-scale=1">${style}</head>` +
    `<body style="padding:1em">${bodyHtml}${brands ? `<p>${brands}</p>` : ''}</body></html>`
  );
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
