/** Names of the banner page's controls for assistive technology, in both languages. */
import { TextCatalogue } from '../TextCatalogue';

export const en = { like: 'Like', number: 'Number' };

export const ar: Record<keyof typeof en, string> = { like: 'إعجاب', number: 'الرقم' };

export function bannerDetailsText(key: keyof typeof en): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
