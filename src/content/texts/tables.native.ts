/*
 * Holds both language tables from the start, so loadTable resolves without fetching anything.
 */
import type { LanguageCode } from '../TextCatalogue';
import { ar } from './ar';
import { en, type TextTable } from './en';

export const builtInTables: Partial<Record<LanguageCode, TextTable>> = { en, ar };

export async function loadTable(code: LanguageCode): Promise<TextTable> {
  return code === 'ar' ? ar : en;
}
