/**
 * The scanner's own notices about camera access, in both languages. They follow the catalogue's
 * current language.
 */
import { TextCatalogue } from '../TextCatalogue';

/**
 * The keys of this table define which notices exist. A refusal has two wordings because access is
 * given back in different places: the phone's settings, or the browser's setting for this site.
 */
export const en = {
  asking: 'Allow Brevano to use the camera to scan the gym’s QR code.',
  refusedPhone:
    'Camera access is off. Allow it in your phone’s settings to scan the gym’s QR code.',
  refusedWeb:
    'Camera access is blocked. Allow the camera for this site in your browser, then try again.',
  unavailable: 'The camera could not be started.',
  allow: 'Allow camera',
  openSettings: 'Open settings',
  tryAgain: 'Try again',
  cameraLabel: 'QR code scanner',
};

/**
 * Typed by the English keys, so a notice added to one table but not the other fails to compile.
 */
export const ar: Record<keyof typeof en, string> = {
  asking: 'اسمح لتطبيق Brevano باستخدام الكاميرا لمسح رمز QR الخاص بالنادي.',
  refusedPhone: 'الوصول إلى الكاميرا غير مفعّل. فعّله من إعدادات هاتفك لتتمكن من مسح رمز النادي.',
  refusedWeb:
    'الوصول إلى الكاميرا محظور. اسمح لهذا الموقع باستخدام الكاميرا من إعدادات المتصفح ثم أعد المحاولة.',
  unavailable: 'تعذّر تشغيل الكاميرا.',
  allow: 'السماح باستخدام الكاميرا',
  openSettings: 'فتح الإعدادات',
  tryAgain: 'إعادة المحاولة',
  cameraLabel: 'ماسح رمز QR',
};

export type ScannerTextKey = keyof typeof en;

/**
 * Reads the language at each call, so a text kept from before a language change stays in the old
 * one.
 */
export function scannerText(key: ScannerTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
