/**
 * Device storage: the four keys that outlive the app. Every helper swallows storage failures
 * (the operation simply has no effect) and reads malformed values as absent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from './store';
import {
  parseSessionMarker,
  sessionMarkerText as formatSessionMarker,
} from '../content/sessionMarker';

export const StorageKeys = {
  language: '@AppLanguage',
  user: 'user',
  session: '@session',
  showAppIntro: 'ShowAppIntro',
} as const;

export type Language = 'ar' | 'en';

async function read(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

async function write(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // Storage failures are not reported.
  }
}

async function remove(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // Storage failures are not reported.
  }
}

/** The stored language text as it stands ("ar", "en", another value, or null when absent). */
export function readLanguage(): Promise<string | null> {
  return read(StorageKeys.language);
}

export function writeLanguage(code: Language): Promise<void> {
  return write(StorageKeys.language, code);
}

/** Reads a stored user text: only a JSON object with a non-empty `name` counts as a user. */
export function parseStoredUser(text: string | null | undefined): UserRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.name !== 'string' || record.name === '') return null;
  const user: UserRecord = { name: record.name };
  if (typeof record.uid === 'string' || typeof record.uid === 'number') user.uid = record.uid;
  if (typeof record.phone === 'string') user.phone = record.phone;
  if (typeof record.tokens === 'number') user.tokens = record.tokens;
  return user;
}

/** The user as JSON text with the keys name, uid, phone, tokens in this order; absent keys left out. */
export function serializeUser(user: UserRecord): string {
  return JSON.stringify({
    name: user.name,
    uid: user.uid,
    phone: user.phone,
    tokens: user.tokens,
  });
}

export async function readStoredUser(): Promise<UserRecord | null> {
  return parseStoredUser(await read(StorageKeys.user));
}

export function writeStoredUser(user: UserRecord): Promise<void> {
  return write(StorageKeys.user, serializeUser(user));
}

export function removeStoredUser(): Promise<void> {
  return remove(StorageKeys.user);
}

// The session marker's text and its reading live with every other date text.
export { parseSessionMarker, formatSessionMarker };

export function writeSessionMarker(date: Date): Promise<void> {
  return write(StorageKeys.session, formatSessionMarker(date));
}

export async function readSessionMarker(): Promise<Date | null> {
  return parseSessionMarker(await read(StorageKeys.session));
}

export function removeSessionMarker(): Promise<void> {
  return remove(StorageKeys.session);
}

/** Only the presence of the key counts. */
export async function readShowAppIntro(): Promise<boolean> {
  return (await read(StorageKeys.showAppIntro)) !== null;
}

export function writeShowAppIntro(): Promise<void> {
  return write(StorageKeys.showAppIntro, 'false');
}
