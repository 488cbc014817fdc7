/**
 * The language of the app: the one way to change it and the one answer to "is the layout right to
 * left?". A change is stored first; only once it is stored does the layout direction follow, then
 * the catalogue, then the app restarts (the direction of a run is fixed at its start).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TextCatalogue, type LanguageCode } from '../content/TextCatalogue';
import { direction } from '../platform/direction';
import { restartApp } from '../platform/restart';
import { StorageKeys } from './storage';

/** The pause between the stored choice and the restart. */
export const RESTART_DELAY_MS = 200;

/** Whether the current language reads right to left (Arabic). Read it at drawing time. */
export function isRightToLeft(): boolean {
  return TextCatalogue.isRTL();
}

/**
 * Stores `code`, applies its direction and texts, and restarts the app `RESTART_DELAY_MS` later.
 * Resolves true once the restart is on its way, false when the choice could not be stored (then
 * nothing else changed and the member may choose again).
 */
export async function changeLanguage(code: LanguageCode): Promise<boolean> {
  try {
    await AsyncStorage.setItem(StorageKeys.language, code);
  } catch {
    return false;
  }
  direction.applyLanguage(code);
  TextCatalogue.setLanguage(code);
  setTimeout(restartApp, RESTART_DELAY_MS);
  return true;
}
