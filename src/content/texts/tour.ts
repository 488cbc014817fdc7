/** The tour's own assistive text, in both languages; it follows the catalogue's current language. */
import { TextCatalogue } from '../TextCatalogue';

export const en = { progress: 'Tour pages' };

export const ar: Record<keyof typeof en, string> = { progress: 'صفحات الجولة' };

export const tourTexts = () => (TextCatalogue.getLanguage() === 'ar' ? ar : en);
