/**
 * What went wrong with a sign-in or a one-time code, where the catalogue's "Check your
 * informtion" and "Wrong OTP" would mislead: in both languages, following the catalogue's
 * current language.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  unanswered: 'Brevano could not be reached. Check your internet connection, then try again.',
  tooManyTries: 'Too many attempts. Wait a few minutes, then try again.',
  codeLocked: 'This code has had too many wrong tries. Ask for a new code with Resend.',
  codeExpired: 'This code has expired. Ask for a new code with Resend.',
};

export const ar: Record<keyof typeof en, string> = {
  unanswered: 'تعذّر الوصول إلى Brevano. تحقّق من اتصالك بالإنترنت ثم أعد المحاولة.',
  tooManyTries: 'محاولات كثيرة. انتظر بضع دقائق ثم أعد المحاولة.',
  codeLocked: 'أُدخل هذا الرمز خطأً مرات كثيرة. اطلب رمزاً جديداً بإعادة الإرسال.',
  codeExpired: 'انتهت صلاحية هذا الرمز. اطلب رمزاً جديداً بإعادة الإرسال.',
};

export type AccountFailureKey = keyof typeof en;

export function accountFailureText(key: AccountFailureKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
