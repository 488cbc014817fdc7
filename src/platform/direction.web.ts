/**
 * On web the direction of a run is fixed when the page loads: the stored language is read
 * synchronously from localStorage (where device storage keeps "@AppLanguage" under its own name),
 * so the very first render already mirrors. A new choice takes effect with the page reload that
 * follows it.
 */
import type { DirectionAdapter } from './direction';

const LANGUAGE_KEY = '@AppLanguage';

/** The stored language text, or null when it cannot be read. */
export function storedLanguage(): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

const loadedAsArabic = storedLanguage() === 'ar';

// The page itself speaks the language too (screen readers pick their rules from <html lang>,
// browser controls and scroll bars their side from its dir), before the first render.
if (typeof document !== 'undefined' && document.documentElement) {
  document.documentElement.lang = loadedAsArabic ? 'ar' : 'en';
  document.documentElement.dir = loadedAsArabic ? 'rtl' : 'ltr';
}

export const direction: DirectionAdapter = {
  isRTL: () => loadedAsArabic,
  // Nothing to switch here: the stored choice is read again at the next load.
  applyLanguage: () => {},
  rootViewProps: () => (loadedAsArabic ? { dir: 'rtl', lang: 'ar' } : { dir: 'ltr', lang: 'en' }),
};
