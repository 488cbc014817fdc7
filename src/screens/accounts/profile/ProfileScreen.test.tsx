/*
 * Renders `ProfileScreen` with stubbed service methods and checks what it shows, what it writes to
 * the store and the device, and which calls it makes. A test stubs `api` first and renders
 * afterwards, because the screen starts loading as soon as it opens; it then waits for the result
 * to appear. Store, spies and device storage start fresh for each test, but the screen's module
 * variables for the last profile and expiry text live on through the whole run. Tests that depend
 * on nothing being remembered therefore need a uid that no earlier test has loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { showSystemAlert } from '../../../platform/systemAlert';
import { api } from '../../../service';
import { failedResult } from '../../../service/DovraneApi';
import { ProfileScreen } from './ProfileScreen';
import { createAppStore, setActiveSession, type UserRecord } from '../../../app/store';
import { renderScreen } from '../../../testing/renderScreen';

// Jest lifts this call above the imports, so the screen and this file both receive the same mock
// function. The factory replaces the whole module: an export not listed here would be undefined.
jest.mock('../../../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
const alertMock = showSystemAlert as jest.Mock;

/**
 * In milliseconds: 24 * 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3600_000;
/**
 * Counts from the moment of the call; a negative number gives a time in the past, so
 * `inHours(-12)` is half a day ago.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * 3600_000).toISOString();

/**
 * A good `GetUserData` answer. `extra` is spread last and so wins over the defaults, but only at
 * the top level: passing a `user` replaces the whole nested object, picture and tokens included.
 */
function answer(extra: Record<string, unknown> = {}) {
  return {
    token: 500,
    ExpiryDate: inHours(30 * 24 + 12),
    classification: '4',
    user: { Name: 'Omar Haddad', ThumbImage: 'content/members/1_2.jpg', Tokens: 500 },
    ...extra,
  };
}

/**
 * Makes a new store for each call, so no balance or session flag passes from one test to the next.
 * The default member has 3 tokens, unlike the 500 of `answer`, which makes a refreshed balance
 * tell itself apart from the stored one.
 */
function openProfile(options: { user?: UserRecord; activeSession?: boolean } = {}) {
  const store = createAppStore();
  if (options.activeSession) store.dispatch(setActiveSession(true));
  const user = options.user ?? { name: 'Omar Haddad', uid: 1, tokens: 3 };
  return renderScreen(ProfileScreen, 'ProfileScreen', { store, user });
}

beforeEach(async () => {
  // Puts the real `api` methods and `Share.share` back, so each test has to stub what it needs.
  jest.restoreAllMocks();
  // Without this, an alert shown in one test could satisfy the expectation of a later one.
  alertMock.mockClear();
  await AsyncStorage.clear();
});

// The dates are worked out when the table is built, before any row runs. In the first row slightly
// less than 30 full days remain by then, and the text must still say 30; rounding down would give
// 29.
test.each([
  // A part of a day counts as a day: a 30-day package bought a moment ago holds 30.
  ['30 days ahead, bought a moment ago', inHours(30 * 24), 'Expires in 30 days'],
  ['30 days and 12 hours ahead', inHours(30 * 24 + 12), 'Expires in 31 days'],
  ['12 hours ahead', inHours(12), 'Expires today'],
  ['12 hours past', inHours(-12), 'Expires today'],
  ['2 days past', new Date(Date.now() - 2 * DAY).toISOString(), 'Expired'],
  ['6 years ahead', new Date(Date.now() + 6 * 365 * DAY).toISOString(), 'Unlimited expiry'],
])('expiry %s', async (_name, expiry, text) => {
  jest.spyOn(api, 'GetUserData').mockResolvedValue(answer({ ExpiryDate: expiry }));
  openProfile();
  expect(await screen.findByTestId('profile-expiry')).toHaveTextContent(text);
});

test('the fresh balance goes into the store, the wallet line and the picture address', async () => {
  const get = jest.spyOn(api, 'GetUserData').mockResolvedValue(answer());
  const { store } = openProfile({ user: { name: 'Omar', uid: 7, tokens: 3 } });
  // The wallet line takes its number from the answer's `user.Tokens`, while the store takes its
  // balance from the top-level `token`. The fixture holds 500 in both.
  expect(await screen.findByTestId('profile-wallet')).toHaveTextContent('My wallet: 500');
  expect(get).toHaveBeenCalledWith({ userid: 7, langID: '1' });
  // Only the balance changes, from 3 to 500. The name stays "Omar" although the answer says "Omar
  // Haddad".
  expect(store.getState().data.user).toEqual({ name: 'Omar', uid: 7, tokens: 500 });
  expect(screen.getByTestId('profile-classification')).toHaveTextContent('Gold');
  const source = screen.getByTestId('profile-picture').props.source as { uri: string };
  // The query is the time the answer came, in ISO form; it makes the address differ from load to
  // load.
  expect(source.uri).toMatch(/\/content\/members\/1_2\.jpg\?\d{4}-\d\d-\d\dT/);
});

// The string '4' shows as Gold, but the number 4 does not count as that level, and neither does a
// string without a level such as '9'.
test.each([
  [4, ''],
  ['9', ''],
])('a classification of %p shows no level', async (classification, text) => {
  jest.spyOn(api, 'GetUserData').mockResolvedValue(answer({ classification }));
  openProfile();
  expect(await screen.findByTestId('profile-classification')).toHaveTextContent(text, {
    exact: true,
  });
});

test('no answer: empty profile, the store and the expiry line kept', async () => {
  // The first load succeeds and fills the store and the expiry line; each later one gets an empty
  // object, which is an answer but holds no profile.
  jest
    .spyOn(api, 'GetUserData')
    .mockResolvedValueOnce(answer({ ExpiryDate: inHours(12) }))
    .mockResolvedValue({});
  const { store, navigation } = openProfile({
    user: { name: 'Omar', uid: 7, tokens: 3 },
  });
  expect(await screen.findByTestId('profile-expiry')).toHaveTextContent('Expires today');
  // Coming back into view asks again.
  await act(async () => navigation.navigate('About'));
  // Returning focuses the screen again, which triggers the reload. The first focus does not, so
  // the total is two calls: the opening and this one.
  await act(async () => navigation.goBack());
  await waitFor(() => expect(api.GetUserData).toHaveBeenCalledTimes(2));
  // The call is counted before its answer is drawn, hence a second wait. An empty answer is not a
  // failed load, so the missing balance shows as 0.
  await waitFor(() =>
    expect(screen.getByTestId('profile-wallet')).toHaveTextContent('My wallet: 0'),
  );
  expect(screen.getByTestId('profile-name')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('profile-expiry')).toHaveTextContent('Expires today');
  // Still the 500 of the first load: without a received profile the screen's effect returns before
  // it dispatches anything.
  expect(store.getState().data.user?.tokens).toBe(500);
});

test('the invitation shares the trimmed name and the link', async () => {
  jest.spyOn(api, 'GetUserData').mockResolvedValue(answer());
  const invite = jest
    .spyOn(api, 'InviteFriend')
    .mockResolvedValue({ Success: 1, URL: 'http://x/invite/abc' });
  // Stands in for the system's share sheet, which would otherwise wait for a choice.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  openProfile({ user: { name: '  Rania Khalil ', uid: 5 } });
  fireEvent.press(await screen.findByRole('button', { name: 'Share & Earn' }));
  await waitFor(() => expect(share).toHaveBeenCalled());
  expect(invite).toHaveBeenCalledWith({ ReferrerID: 5 });
  const [content] = share.mock.calls[0]!;
  expect(content).toMatchObject({ title: 'Brevano' });
  const message = (content as { message: string }).message;
  // The stored name has spaces at both ends, so this holds only if they were trimmed.
  expect(message.startsWith('Rania Khalil has invited you')).toBe(true);
  expect(message.endsWith('\n\nhttp://x/invite/abc')).toBe(true);
  // The overlay is taken down as soon as the invitation is answered, before the sharing starts.
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// Only the number 1 used above stands for success here: `true` is refused even with a URL beside
// it, and so is an empty answer.
test.each([[{ Success: true, URL: 'http://x' }], [{}]])(
  'an invitation answered %j is a failure',
  async (inviteAnswer) => {
    jest.spyOn(api, 'GetUserData').mockResolvedValue(answer());
    jest.spyOn(api, 'InviteFriend').mockResolvedValue(inviteAnswer);
    const share = jest.spyOn(Share, 'share');
    openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Share & Earn' }));
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.SomethingWentWrong),
    );
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  },
);

describe('log-out', () => {
  test.each([
    [false, 'Confirm logout ?'],
    [true, 'Confirm logout ? You have active session'],
  ])('with an active session %p the question reads %p', async (activeSession, message) => {
    jest.spyOn(api, 'GetUserData').mockResolvedValue(answer());
    openProfile({ activeSession });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(screen.getByText(message, { exact: true })).toBeTruthy();
    // No must only close the question; the next line checks that it has gone.
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText(message, { exact: true })).toBeNull();
  });

  test('Yes clears the device and the store, tells the service and starts the tabs afresh', async () => {
    jest.spyOn(api, 'GetUserData').mockResolvedValue(answer());
    // A sign-out the service never answers keeps nobody signed in.
    const logout = jest.spyOn(api, 'Logout').mockReturnValue(new Promise(() => {}));
    await AsyncStorage.setItem('user', '{"name":"Omar","uid":1}');
    await AsyncStorage.setItem('@session', '2030-01-01 10:00:00');
    const view = openProfile({ activeSession: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    // The async `act` lets the storage removals finish, which the log-out starts without awaiting
    // them.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(view.store.getState().data).toEqual({ user: null, activeSession: false });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('@session')).toBeNull();
    expect(view.currentRoute()).toMatchObject({ name: 'App' });
  });
});

describe('a failed load', () => {
  // The language is shared state of the catalogue, so the Arabic row would otherwise leak into the
  // tests after it, which look for English texts.
  afterEach(() => TextCatalogue.setLanguage('en'));

  // The Arabic row gives just the number for the wallet, which is why the check below accepts a
  // part of the line.
  test.each([
    ['en', 'My wallet: 485', "Couldn't refresh — showing what we had", 'Try again'],
    ['ar', '485', 'تعذّر التحديث — هذه آخر بيانات لدينا', 'حاول مرة أخرى'],
  ] as const)(
    'in %s shows the balance from the store with a line that says so; Try again refreshes',
    async (language, wallet, line, retry) => {
      const get = jest
        .spyOn(api, 'GetUserData')
        .mockResolvedValueOnce(failedResult())
        .mockResolvedValue(answer());
      const store = createAppStore();
      // Calls `renderScreen` directly because `openProfile` has no option for the language.
      renderScreen(ProfileScreen, 'ProfileScreen', {
        store,
        user: { name: 'Omar Haddad', uid: 11, tokens: 485 },
        language,
      });
      expect(await screen.findByText(line)).toBeTruthy();
      expect(screen.getByTestId('profile-wallet')).toHaveTextContent(wallet, { exact: false });
      expect(screen.getByTestId('profile-name')).toHaveTextContent('Omar Haddad');
      // A failed load must not touch the stored balance; it is the very number the screen falls
      // back on.
      expect(store.getState().data.user?.tokens).toBe(485);
      fireEvent.press(screen.getByRole('button', { name: retry }));
      await waitFor(() => expect(screen.queryByTestId('profile-not-refreshed')).toBeNull());
      expect(screen.getByTestId('profile-wallet')).toHaveTextContent('500', { exact: false });
      // One call for the opening and one for the retry.
      expect(get).toHaveBeenCalledTimes(2);
    },
  );

  test('after a good load, a failed one keeps the picture and the balance', async () => {
    // One good load, then failures: the return from About below gets a failed one.
    jest
      .spyOn(api, 'GetUserData')
      .mockResolvedValueOnce(answer())
      .mockResolvedValue(failedResult());
    const { navigation } = openProfile({ user: { name: 'Omar', uid: 7, tokens: 3 } });
    expect(await screen.findByTestId('profile-wallet')).toHaveTextContent('My wallet: 500');
    await act(async () => navigation.navigate('About'));
    await act(async () => navigation.goBack());
    expect(await screen.findByTestId('profile-not-refreshed')).toBeTruthy();
    // The store's balance is the one kept (it took the 500 of the good load).
    expect(screen.getByTestId('profile-wallet')).toHaveTextContent('My wallet: 500');
    const source = screen.getByTestId('profile-picture').props.source as { uri: string };
    // The store keeps no picture address in this test, so the picture can only come from the
    // earlier good answer.
    expect(source.uri).toMatch(/\/content\/members\/1_2\.jpg\?/);
  });

  test('no balance known: the wallet line is left out, never 0; another member sees nothing of the last', async () => {
    jest.spyOn(api, 'GetUserData').mockResolvedValue(failedResult());
    // No test before this one loads uid 99, so the remembered profile belongs to someone else and
    // is passed over. This member also has no `tokens`, which leaves the name as the only thing
    // the store can supply.
    openProfile({ user: { name: 'Rana', uid: 99 } });
    expect(await screen.findByTestId('profile-not-refreshed')).toBeTruthy();
    expect(screen.queryByTestId('profile-wallet')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Rana');
    // The placeholder is a bundled picture, so its source has no `uri`; one here would mean that
    // another member's picture is shown.
    expect(screen.getByTestId('profile-picture').props.source).not.toHaveProperty('uri');
  });
});
