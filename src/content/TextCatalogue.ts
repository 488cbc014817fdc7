import { ar } from './texts/ar';
import { en, type TextKey, type TextTable } from './texts/en';

export type { TextKey, TextTable };

/** The two languages of the application. */
export type LanguageCode = 'en' | 'ar';

const tables: Readonly<Record<LanguageCode, TextTable>> = { en, ar };
const textKeys = Object.keys(en) as TextKey[];

interface CatalogueMethods {
  /** Makes `code` the current language; any other value leaves the current language as it is. */
  setLanguage(code: LanguageCode): void;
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
      if (code === 'en' || code === 'ar') current = code;
    },
    getLanguage: () => current,
    isRTL: () => current === 'ar',
    text: (key) => (typeof key === 'string' && isTextKey(key) ? tables[current][key] : undefined),
  };
  // Each text is a getter, so a screen reads the current language at the moment it draws.
  const descriptors: PropertyDescriptorMap = {};
  for (const key of textKeys) {
    descriptors[key] = { enumerable: true, get: () => tables[current][key] };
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
