/** The web date picker's names of its three parts, in both languages. */
import { TextCatalogue } from '../TextCatalogue';

export const en = { day: 'Day', month: 'Month', year: 'Year' };

export const ar: Record<keyof typeof en, string> = { day: 'اليوم', month: 'الشهر', year: 'السنة' };

export const datePickerTexts = () => (TextCatalogue.getLanguage() === 'ar' ? ar : en);
