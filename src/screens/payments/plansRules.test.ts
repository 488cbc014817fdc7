import { TextCatalogue } from '../../content/TextCatalogue';
import { isWalletNumber, orangePaymentParams, orangeRefusal } from './orangeRules';
import { cardPageAddress, isReceiptAddress, readPageMessage } from './plansRules';

afterEach(() => TextCatalogue.setLanguage('en'));

describe('card payment page address', () => {
  test.each([
    {
      name: 'Rania',
      query:
        'GymId=null&planID=3&UserId=42&card=VISA&FirstName=Rania&LastName=%22%22&PostCode=&langID=1&MADA=0',
    },
    {
      name: 'رانيا الخطيب',
      query:
        'GymId=null&planID=3&UserId=42&card=VISA&FirstName=%D8%B1%D8%A7%D9%86%D9%8A%D8%A7&LastName=%22%22&PostCode=&langID=1&MADA=0',
    },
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
    expect(cardPageAddress('https://api.brevano.jo', 3, { uid: 42, name }, 0)).toBe(
      `https://api.brevano.jo/Home/MobileCreditCardPayment?${query}`,
    );
  });
});

describe('payment page messages', () => {
  test.each([
    { data: '{"result":1}', read: { kind: 'paid' } },
    { data: '{"result":"1"}', read: { kind: 'paid' } },
    {
      data: '{"result":0,"ErrorCode":51}',
      read: { kind: 'declined', text: 'Error, please try again\n510' },
    },
    {
      data: '{"result":"0","ErrorCode":"51"}',
      read: { kind: 'declined', text: 'Error, please try again\n510' },
    },
    { data: '{"result":"0"}', read: { kind: 'declined', text: 'Error, please try again\n0' } },
    { data: '{"result":"2"}', read: { kind: 'declined', text: 'Error, please try again\n2' } },
    {
      data: 'paid!',
      read: { kind: 'unreadable', text: 'Something went wrong, please try again later' },
    },
    {
      data: 'null',
      read: { kind: 'unreadable', text: 'Something went wrong, please try again later' },
    },
  ])('$data', ({ data, read }) => {
    expect(readPageMessage(data)).toEqual(read);
  });
});

test.each([
  ['a@b.c', false],
  ['a@b.co', true],
  ['rania@example', false],
  ['rania.example.jo', false],
])('receipt address %s is sent: %s', (address, sent) => {
  expect(isReceiptAddress(address)).toBe(sent);
});

describe('Orange Money', () => {
  test.each([
    ['0771234', true],
    ['077123', false],
    [' 077123', false],
    ['077123 ', false],
  ])('wallet "%s" is sent: %s', (wallet, sent) => {
    expect(isWalletNumber(wallet)).toBe(sent);
  });

  test('the request keys in order, the wallet without blanks', () => {
    expect(Object.entries(orangePaymentParams(' 0771234567 ', 2, 42, '2'))).toEqual([
      ['AgentUserName', ''],
      ['AgentUserPassword', ''],
      ['SenderWallet', '0771234567'],
      ['PlanID', 2],
      ['UserId', 42],
      ['LangID', '2'],
    ]);
  });

  test.each([
    { langID: '1', text: 'Not Orange' },
    { langID: '2', text: 'ليست أورانج' },
  ])('a refusal in language $langID', ({ langID, text }) => {
    const answer = {
      accepted: false,
      message: { code: 'W02', description: 'Not Orange', descriptionAr: 'ليست أورانج' },
    };
    expect(orangeRefusal(answer, langID)).toEqual({ title: 'Erorr W02', text });
  });

  test('no answer at all', () => {
    expect(orangeRefusal({ accepted: false }, '1')).toEqual({
      title: '',
      text: 'Something went wrong, please try again later',
    });
  });
});
