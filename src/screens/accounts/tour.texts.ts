/** The tour's own assistive text, in both languages; it follows the catalogue's current language. */
import { TextCatalogue } from '../../content/TextCatalogue';

const texts = {
  en: { progress: 'Tour pages' },
  ar: { progress: 'صفحات الجولة' },
} as const;

export const tourTexts = () => texts[TextCatalogue.getLanguage()];
