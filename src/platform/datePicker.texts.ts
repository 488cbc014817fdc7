/** The web date picker's names of its three parts, in both languages. */
import { TextCatalogue } from '../content/TextCatalogue';

export const datePickerTextTable = {
  en: { day: 'Day', month: 'Month', year: 'Year' },
  ar: { day: 'اليوم', month: 'الشهر', year: 'السنة' },
} as const;

export const datePickerTexts = () => datePickerTextTable[TextCatalogue.getLanguage()];
