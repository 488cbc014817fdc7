/**
 * Compile-time checks, run by `tsc --noEmit` (never by Jest): a language table must hold exactly
 * the keys of the English table, and the catalogue takes only its two language codes.
 */
import { TextCatalogue, type TextKey, type TextTable } from './TextCatalogue';
import { en } from './texts/en';

type WithoutSignIn = Omit<TextTable, 'SignIn'>;

const complete = { ...en } satisfies TextTable;

// @ts-expect-error a table that misses a key is refused
const missing = { ...({} as WithoutSignIn) } satisfies TextTable;

const extra = {
  ...complete,
  // @ts-expect-error a table with a key the English table lacks is refused
  SignInNow: 'Sign in now',
} satisfies TextTable;

// @ts-expect-error a key is a name of the English table, case included
const wrongCase: TextKey = 'CheckOtp';

const hyphenated: TextKey = 'Al-Mafraq';

// @ts-expect-error only "en" and "ar" are languages
TextCatalogue.setLanguage('fr');

// @ts-expect-error texts are read, never written
TextCatalogue.SignIn = 'changed';

const byKey: string | undefined = TextCatalogue.text('Amman');

export const typeChecks = [complete, missing, extra, wrongCase, hyphenated, byKey];
