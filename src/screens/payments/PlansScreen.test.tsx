/*
 * Walks a member through buying tokens: the package list, the choice of method, the payment
 * dialog, and then the notice and receipt e-mail that follow a paid card. Requests are spies on
 * `api`, and the card page is a plain view whose onMessage the tests call as the page would.
 * renderPlans puts the screen on top of the profile, so a closed screen shows as a return to
 * ProfileScreen. openPayment and paidWithoutEmail bring a test to a later stage, and each builds
 * on the one before. Spies and language are reset before every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Settings } from '../../content/settings';
import type { UserRecord } from '../../app/store';
import { TextCatalogue, type LanguageCode } from '../../content/TextCatalogue';
import * as systemAlert from '../../platform/systemAlert';
import { api } from '../../service';
import { failedResult } from '../../service/DovraneApi';
import { renderScreen } from '../../testing/renderScreen';
import { PlansScreen, WEB_VIEW_REVEAL_MS } from './PlansScreen';

// The web view stands in as a view that keeps its address and its message listener.
jest.mock('../../platform/webView', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself rather than
  // use an imported name.
  const { View } = jest.requireActual('react-native');
  return {
    AppWebView: (props: { uri?: string; onMessage?(data: string): void }) => (
      <View testID="card-page" {...props} />
    ),
  };
});

const MEMBER: UserRecord = { name: 'Rania Khalil', uid: 42, phone: '+962791000005', tokens: 30 };
const STARTER = { PID: 1, Name: 'Starter', Tokens: 100, Price: 10, Expiry: 30, IsActive: true };
/**
 * The expiries 1825 and 1826 sit on the two sides of the limit: the first is shown in days, the
 * second as unlimited. The inactive offer must stay off the list.
 */
const PACKAGES = [
  STARTER,
  { PID: 4, Name: 'Five Years', Tokens: 1200, Price: 99, Expiry: 1825, IsActive: true },
  { PID: 5, Name: 'Unlimited', Tokens: 2000, Price: 150, Expiry: 1826, IsActive: true },
  { PID: 6, Name: 'Ramadan Offer', Tokens: 250, Price: 18, Expiry: 60, IsActive: false },
];

let alerts: jest.SpyInstance;
// Restoring comes before the new alert spy, since it would remove that one as well.
beforeEach(() => {
  TextCatalogue.setLanguage('en');
  jest.restoreAllMocks();
  alerts = jest.spyOn(systemAlert, 'showSystemAlert').mockImplementation(() => {});
});

/**
 * `answer` replaces the whole list answer, so `packages` and `realEmail` have no effect when it is
 * given.
 */
function renderPlans({
  user = MEMBER,
  packages = PACKAGES as object[],
  realEmail = false,
  answer,
  language = 'en',
}: {
  user?: UserRecord;
  packages?: object[];
  realEmail?: boolean;
  answer?: object;
  language?: LanguageCode;
} = {}) {
  const list = jest
    .spyOn(api, 'SubscriptionsGet')
    .mockResolvedValue(answer ?? { Success: 1, Subscriptions: packages, ISREALEMAIL: realEmail });
  const view = renderScreen(PlansScreen, 'PlansScreen', { user, language });
  // Opened from the profile, as a member does.
  act(() =>
    view.navigation.resetRoot({
      index: 1,
      routes: [{ name: 'ProfileScreen' }, { name: 'PlansScreen' }],
    }),
  );
  // `closed` is a function because the route has to be read at the moment of the check, not when
  // the screen is drawn.
  return { list, closed: () => view.currentRoute()?.name === 'ProfileScreen' };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Picks a package and a payment method, up to the payment dialog. */
async function openPayment(
  method: 'Credit Card' | 'Orange Money' = 'Credit Card',
  pack = 'Starter',
) {
  // The list arrives asynchronously, so the package is awaited; the method can be chosen only
  // after it.
  fireEvent.press(await screen.findByText(pack));
  fireEvent.press(screen.getByRole('radio', { name: method }));
  fireEvent.press(button('Next'));
  await screen.findByTestId('payment-dialog');
}

/**
 * Reads onMessage from the view at each call, so it works only while the card page is on screen.
 * The act applies the resulting state before the next check.
 */
const post = (data: string) => act(() => screen.getByTestId('card-page').props.onMessage(data));

test('lists the active packages in answer order with their texts; 1825 days is still a number', async () => {
  const { list } = renderPlans();
  expect(screen.getByTestId('plans-loading')).toBeTruthy();
  await screen.findByText('Starter');
  expect(list).toHaveBeenCalledWith({ langID: '1', userId: 42 });
  // The pattern includes the inactive offer on purpose: if it were listed, it would appear in the
  // names and fail the comparison.
  const names = screen.getAllByText(/^(Starter|Five Years|Unlimited|Ramadan Offer)$/);
  expect(names.map((n) => n.props.children)).toEqual(['Starter', 'Five Years', 'Unlimited']);
  const five = within(screen.getByTestId('package-4'));
  expect(five.getByText('Tokens : 1200')).toBeTruthy();
  expect(five.getByText('Expiry : 1825 days')).toBeTruthy();
  expect(five.getByText('99  JD')).toBeTruthy();
  expect(
    within(screen.getByTestId('package-5')).getByText('Expiry : Unlimited expiry'),
  ).toBeTruthy();
});

// Only the request stays at langID '1'; the labels around the package are still drawn in Arabic.
test('asks for the packages in English whatever the language, and draws in Arabic', async () => {
  const { list } = renderPlans({ language: 'ar' });
  await screen.findByText('Starter');
  expect(list).toHaveBeenCalledWith({ langID: '1', userId: 42 });
  expect(screen.getByText(`${TextCatalogue.Expiry} : 30 ${TextCatalogue.Days}`)).toBeTruthy();
});

test.each([
  ['no active package', { Success: 1, Subscriptions: [{ ...STARTER, IsActive: false }] }],
  ['an unsuccessful answer', { Success: false, Subscriptions: [STARTER] }],
  ['no answer', {}],
])('%s shows "No results"', async (_label, answer) => {
  renderPlans({ answer });
  expect(await screen.findByText('No results')).toBeTruthy();
});

test('Zain Cash is announced as coming soon and opens nothing', async () => {
  renderPlans();
  fireEvent.press(await screen.findByText('Starter'));
  fireEvent.press(screen.getByRole('radio', { name: 'Zain Cash' }));
  // The method can be selected like the others; it is Next that stops at the alert and leaves the
  // method list open.
  expect(screen.getByRole('radio', { name: 'Zain Cash' }).props.accessibilityState.checked).toBe(
    true,
  );
  fireEvent.press(button('NEXT'));
  expect(alerts).toHaveBeenCalledWith('', 'This payment method will be available soon');
  expect(screen.getByTestId('payment-methods')).toBeTruthy();
  expect(screen.queryByTestId('payment-dialog')).toBeNull();
});

// Only the first word of the name goes into the address, percent-encoded as UTF-8: the five Arabic
// letters of the second case take two bytes each, hence ten escapes.
test.each([
  { name: 'Rania', first: 'Rania' },
  { name: 'رانيا خليل', first: '%D8%B1%D8%A7%D9%86%D9%8A%D8%A7' },
])('the card page for "$name" with its query in order', async ({ name, first }) => {
  renderPlans({ user: { ...MEMBER, name } });
  await openPayment();
  // The full string is compared, so the order of the query and its fixed parts count too, such as
  // the literal null for GymId and the encoded pair of quotes for LastName.
  expect(screen.getByTestId('card-page').props.uri).toBe(
    `${Settings.serviceUrl}/Home/MobileCreditCardPayment?GymId=null&planID=1&UserId=42&card=VISA` +
      `&FirstName=${first}&LastName=%22%22&PostCode=&langID=1&MADA=0`,
  );
  expect(screen.getByText('Amount:  10 JD')).toBeTruthy();
  expect(screen.getByText('Tokens:  100')).toBeTruthy();
});

test('the card page shows after 3000 ms and hides again when the dialog closes', async () => {
  // The functions left real let promises settle while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    renderPlans();
    // Lets the package list arrive without moving the clock; the list must be there before `open`
    // looks for Starter.
    await act(async () => {});
    const open = () => {
      fireEvent.press(screen.getByText('Starter'));
      fireEvent.press(button('NEXT'));
    };
    open();
    expect(screen.getByTestId('card-page-loading')).toBeTruthy();
    // One millisecond short of the delay the page is still covered; the next single millisecond
    // uncovers it.
    act(() => jest.advanceTimersByTime(WEB_VIEW_REVEAL_MS - 1));
    expect(screen.getByTestId('card-page-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('card-page-loading')).toBeNull();
    fireEvent.press(button('Close'));
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    // A second opening has to start the wait afresh, not keep the page uncovered from the first.
    open();
    expect(screen.getByTestId('card-page-loading')).toBeTruthy();
  } finally {
    // The second opening leaves its wait unfinished, so the screen is taken down while the fake
    // clock is still in place.
    screen.unmount();
    jest.useRealTimers();
  }
});

describe('the page message', () => {
  // The page may send its values as numbers or as strings; both forms must lead to the same alert.
  test.each([
    [
      '{"result":0,"ErrorCode":51}',
      'Error, please try again\n510\nYour card was declined: there is not enough money on it.',
    ],
    [
      '{"result":"0","ErrorCode":"51"}',
      'Error, please try again\n510\nYour card was declined: there is not enough money on it.',
    ],
  ])('%s closes the dialog with the error alert', async (data, text) => {
    const receipt = jest.spyOn(api, 'BuyTokensEmail');
    renderPlans();
    await openPayment();
    post(data);
    expect(alerts).toHaveBeenCalledWith('', text);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(screen.queryByText('Success')).toBeNull();
    expect(receipt).not.toHaveBeenCalled();
  });

  test('that cannot be read shows an alert and changes nothing', async () => {
    renderPlans();
    await openPayment();
    // Text that is not JSON says nothing about the payment, so the dialog stays and a readable
    // message sent later still counts.
    post('paid!');
    expect(alerts).toHaveBeenCalledWith('', 'Something went wrong, please try again later');
    expect(screen.getByTestId('payment-dialog')).toBeTruthy();
    post('{"result":"1"}');
    expect(screen.getByText('Success')).toBeTruthy();
  });

  test.each(['{"result":1}', '{"result":"1"}'])(
    '%s with a real e-mail: the notice, one receipt request, then the screen closes',
    async (data) => {
      const receipt = jest.spyOn(api, 'BuyTokensEmail').mockResolvedValue({});
      const { closed } = renderPlans({ realEmail: true });
      await openPayment();
      // A page that posts twice, at once and again later.
      const onMessage = screen.getByTestId('card-page').props.onMessage;
      // Both calls fall in one act, before a new render, so the second must be ignored even though
      // the handler still has the state of the first.
      act(() => {
        onMessage(data);
        onMessage(data);
      });
      // The handler was kept from before, as the card page is gone by now; a late call through it
      // must not bring a second notice or receipt.
      act(() => onMessage(data));
      expect(screen.getAllByText('Success')).toHaveLength(1);
      expect(
        screen.getByText('Your Tokens have been added to your account, enjoy working out!'),
      ).toBeTruthy();
      expect(screen.queryByTestId('payment-dialog')).toBeNull();
      await waitFor(() => expect(receipt).toHaveBeenCalledTimes(1));
      // The notice stays until the member has seen it; then the screen closes.
      expect(closed()).toBe(false);
      fireEvent.press(button('Ok'));
      await waitFor(() => expect(closed()).toBe(true));
      // Counted again after closing, because pressing Ok must not ask for another receipt.
      expect(receipt).toHaveBeenCalledTimes(1);
      expect(receipt).toHaveBeenCalledWith({ UserId: 42, langID: '1' });
      expect(screen.queryByTestId('receipt-dialog')).toBeNull();
    },
  );
});

describe('the receipt e-mail', () => {
  // Pays with a card for a member without a real e-mail, the default of renderPlans. Here Ok on
  // the notice leads to the receipt dialog instead of closing the screen. The spies are returned
  // so that a test can check them or change their answer before Send.
  async function paidWithoutEmail() {
    const calls = {
      update: jest.spyOn(api, 'UpdateUserEmail').mockResolvedValue({ Success: 1 }),
      receipt: jest.spyOn(api, 'BuyTokensEmail').mockResolvedValue({}),
    };
    const { closed } = renderPlans();
    await openPayment('Credit Card', 'Five Years');
    post('{"result":"1"}');
    fireEvent.press(button('Ok'));
    await screen.findByTestId('receipt-dialog');
    expect(
      screen.getByText('Please add your email address to receive your statement'),
    ).toBeTruthy();
    return { ...calls, closed };
  }

  // The first address has only five characters; the second is long enough but has no dot after the
  // @ sign.
  test.each(['a@b.c', 'rania@examplejo'])('%s is refused', async (address) => {
    const { update } = await paidWithoutEmail();
    fireEvent.changeText(screen.getByLabelText('Email'), address);
    fireEvent.press(button('Send'));
    expect(screen.getByText('Please enter a valid Email')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  test('a 6-character address is stored, the receipt asked for, and the screen closes', async () => {
    const { update, receipt, closed } = await paidWithoutEmail();
    fireEvent.changeText(screen.getByLabelText('Email'), '  a@b.co ');
    fireEvent.press(button('Send'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(update).toHaveBeenCalledWith({ userid: 42, Email: 'a@b.co' });
    expect(receipt).toHaveBeenCalledTimes(1);
    // This receipt also carries the package, in this key order, while the request for a member
    // with a real e-mail is checked above with the user and language alone.
    expect(Object.entries(receipt.mock.calls[0]![0]!)).toEqual([
      ['UserId', 42],
      ['PackageName', 'Five Years'],
      ['PackagePrice', 99],
      ['Expiry', 1825],
      ['PackageTokens', 1200],
      ['langID', '1'],
    ]);
  });

  test('an address the service refuses keeps the dialog open; Cancel closes the screen', async () => {
    const { update, receipt, closed } = await paidWithoutEmail();
    // Replaces the helper's successful answer; this has to happen before Send is pressed.
    update.mockResolvedValue({ Success: false });
    fireEvent.changeText(screen.getByLabelText('Email'), 'rania@example.jo');
    fireEvent.press(button('Send'));
    // The receipt is asked for even when the address is refused, so this call marks the point
    // where the refusal has been handled.
    await waitFor(() => expect(receipt).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('receipt-dialog')).toBeTruthy();
    expect(closed()).toBe(false);
    fireEvent.press(button('Cancel'));
    expect(closed()).toBe(true);
  });
});

test('Orange Money runs in the dialog; after the code the dialog closes with a notice', async () => {
  jest.spyOn(api, 'OrangPayment').mockResolvedValue({ Success: 1, Message: [{ code: '0' }] });
  renderPlans();
  await openPayment('Orange Money');
  expect(screen.queryByTestId('card-page')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Wallet number'), '0771234567');
  fireEvent.press(button('Next'));
  // The code field appears only after the wallet has been accepted; pressing Next before that
  // would not reach the code step.
  await screen.findByLabelText('Enter code here');
  fireEvent.press(button('Next'));
  expect(screen.queryByTestId('payment-dialog')).toBeNull();
  // This notice promises tokens only once the wallet confirms, unlike the card's success notice,
  // which says they have been added.
  expect(alerts).toHaveBeenLastCalledWith(
    '',
    'Your tokens are added as soon as your wallet confirms the payment. Watch your balance on your profile.',
  );
});

test.each([
  ['en', 'Try again'],
  ['ar', 'حاول مرة أخرى'],
] as const)(
  'in %s a failed list shows the notice, never "No results"; Try again lists the packages',
  async (language, retry) => {
    // The first request gets the failed answer and later ones the packages. renderPlans is not
    // used here because it sets one answer for every request.
    const list = jest
      .spyOn(api, 'SubscriptionsGet')
      .mockResolvedValueOnce(failedResult())
      .mockResolvedValue({ Success: 1, Subscriptions: PACKAGES, ISREALEMAIL: false });
    renderScreen(PlansScreen, 'PlansScreen', { user: MEMBER, language });
    expect(await screen.findByTestId('plans-failed')).toBeTruthy();
    expect(screen.queryByText(TextCatalogue.NoResults)).toBeNull();
    fireEvent.press(button(retry));
    expect(await screen.findByText('Starter')).toBeTruthy();
    expect(screen.queryByTestId('plans-failed')).toBeNull();
    // One request for the opening and one for the press: the screen does not ask again by itself.
    expect(list).toHaveBeenCalledTimes(2);
  },
);
