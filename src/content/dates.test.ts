/*
 * Pins the text and day arithmetic of the date helpers to worked examples. Dates are built from
 * local parts and service texts carry no zone, so both sides are read in the machine's own time.
 * Expiry tests pass a fixed `now`; only the last table uses the real clock, and it checks no more
 * than whether a text is empty.
 */
import dayjs from 'dayjs';
import {
  clockTime,
  daysUntil,
  expiryText,
  parseDayText,
  parseSessionMarker,
  readDateTime,
  serviceBirthDate,
  sessionStartText,
  sessionMarkerText,
  shownBirthDate,
} from './dates';
import { TextCatalogue } from './TextCatalogue';

// The offset is passed in, so the machine's zone plays no part. In the second row 02:00 UTC less
// 300 minutes is 21:00 the day before, which also changes the year.
test.each([
  [Date.UTC(2026, 11, 23, 14, 5, 9), 180, 'Wed Dec 23 2026 17:05:09 GMT+0300'],
  [Date.UTC(2026, 0, 1, 2, 0, 0), -300, 'Wed Dec 31 2025 21:00:00 GMT-0500'],
  [Date.UTC(2024, 1, 29, 23, 59, 59), 0, 'Thu Feb 29 2024 23:59:59 GMT+0000'],
  [Date.UTC(2026, 5, 1, 0, 0, 0), 330, 'Mon Jun 01 2026 05:30:00 GMT+0530'],
])('the session marker of %i at offset %i is %j and reads back', (time, offset, text) => {
  expect(sessionMarkerText(new Date(time), offset)).toBe(text);
  expect(parseSessionMarker(text)?.getTime()).toBe(time);
});

// The two dated markers fit the pattern but roll over, Feb 30 to Mar 2 and 24:00 to the next
// midnight, so their fields no longer match the text.
test.each(['', 'Wed Feb 30 2026 10:00:00 GMT+0300', 'Wed Dec 23 2026 24:00:00 GMT+0300', 'soon'])(
  'a marker %j that is no date reads as null',
  (text) => expect(parseSessionMarker(text)).toBeNull(),
);

test('birth dates as the form shows them and as the service takes them', () => {
  const day = new Date(1999, 2, 7);
  expect(shownBirthDate(day)).toBe('7/Mar/1999');
  expect(serviceBirthDate(day)).toBe('03-07-1999');
  expect(parseDayText('1999-03-07')?.getTime()).toBe(day.getTime());
  expect(parseDayText('1999-02-30')).toBeNull();
});

test.each([
  ['2026-01-01T06:00:00', '06:00 AM'],
  ['2026-01-01T23:00:00', '11:00 PM'],
  ['2026-01-01T12:30:00', '12:30 PM'],
])('%s on the clock is %s', (text, shown) => expect(clockTime(text)).toBe(shown));

test('expiry: days dropped toward zero, and the line for each range', () => {
  const now = new Date(2026, 0, 10, 12).getTime();
  // 47 hours ahead is 1.96 days, cut to 1.
  expect(daysUntil(new Date(2026, 0, 12, 11), now)).toBe(1);
  // 23 hours past is cut to 0; `toBe` would refuse -0.
  expect(daysUntil(new Date(2026, 0, 9, 13), now)).toBe(0);
  expect(expiryText(undefined, now)).toBe('');
  expect(expiryText('2036-01-01T00:00:00', now)).toBe(TextCatalogue.UnlimitedExpire);
  expect(expiryText('2026-01-15T12:00:00', now)).toBe(
    `${TextCatalogue.ExpiresIn} 5 ${TextCatalogue.Days}`,
  );
  expect(expiryText('2026-01-10T20:00:00', now)).toBe(TextCatalogue.ExpiresToday);
  expect(expiryText('2026-01-08T00:00:00', now)).toBe(TextCatalogue.Expired);
});

// 30.5 days rounds up to 31, while half a day past truncates to zero and so is not yet expired.
test.each([
  ['30 days ahead, a second gone by', new Date(2026, 1, 9, 11, 59, 59), '30 days'],
  ['30 days and 12 hours ahead', new Date(2026, 1, 10, 0), '31 days'],
  ['a day and a minute ahead', new Date(2026, 0, 11, 12, 1), '2 days'],
  ['12 hours ahead', new Date(2026, 0, 11, 0), 'today'],
  ['12 hours past', new Date(2026, 0, 10, 0), 'today'],
  ['2 days past', new Date(2026, 0, 8, 12), 'expired'],
])('expiry %s reads %s: a part of a day counts as a day', (_label, expiry, shown) => {
  const now = new Date(2026, 0, 10, 12).getTime();
  const text = expiryText(dayjs(expiry).format('YYYY-MM-DDTHH:mm:ss'), now);
  const expected =
    shown === 'today'
      ? TextCatalogue.ExpiresToday
      : shown === 'expired'
        ? TextCatalogue.Expired
        : `${TextCatalogue.ExpiresIn} ${shown.replace(' days', '')} ${TextCatalogue.Days}`;
  expect(text).toBe(expected);
});

// Both end years are included. The five-digit year is readable, so `sessionStartText` drops it
// instead of echoing it.
test.each<[string, boolean]>([
  ['1900-01-01T00:00:00', true],
  ['2100-12-31T12:00:00', true],
  ['1899-12-31T12:00:00', false],
  ['2101-01-01T00:00:00', false],
  ['+010007-06-11T00:00:00', false],
])('a date of %s is shown: %p', (text, shown) => {
  expect(readDateTime(text) !== null).toBe(shown);
  expect(sessionStartText(text) !== '').toBe(shown);
  expect(expiryText(text) !== '').toBe(shown);
});
