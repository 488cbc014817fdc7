/** The kit's own assistive texts, in both languages; they follow the catalogue's language. */
import { TextCatalogue } from '../../content/TextCatalogue';

const texts = {
  en: { busy: 'Please wait' },
  ar: { busy: 'يرجى الانتظار' },
} as const;

export function uiText(key: keyof (typeof texts)['en']): string {
  return (TextCatalogue.getLanguage() === 'ar' ? texts.ar : texts.en)[key];
}
