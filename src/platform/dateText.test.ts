/*
 * Checks the date helpers and two picture helpers with tables of inputs and expected results.
 * Expected days are built from local year, month and day, so the tables do not depend on the
 * machine's time zone.
 */
import { dayOfParts, fromDateInputText, toDateInputText, yearChoices } from './dateText';
import { base64OfDataUrl, centredSquare } from './squareCrop';

test.each([
  ['2001-03-05', new Date(2001, 2, 5)],
  ['1999-12-31', new Date(1999, 11, 31)],
  // A year before 100 is not read as 19xx.
  [
    '0099-01-01',
    (() => {
      // The Date constructor reads a year of 99 as 1999, so the year is set afterwards on an
      // existing date.
      const date = new Date(2000, 0, 1);
      date.setFullYear(99);
      return date;
    })(),
  ],
])('the date input text %j is the local day %s, and back', (text, day) => {
  expect(fromDateInputText(text)).toEqual(day);
  expect(toDateInputText(day)).toBe(text);
});

// Besides the empty text: a day and a month that do not exist, another notation, and parts without
// their leading zeros.
test.each(['', '2001-02-30', '2001-13-01', '5/Mar/2001', '2001-3-5'])(
  'the date input text %j is no day',
  (text) => {
    expect(fromDateInputText(text)).toBeNull();
  },
);

// The longer side's surplus is halved: 400 − 300 leaves 100, so x is 50. An odd surplus of 101
// gives 50, a whole pixel.
test.each([
  [400, 300, { x: 50, y: 0, side: 300 }],
  [300, 401, { x: 0, y: 50, side: 300 }],
  [256, 256, { x: 0, y: 0, side: 256 }],
  [0, 120, { x: 0, y: 60, side: 0 }],
])('a %i×%i picture is cut to %j', (width, height, square) => {
  expect(centredSquare(width, height)).toEqual(square);
});

test.each([
  ['data:image/jpeg;base64,QUJD', 'QUJD'],
  ['data:image/png;base64,', null],
  ['blob:http://127.0.0.1/1', null],
])('the Base64 part of %j is %j', (address, base64) => {
  expect(base64OfDataUrl(address)).toBe(base64);
});

// A `latest` at 15:30 still allows its own day, and the result drops the time: 20 July becomes 9
// July at midnight.
test.each([
  // A month change keeps the day where the new month has it, else takes the month's last day.
  [{ day: 31, month: 2, year: 2001 }, undefined, new Date(2001, 1, 28)],
  [{ day: 31, month: 2, year: 2004 }, undefined, new Date(2004, 1, 29)],
  [{ day: 30, month: 4, year: 1990 }, undefined, new Date(1990, 3, 30)],
  // Nothing after the latest day allowed.
  [{ day: 20, month: 7, year: 2026 }, new Date(2026, 6, 9, 15, 30), new Date(2026, 6, 9)],
  [{ day: 9, month: 7, year: 2026 }, new Date(2026, 6, 9, 15, 30), new Date(2026, 6, 9)],
])('the picker parts %j (latest %s) are the day %s', (parts, latest, day) => {
  expect(dayOfParts(parts, latest)).toEqual(day);
});

// 1880 lies before the usual first year, 1900, so the list stretches down to it.
test('the years run from the latest allowed back, and always hold the shown one', () => {
  const years = yearChoices(new Date(2026, 0, 1), 2000);
  expect(years[0]).toBe(2026);
  expect(years.at(-1)).toBe(1900);
  expect(years).toContain(2000);
  expect(yearChoices(new Date(2026, 0, 1), 1880).at(-1)).toBe(1880);
});
