/*
 * Runs the splash inside the real navigator and checks where a start leads for different contents
 * of storage. Each rendered test fills storage first, mounts with a store of its own, then moves a
 * fake clock past the wait, because the splash reads storage only when its timer fires. Choosing a
 * language is followed through the write, the direction, the texts and the delayed restart. The
 * restart and the early knowledge of a chosen language are doubles, so a test can count the first
 * and set the second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { Provider } from 'react-redux';

import { TextCatalogue } from '../content/TextCatalogue';
import { languageChosenAtStart } from '../platform/languageChosen';
import { restartApp } from '../platform/restart';
import { AppNavigator } from './navigation/AppNavigator';
import { RESTART_DELAY_MS, SPLASH_WAIT_MS, decideStart } from './SplashScreen';
import { StorageKeys } from './storage';
import { createAppStore } from './store';

// Screens built elsewhere stand in as doubles.
jest.mock('../screens/accounts/SignInScreen', () =>
  jest.requireActual('../testing/screenDoubles').double('SignInScreen'),
);
jest.mock('../screens/accounts/SignUpScreen', () =>
  jest.requireActual('../testing/screenDoubles').double('SignUpScreen'),
);
jest.mock('../screens/accounts/ResetPassword', () =>
  jest.requireActual('../testing/screenDoubles').double('ResetPassword'),
);
jest.mock('../screens/sessions/ScanQR', () =>
  jest.requireActual('../testing/screenDoubles').double('ScanQR'),
);
jest.mock('../screens/discovery/HomeScreen', () =>
  jest.requireActual('../testing/screenDoubles').double('HomeScreen'),
);

// `changeLanguage` hands this function to a timer; the double records the call while the test run
// goes on.
jest.mock('../platform/restart', () => ({ restartApp: jest.fn() }));
// Phones never know before the storage is read; browsers do (see languageChosen.test.ts).
jest.mock('../platform/languageChosen', () => ({ languageChosenAtStart: jest.fn(() => false) }));

const MEMBER = JSON.stringify({ name: 'Lina', uid: 42, phone: '0790000000', tokens: 12 });

/**
 * Storage must be filled before the render, as the splash takes its values from there. An empty
 * list stands for a first start. The App root is not involved, so the language set in `beforeEach`
 * holds until a choice is made.
 */
async function start(stored: [string, string][]) {
  await AsyncStorage.multiSet(stored);
  const store = createAppStore();
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  await act(async () => {});
  return store;
}

/**
 * Advances the fake clock inside `act`, so timer callbacks, the promises they await and the
 * resulting state updates are done before the next assertion.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to precede the render: the splash arms its timeout in an effect on mount, and a timeout
  // armed on the real clock would not follow `wait`.
  jest.useFakeTimers();
  TextCatalogue.setLanguage('en');
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  // The double is created once for the whole module, so a restart counted in one test would
  // otherwise break the "not called" checks of a later one.
  jest.mocked(restartApp).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The language is tested for being empty, the intro value only for being null. So language ""
// leads to the choice, while intro "" already counts as a tour seen and opens the tabs.
test.each([
  [{ language: null, showAppIntro: 'false' }, 'chooseLanguage'],
  [{ language: '', showAppIntro: null }, 'chooseLanguage'],
  [{ language: 'en', showAppIntro: 'false' }, 'App'],
  [{ language: 'ar', showAppIntro: '' }, 'App'],
  [{ language: 'ar', showAppIntro: null }, 'TouringScreen'],
])('%j leads to %s', (values, decision) => {
  expect(decideStart(values)).toBe(decision);
});

test('first start: the choice shows after 2200 ms; Arabic is stored, applied, and the app restarts', async () => {
  const store = await start([[StorageKeys.user, MEMBER]]);
  // The language block is mounted but hidden during the wait; the default query would skip it, and
  // the early press below needs the button.
  const arabic = () => screen.getByLabelText('العربيـة', { includeHiddenElements: true });

  // At 2100 ms the choice is not open yet, so the press must store nothing.
  await wait(SPLASH_WAIT_MS - 100);
  fireEvent.press(arabic());
  await act(async () => {});
  expect(await AsyncStorage.getItem(StorageKeys.language)).toBeNull();

  // 2100 + 150 = 2250 ms, just past the 2200 ms wait.
  await wait(150);
  // The member comes back even though the language choice follows.
  expect(store.getState().data.user).toEqual(JSON.parse(MEMBER));
  expect(screen.getByText('Choose language')).toBeTruthy();

  fireEvent.press(arabic());
  // Direction and texts change only after the awaited write, so the promises must settle before
  // they are checked. The fake clock stands still meanwhile, and the restart delay is still whole.
  await act(async () => {});
  expect(await AsyncStorage.getItem(StorageKeys.language)).toBe('ar');
  expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(true);
  expect(I18nManager.allowRTL).toHaveBeenLastCalledWith(true);
  expect(TextCatalogue.getLanguage()).toBe('ar');

  // Brackets the 200 ms delay: nothing at 180 ms, exactly one restart by 220 ms.
  await wait(RESTART_DELAY_MS - 20);
  expect(restartApp).not.toHaveBeenCalled();
  await wait(40);
  expect(restartApp).toHaveBeenCalledTimes(1);
});

test('a failed write of the choice restarts nothing', async () => {
  await start([]);
  await wait(SPLASH_WAIT_MS + 50);
  // Installed after the start, so that it hits the write of the choice. `changeLanguage` then
  // returns before touching the direction or setting the restart timer, and 250 ms is long enough
  // to show that no restart was pending.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  fireEvent.press(screen.getByRole('button', { name: 'English' }));
  await wait(RESTART_DELAY_MS + 50);
  expect(restartApp).not.toHaveBeenCalled();
  expect(I18nManager.forceRTL).not.toHaveBeenCalled();
});

test('language stored and tour seen: the tabs open with the member signed in', async () => {
  const store = await start([
    [StorageKeys.language, 'en'],
    [StorageKeys.showAppIntro, 'false'],
    [StorageKeys.user, MEMBER],
  ]);
  await wait(SPLASH_WAIT_MS + 50);
  expect(screen.getByText('HomeScreen double')).toBeTruthy();
  expect(screen.getByRole('tab', { name: TextCatalogue.Profile })).toBeTruthy();
  expect(store.getState().data.user?.uid).toBe(42);
});

// The array case has a name inside its element, but the stored value itself is no record with a
// name.
test.each([
  ['not JSON', '{name:'],
  ['without a name', JSON.stringify({ uid: 42 })],
  ['an array', JSON.stringify([{ name: 'Lina' }])],
])('a stored user that is %s is not restored; the tour still opens', async (_, text) => {
  const store = await start([
    [StorageKeys.language, 'en'],
    [StorageKeys.user, text],
  ]);
  await wait(SPLASH_WAIT_MS + 50);
  expect(store.getState().data.user).toBeNull();
  // Shows that the bad record costs only the member. Had parsing thrown, the whole read would have
  // fallen back to a first start and the language choice would stand here instead of the tour.
  expect(screen.getByTestId('slide-1')).toBeTruthy();
});

describe('a start that knows the language was chosen before', () => {
  // Set before the render, because the splash asks once, when its state is first created, and
  // keeps that answer.
  beforeEach(() => jest.mocked(languageChosenAtStart).mockReturnValue(true));
  afterEach(() => jest.mocked(languageChosenAtStart).mockReturnValue(false));

  test('draws none of the hidden choice, and opens the tabs', async () => {
    await start([
      [StorageKeys.language, 'en'],
      [StorageKeys.showAppIntro, 'false'],
    ]);
    await wait(SPLASH_WAIT_MS - 100);
    // Searching hidden elements as well proves that the texts are absent from the tree, not merely
    // invisible. At 2100 ms the splash is still the screen being looked at.
    expect(screen.queryByText('العربيـة', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Choose language', { includeHiddenElements: true })).toBeNull();
    await wait(150);
    expect(screen.getByText('HomeScreen double')).toBeTruthy();
  });

  // The early answer only leaves the texts out while no choice is open. When storage turns out
  // empty the splash opens the choice, which brings texts and buttons back; without that the
  // member would face a bare logo.
  test('still offers the choice when the storage then reads no language', async () => {
    await start([]);
    await wait(SPLASH_WAIT_MS + 50);
    expect(screen.getByText('Choose language')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'العربيـة' })).toBeTruthy();
  });
});
