/*
 * Reads the stored language at once; missing, empty and unreadable all count as not chosen.
 */
import { StorageKeys } from '../app/storage';

export function languageChosenAtStart(): boolean {
  try {
    return !!window.localStorage.getItem(StorageKeys.language);
  } catch {
    return false;
  }
}
