/**
 * Home's own texts that only assistive technology reads, in both languages. They follow the
 * catalogue's current language.
 */
import { TextCatalogue } from '../../content/TextCatalogue';

const texts = {
  en: {
    openSettings: 'Opens the settings to allow the location',
    banner: 'Offer',
  },
  ar: {
    openSettings: 'يفتح الإعدادات للسماح باستخدام الموقع',
    banner: 'عرض',
  },
} as const;

export function homeText(key: keyof (typeof texts)['en']): string {
  return (TextCatalogue.getLanguage() === 'ar' ? texts.ar : texts.en)[key];
}
