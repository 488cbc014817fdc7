/**
 * Texts of failed loads and of screens that could not be drawn, in both languages: the notice
 * shown in place of what did not load, its button, the line beside a slow spinner, the line under
 * values kept from the last time, and the apology of a screen that broke. They follow the
 * catalogue's current language.
 */
import { TextCatalogue } from '../TextCatalogue';

export const en = {
  loadFailed: "Couldn't load — check your connection",
  tryAgain: 'Try again',
  reload: 'Refresh',
  stillTrying: 'Still trying…',
  notRefreshed: "Couldn't refresh — showing what we had",
  screenBroke: 'Sorry, something went wrong on this screen.',
};

export const ar: Record<keyof typeof en, string> = {
  loadFailed: 'تعذّر التحميل — تحقّق من اتصالك',
  tryAgain: 'حاول مرة أخرى',
  reload: 'تحديث',
  stillTrying: 'ما زلنا نحاول…',
  notRefreshed: 'تعذّر التحديث — هذه آخر بيانات لدينا',
  screenBroke: 'عذرًا، حدث خطأ في هذه الصفحة.',
};

export type LoadFailureTextKey = keyof typeof en;

export function loadFailureText(key: LoadFailureTextKey): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
