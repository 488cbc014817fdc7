import { en, type TextKey, type TextTable } from './texts/en';
import { builtInTables, loadTable } from './texts/tables';

export type { TextKey, TextTable };

/** The two languages of the application. */
export type LanguageCode = 'en' | 'ar';

const tables: Partial<Record<LanguageCode, TextTable>> = { ...builtInTables };
const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

/** Fetches the table of `code` where it is not there yet (the browser's Arabic table). */
function loadLanguage(code: LanguageCode): Promise<void> {
  if (tables[code]) return Promise.resolve();
  loading[code] ??= loadTable(code).then(
    (table) => {
      tables[code] = table;
    },
    () => {
      delete loading[code];
    },
  );
  return loading[code];
}

/** The current table; English until a fetched table has arrived. */
const tableOf = (code: LanguageCode): TextTable => tables[code] ?? en;
const textKeys = Object.keys(en) as TextKey[];

interface CatalogueMethods {
  /** Makes `code` the current language; any other value leaves the current language as it is. */
  setLanguage(code: LanguageCode): void;
  /** Resolves once the texts of `code` are there (at once where both tables are built in). */
  loadLanguage(code: LanguageCode): Promise<void>;
  getLanguage(): LanguageCode;
  /** True while Arabic (written right to left) is the current language. */
  isRTL(): boolean;
  /** The text of a key string held elsewhere (a table, a service answer); undefined for a non-key. */
  text(key: string): string | undefined;
}

export type Catalogue = Readonly<TextTable> & CatalogueMethods;

function isTextKey(key: string): key is TextKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}

function createCatalogue(): Catalogue {
  let current: LanguageCode = 'en';
  const methods: CatalogueMethods = {
    setLanguage(code) {
      if (code !== 'en' && code !== 'ar') return;
      current = code;
      void loadLanguage(code);
    },
    loadLanguage,
    getLanguage: () => current,
    isRTL: () => current === 'ar',
    text: (key) => (typeof key === 'string' && isTextKey(key) ? tableOf(current)[key] : undefined),
  };
  // Each text is a getter, so a screen reads the current language at the moment it draws.
  const descriptors: PropertyDescriptorMap = {};
  for (const key of textKeys) {
    descriptors[key] = { enumerable: true, get: () => tableOf(current)[key] };
  }
  return Object.freeze(Object.defineProperties(methods, descriptors)) as Catalogue;
}

export const TextCatalogue: Catalogue = createCatalogue();

/** Puts the member's name, without blanks at its ends, in place of the first "xxxxxx". */
export function fillInvite(text: string, name: string): string {
  const trimmed = name.trim();
  // A function as replacement keeps "$&" and the like in a name as they are.
  return text.replace('xxxxxx', () => trimmed);
}

/** Puts the seconds left in place of the first "@", keeping the blanks around it. */
export function fillResendIn(text: string, seconds: number): string {
  const shown = String(seconds);
  return text.replace('@', () => shown);
}
