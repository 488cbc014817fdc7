/** Text rules of the service: digits as members type them, Arabic search, names people give. */

/** Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits as 0–9. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** A typed number or code: western digits, no blanks. */
export function typedDigits(text: string): string {
  return westernDigits(text).replace(/[\s\u200e\u200f]+/g, '');
}

/**
 * The form of a text that search compares: lower case, without Arabic diacritics, shadda and
 * tatweel, with the hamza forms of alef as alef, waw with hamza as waw, yeh with hamza and alef
 * maksura as yeh, and teh marbuta as heh.
 */
export function searchForm(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0624/g, '\u0648')
    .replace(/[\u0626\u0649]/g, '\u064a')
    .replace(/\u0629/g, '\u0647');
}

/**
 * Control and format characters: direction marks (U+061C, U+200E, U+200F), embeddings,
 * overrides and isolates, zero-width characters, the byte-order mark.
 */
const FORBIDDEN_IN_NAMES = /[\p{Cc}\p{Cf}]/u;

/** Letters that show nothing or only stretch a word: tatweel and the Hangul fillers. */
const BLANK_LETTERS = /[\u0640\u115f\u1160\u3164\uffa0]/gu;

/**
 * A person's name: no control or format characters, and at least one letter other than the
 * ones that show nothing.
 */
export function isAcceptableName(name: string): boolean {
  return !FORBIDDEN_IN_NAMES.test(name) && /\p{L}/u.test(name.replace(BLANK_LETTERS, ''));
}
