/*
 * Checks the root component and `restoreLanguage` by mounting the app over prepared storage and a
 * network double that the test drives. The catalogue, the layout direction and `AppStore` live
 * outside the component, so a test sets them up beforehand and reads them afterwards. The offline
 * scenario runs in order on fake timers: storage filled, app rendered, splash waited out, network
 * dropped, network back, splash waited out again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import App, { restoreLanguage } from './App';
import { SPLASH_WAIT_MS } from './SplashScreen';
import { StorageKeys } from './storage';
import { AppStore } from './store';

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

// Reachability is driven by the test: each call sends one notification.
jest.mock('@react-native-community/netinfo', () => {
  // Lives inside the factory because Jest hoists `jest.mock` above the imports, where the
  // variables of this file are not ready yet.
  const listeners = new Set<Function>();
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: (listener: Function) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    notify: (isConnected: boolean | null) => listeners.forEach((l) => l({ isConnected })),
  };
});
/**
 * `requireMock` returns the same object the app imports, so `notify` reaches the listeners the app
 * itself registered.
 */
const netinfo = jest.requireMock('@react-native-community/netinfo') as {
  notify(isConnected: boolean | null): void;
  default: { configure: jest.Mock };
};

beforeEach(async () => {
  await AsyncStorage.clear();
  TextCatalogue.setLanguage('en');
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('restoring the stored language', () => {
  test.each([
    [null, 'en', false],
    ['', 'en', false],
    ['en', 'en', false],
    ['ar', 'ar', true],
  ])('%p gives %s texts, right to left %p', (stored, language, rtl) => {
    // Starts from the opposite language, so the check below fails if `restoreLanguage` leaves the
    // texts alone. For null the catalogue goes from "ar" to "en"; for "ar" it goes from "en" to
    // "ar".
    TextCatalogue.setLanguage(language === 'ar' ? 'en' : 'ar');
    expect(restoreLanguage(stored)).toBe(true);
    expect(TextCatalogue.getLanguage()).toBe(language);
    expect(I18nManager.allowRTL).toHaveBeenLastCalledWith(rtl);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(rtl);
  });

  test('any other value changes neither the texts nor the direction', () => {
    TextCatalogue.setLanguage('ar');
    expect(restoreLanguage('fr')).toBe(false);
    expect(TextCatalogue.getLanguage()).toBe('ar');
    // Setting the catalogue directly above does not touch the direction, so a call recorded here
    // could only come from `restoreLanguage`.
    expect(I18nManager.forceRTL).not.toHaveBeenCalled();
    expect(I18nManager.allowRTL).not.toHaveBeenCalled();
  });
});

test('the root restores Arabic from storage at start', async () => {
  await AsyncStorage.setItem(StorageKeys.language, 'ar');
  render(<App />);
  // An empty async `act` lets the promise of the storage read settle; the language is applied only
  // after it.
  await act(async () => {});
  expect(TextCatalogue.getLanguage()).toBe('ar');
  expect(I18nManager.forceRTL).toHaveBeenCalledWith(true);
});

test('offline replaces every screen; back online the app starts again at the splash, still signed in', async () => {
  jest.useFakeTimers();
  // A stored language together with a non-null intro value makes the splash decide for the tabs,
  // without the language choice or the tour in between.
  await AsyncStorage.multiSet([
    [StorageKeys.language, 'en'],
    [StorageKeys.showAppIntro, 'false'],
    [StorageKeys.user, JSON.stringify({ name: 'Lina', uid: 42 })],
  ]);
  render(<App />);
  await act(async () => {});
  expect(netinfo.default.configure).toHaveBeenCalledWith(
    expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
  );
  // Unknown reachability counts as connected.
  act(() => netinfo.notify(null));
  expect(screen.queryByTestId('offline-view')).toBeNull();

  // The splash waits at most 2200 ms, so 2250 ms is past it. The async form also lets promises run
  // between timers, which the timer callback needs because it awaits storage before navigating.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 50);
  });
  expect(screen.getByText('HomeScreen double')).toBeTruthy();
  expect(AppStore.getState().data.user?.uid).toBe(42);

  // Only an explicit false takes the navigation down; the null sent earlier left it standing.
  act(() => netinfo.notify(false));
  expect(screen.getByText(TextCatalogue.ConnectToInternet)).toBeTruthy();
  expect(screen.queryByText('HomeScreen double')).toBeNull();
  expect(screen.queryByRole('tab')).toBeNull();

  // Going from false to true raises the build count, which is the key of the navigator, so React
  // mounts a new one instead of updating the old.
  act(() => netinfo.notify(true));
  await act(async () => {});
  expect(screen.queryByTestId('offline-view')).toBeNull();
  // A fresh navigation: the splash again, not the tabs where the member was.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(screen.queryByText('HomeScreen double')).toBeNull();
  // The member is kept in `AppStore`, outside the navigator, and so outlives the remount before
  // storage is read again.
  expect(AppStore.getState().data.user?.uid).toBe(42);

  // The second splash runs its whole 2200 ms, since time already spent on a start picture counts
  // only for the first mount of a run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 50);
  });
  expect(screen.getByText('HomeScreen double')).toBeTruthy();
  expect(AppStore.getState().data.user?.name).toBe('Lina');
});
