/**
 * Where the language tables come from. Phones hold both in the bundle; the browser build holds
 * English and fetches Arabic when it is first needed, so an English reader never downloads it.
 */
import type { LanguageCode } from '../TextCatalogue';
import type { TextTable } from './en';

/** The tables there from the start. */
export declare const builtInTables: Partial<Record<LanguageCode, TextTable>>;

/** The table of `code`, fetched where it is not built in. */
export declare function loadTable(code: LanguageCode): Promise<TextTable>;
