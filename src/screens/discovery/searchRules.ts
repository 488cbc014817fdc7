/** The rules of the search screen that need no drawing. */
import type { FilterValues } from '../../components/filterState';
import type { SearchGymsParams } from '../../service';

/** Typing searches once the text, without blanks at its ends, holds at least this many characters. */
export const MIN_KEYWORD_LENGTH = 2;

/** The keyword that typing `text` searches for, or null when it starts no search. */
export function typedKeyword(text: string): string | null {
  const keyword = text.trim();
  return keyword.length >= MIN_KEYWORD_LENGTH ? keyword : null;
}

/** The large indicator shows while searching, unless the field is too short to have started it. */
export function showsSearchBusy(searching: boolean, text: string): boolean {
  return searching && typedKeyword(text) !== null;
}

/** `SearchGyms` parameters, in order; a filter value of 0 goes out as the word null. */
export function searchParams(
  keyword: string,
  langID: string,
  values: FilterValues,
): SearchGymsParams {
  return {
    keyword,
    langID,
    gender: values.gender || null,
    cities: values.cities || null,
    activities: values.activities || null,
    services: values.services || null,
  };
}
