/*
 * Writes a session marker to AsyncStorage, then asks shouldForceEnd about chosen moments after it.
 * The clock is passed in as an argument, so no test waits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys, writeSessionMarker } from '../../app/storage';
import { shouldForceEnd } from './sessionTimeLimit';

const START = new Date(2026, 11, 23, 9, 15, 42);
/**
 * Three hours in milliseconds (3 × 60 × 60 × 1000). It must equal AppConfig.endSessionTime, or one
 * of the two rows around the limit fails.
 */
const LIMIT = 10800000;

beforeEach(async () => {
  await AsyncStorage.clear();
});

test.each([
  ['exactly at the limit', LIMIT, true],
  ['one millisecond before it', LIMIT - 1, false],
  ['well past it', LIMIT * 2, true],
  ['right after the start', 1000, false],
])('a marker read back %s', async (_case, elapsed, ends) => {
  await writeSessionMarker(START);
  expect(await shouldForceEnd(START.getTime() + elapsed)).toBe(ends);
});

test.each([
  ['no marker', null],
  ['an unreadable marker', 'not a date'],
  ['a marker in another date form', START.toISOString()],
])('%s never ends a session', async (_case, stored) => {
  if (stored !== null) await AsyncStorage.setItem(StorageKeys.session, stored);
  expect(await shouldForceEnd(START.getTime() + LIMIT * 10)).toBe(false);
});
