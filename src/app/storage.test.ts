/*
 * Checks the text formats that device storage relies on, and the way unreadable values come back
 * as absent. The pure formatting and parsing functions are tried on fixed inputs first, then the
 * same values go through AsyncStorage by way of the async helpers. Storage is emptied before each
 * test, so a key found there was written by that test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  formatSessionMarker,
  parseSessionMarker,
  parseStoredUser,
  readSessionMarker,
  readShowAppIntro,
  readStoredUser,
  serializeUser,
  StorageKeys,
  writeSessionMarker,
  writeShowAppIntro,
  writeStoredUser,
} from './storage';

// The promise is returned, so Jest waits for the clearing to finish before the test starts.
beforeEach(() => AsyncStorage.clear());

describe('session marker', () => {
  // 2026-03-05T21:07:09.000Z seen from several zones (Amman is UTC+3 all year).
  const instant = new Date(Date.UTC(2026, 2, 5, 21, 7, 9));
  // The offset is in minutes east of UTC: 330 is 5 h 30 min, so 21:07:09 on Thursday becomes
  // 02:37:09 on Friday.
  test.each([
    ['UTC', 0, 'Thu Mar 05 2026 21:07:09 GMT+0000'],
    ['Amman', 180, 'Fri Mar 06 2026 00:07:09 GMT+0300'],
    ['New York', -300, 'Thu Mar 05 2026 16:07:09 GMT-0500'],
    ['Kolkata', 330, 'Fri Mar 06 2026 02:37:09 GMT+0530'],
    ['Baker Island', -720, 'Thu Mar 05 2026 09:07:09 GMT-1200'],
  ])('in %s it is written as local English date text and read back', (_zone, offset, text) => {
    expect(formatSessionMarker(instant, offset)).toBe(text);
    expect(parseSessionMarker(text)?.getTime()).toBe(instant.getTime());
  });

  test('by default the device offset of that instant is used', () => {
    const text = formatSessionMarker(instant);
    // `getTimezoneOffset` counts minutes west of UTC, hence the minus sign to match the offsets
    // above.
    const offset = -instant.getTimezoneOffset();
    expect(text).toBe(formatSessionMarker(instant, offset));
    expect(parseSessionMarker(text)?.getTime()).toBe(instant.getTime());
  });

  test.each([
    [''],
    ['garbage'],
    ['2026-03-05T21:07:09Z'],
    ['Thu Mar 5 2026 21:07:09 GMT+0000'],
    ['Thu Feb 30 2026 21:07:09 GMT+0000'],
    ['Thu Mar 05 2026 25:07:09 GMT+0000'],
  ])('unreadable marker %p is absent', (text) => {
    expect(parseSessionMarker(text)).toBeNull();
  });

  test('round trip through device storage drops only the milliseconds', async () => {
    const now = new Date(Date.UTC(2026, 11, 23, 5, 26, 35, 999));
    await writeSessionMarker(now);
    // The marker text stops at whole seconds, so 35.999 s is read back as 35 s.
    expect((await readSessionMarker())?.getTime()).toBe(now.getTime() - 999);
    await AsyncStorage.setItem(StorageKeys.session, 'not a date');
    expect(await readSessionMarker()).toBeNull();
  });
});

describe('stored user', () => {
  test('is written with the keys in order and absent ones left out', async () => {
    // The keys are passed out of order on purpose: the output order comes from `serializeUser`,
    // not from the caller.
    expect(serializeUser({ tokens: 5, phone: '+962791112223', uid: 9, name: 'Rami' })).toBe(
      '{"name":"Rami","uid":9,"phone":"+962791112223","tokens":5}',
    );
    await writeStoredUser({ name: 'Rami', uid: 9 });
    expect(await AsyncStorage.getItem('user')).toBe('{"name":"Rami","uid":9}');
    expect(await readStoredUser()).toEqual({ name: 'Rami', uid: 9 });
  });

  test.each([
    [null],
    ['not json'],
    ['"Rami"'],
    ['[{"name":"Rami"}]'],
    ['{"uid":9}'],
    ['{"name":"","uid":9}'],
    ['null'],
  ])('%p counts as no user', (text) => {
    expect(parseStoredUser(text)).toBeNull();
  });
});

test('the tour flag counts by presence only', async () => {
  expect(await readShowAppIntro()).toBe(false);
  await writeShowAppIntro();
  expect(await AsyncStorage.getItem('ShowAppIntro')).toBe('false');
  expect(await readShowAppIntro()).toBe(true);
});
