/*
 * Builds in English alone; loadTable brings in Arabic through a dynamic import when asked.
 */
import type { LanguageCode } from '../TextCatalogue';
import { en, type TextTable } from './en';

export const builtInTables: Partial<Record<LanguageCode, TextTable>> = { en };

export async function loadTable(code: LanguageCode): Promise<TextTable> {
  return code === 'ar' ? (await import('./ar')).ar : en;
}
