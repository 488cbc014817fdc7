/*
 * Checks the pure rules behind the plans screen with tables of inputs and expected results: the
 * exact query of the card page, the verdict read from a page message, and the receipt address
 * check.
 */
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
    // The name "A&B=C #1" is cut at its blank, so "#1" is dropped and the rest arrives as
    // A%26B%3DC.
    expect(cardPageAddress('https://api.brevano.jo', 3, { uid: 42, name }, 0)).toBe(
      `https://api.brevano.jo/Home/MobileCreditCardPayment?${query}`,
    );
  });
});

describe('payment page messages', () => {
  test.each([
    { data: '{"result":"0"}', read: { kind: 'declined', text: 'Error, please try again\n0' } },
    { data: '{"result":"2"}', read: { kind: 'declined', text: 'Error, please try again\n2' } },
    {
      data: 'null',
      read: { kind: 'unreadable', text: 'Something went wrong, please try again later' },
    },
  ])('$data', ({ data, read }) => {
    expect(readPageMessage(data)).toEqual(read);
  });
});

// "@." holds both required signs but has 2 characters instead of 6.
test.each([
  ['rania.example.jo', false],
  ['@.', false],
])('receipt address %s is sent: %s', (address, sent) => {
  expect(isReceiptAddress(address)).toBe(sent);
});
