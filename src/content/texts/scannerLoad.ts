/**
 * The web scanner's notice when its code cannot be loaded (no connection when the scan tab first
 * shows it), in both languages. Kept apart from the camera's notices, which load with the camera.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  failed: 'The scanner could not be loaded. Check your connection, then try again.',
  tryAgain: 'Try again',
};

export const ar: Record<keyof typeof en, string> = {
  failed: 'تعذّر تحميل الماسح. تحقّق من اتصالك ثم أعد المحاولة.',
  tryAgain: 'إعادة المحاولة',
};

export function scannerLoadText(key: keyof typeof en): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
