import { fromDateInputText, toDateInputText } from './dateText';
import { base64OfDataUrl, centredSquare } from './squareCrop';

test.each([
  ['2001-03-05', new Date(2001, 2, 5)],
  ['1999-12-31', new Date(1999, 11, 31)],
  // A year before 100 is not read as 19xx.
  [
    '0099-01-01',
    (() => {
      const date = new Date(2000, 0, 1);
      date.setFullYear(99);
      return date;
    })(),
  ],
])('the date input text %j is the local day %s, and back', (text, day) => {
  expect(fromDateInputText(text)).toEqual(day);
  expect(toDateInputText(day)).toBe(text);
});

test.each(['', '2001-02-30', '2001-13-01', '5/Mar/2001', '2001-3-5'])(
  'the date input text %j is no day',
  (text) => {
    expect(fromDateInputText(text)).toBeNull();
  },
);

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
