/*
 * Compares the plans rules' results with exact strings: the card page's query, the text made from
 * a page message and the receipt address check. Nothing is rendered; the one state the cases share
 * is the language of TextCatalogue, which the message texts follow.
 */
import { TextCatalogue } from '../../content/TextCatalogue';
import { cardPageAddress, isReceiptAddress, readPageMessage } from './plansRules';

describe('card payment page address', () => {
  test.each([
    {
      name: 'A&B=C #1',
      query:
        'GymId=null&planID=3&UserId=42&card=VISA&FirstName=A%26B%3DC&LastName=%22%22&PostCode=&langID=1&MADA=0',
    },
    {
      name: '',
      query:
        'GymId=null&planID=3&UserId=42&card=VISA&FirstName=&LastName=%22%22&PostCode=&langID=1&MADA=0',
    },
  ])('for the member "$name"', ({ name, query }) => {
    // The name is cut at its first blank and then encoded, so "A&B=C #1" is sent as A%26B%3DC and
    // " #1" is dropped.
    expect(cardPageAddress('https://api.brevano.jo', 3, { uid: 42, name }, 0)).toBe(
      `https://api.brevano.jo/Home/MobileCreditCardPayment?${query}`,
    );
  });
});

describe('payment page messages', () => {
  // The last row of the next table leaves Arabic set, while the table after it expects English.
  afterEach(() => TextCatalogue.setLanguage('en'));

  test.each([
    [
      'en',
      '51',
      'Error, please try again\n510\nYour card was declined: there is not enough money on it.',
    ],
    ['en', '05', 'Error, please try again\n050\nYour card was declined by its bank.'],
    ['en', 'PG', 'Error, please try again\nPG0\nThe payment page was closed before the payment.'],
    ['ar', '51', 'حدث خطأ، يرجى المحاولة مرة أخرى\n510\nتم رفض بطاقتك: الرصيد غير كافٍ.'],
  ] as const)(
    'a decline in %s with code %s is told in words after the code',
    (lang, code, text) => {
      TextCatalogue.setLanguage(lang);
      // The second line joins code and result without a blank: "51" and "0" give 510.
      expect(readPageMessage(JSON.stringify({ result: '0', ErrorCode: code }))).toEqual({
        kind: 'declined',
        text,
      });
    },
  );

  // Without an ErrorCode only the result stands on the second line. The text null parses as JSON
  // but is no object, so it is unreadable rather than declined.
  test.each([
    {
      data: '{"result":"0"}',
      read: {
        kind: 'declined',
        text: 'Error, please try again\n0\nThe payment did not go through. No money was taken.',
      },
    },
    {
      data: '{"result":"2"}',
      read: {
        kind: 'declined',
        text: 'Error, please try again\n2\nThe payment did not go through. No money was taken.',
      },
    },
    {
      data: 'null',
      read: { kind: 'unreadable', text: 'Something went wrong, please try again later' },
    },
  ])('$data', ({ data, read }) => {
    expect(readPageMessage(data)).toEqual(read);
  });
});

// The first address has dots but no "@"; the second has both signs but only 2 of the 6 characters
// needed.
test.each([
  ['rania.example.jo', false],
  ['@.', false],
])('receipt address %s is sent: %s', (address, sent) => {
  expect(isReceiptAddress(address)).toBe(sent);
});
