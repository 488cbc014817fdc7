/**
 * Answers without looking at any storage, so callers must read false as "unknown", not as "no
 * language chosen".
 */
export function languageChosenAtStart(): boolean {
  return false;
}
