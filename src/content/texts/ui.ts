/** The kit's own assistive texts, in both languages; they follow the catalogue's language. */
import { TextCatalogue } from '../TextCatalogue';

export const en = { busy: 'Please wait' };

export const ar: Record<keyof typeof en, string> = { busy: 'يرجى الانتظار' };

export function uiText(key: keyof typeof en): string {
  return (TextCatalogue.getLanguage() === 'ar' ? ar : en)[key];
}
