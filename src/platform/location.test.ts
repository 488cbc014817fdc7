/*
 * Checks the phone and the browser location adapters side by side, since both have to give the
 * same permission words and the same shape of fix. The phone half sets the answers of a mocked
 * expo-location, and the browser half puts its own geolocation and permissions objects on
 * `navigator`. Both are called without options, so the limits expected here are those of the
 * shared defaults.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { location as phone } from './location.native';
import { location as web } from './location.web';
import { FIX_OPTIONS } from './locationShared';

// Jest lifts this call above the imports, so the adapter already receives these functions when it
// loads. The accuracy numbers only have to differ: the test for a new fix expects 4, the value
// given to `High`.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const amman = { latitude: 31.9539, longitude: 35.9106 };
/**
 * Holds just what the tests need of a location object; the cast stands for the fields left out.
 */
const fixAt = (coords: typeof amman) => ({ coords, timestamp: 0 }) as Location.LocationObject;

// Real timers come back because the time-out test replaces them. Clearing forgets the recorded
// calls but keeps the answers set on a mock, so each test has to set the answers it relies on.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('on phones', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('a permission %s reads %s', async (status, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    expect(await phone.checkPermission()).toBe(expected);
    expect(await phone.requestPermission()).toBe(expected);
  });

  // A request that throws must not read as `denied`, because the member has refused nothing.
  test('asking that fails reads failed', async () => {
    mocked.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    expect(await phone.requestPermission()).toBe('failed');
  });

  test('a cached fix of at most 10 s is taken without asking for a new one', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(fixAt(amman));
    expect(await phone.getPosition()).toEqual({ ok: true, coords: amman });
    // The 10 s limit is handed to the cached lookup as `maxAge`, so the age is judged there and
    // not in the adapter.
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('without a cached fix a new one is asked with high accuracy', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    mocked.getCurrentPositionAsync.mockResolvedValue(fixAt(amman));
    expect(await phone.getPosition()).toEqual({ ok: true, coords: amman });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  // Steps over the limit on fake time: after 14999 ms the fix must still be open, and 1 ms more
  // makes 15000 and has to settle it.
  test('a fix that does not come within 15 s fails with a time-out', async () => {
    jest.useFakeTimers();
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    // Never settles, so the time-out alone can end the fix.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const fix = phone.getPosition();
    await jest.advanceTimersByTimeAsync(14999);
    let settled = false;
    void fix.then(() => (settled = true));
    // Advancing by 0 ms lets waiting promise callbacks run. Without it the flag could still be
    // false although the fix had already settled.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await fix).toMatchObject({ ok: false, code: 'TIMEOUT' });
  });

  test('a failing fix gives its code and message', async () => {
    // The cached lookup comes first, so its rejection ends the fix before a new position is asked
    // for.
    mocked.getLastKnownPositionAsync.mockRejectedValue(
      Object.assign(new Error('Location services are disabled'), { code: 'E_LOCATION_OFF' }),
    );
    expect(await phone.getPosition()).toEqual({
      ok: false,
      code: 'E_LOCATION_OFF',
      message: 'Location services are disabled',
    });
  });

  // iOS opens its settings through an address, Android through a call without one, so the second
  // row has no address to compare.
  test.each([
    ['ios', 'openURL', 'app-settings:'],
    ['android', 'openSettings', undefined],
  ] as const)('on %s the settings page opens through %s', async (os, method, address) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const open = jest.spyOn(Linking, method).mockResolvedValue(true as never);
    // The `finally` puts the platform and the spied method back even when an expectation fails;
    // otherwise later tests would run under the wrong system.
    try {
      expect(await phone.openAppSettings()).toBe(true);
      if (address) expect(open).toHaveBeenCalledWith(address);
      else expect(open).toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      open.mockRestore();
    }
  });
});

describe('in a browser', () => {
  type Answer = { coords?: typeof amman; code?: number; message?: string };
  let answer: Answer;
  let permissionState: string;
  // Plays the browser's geolocation: it calls `ok` when `answer` has coordinates and `fail` with
  // the whole answer when not. The third parameter is not used here, but the call records it, and
  // the options test reads it from there.
  const getCurrentPosition = jest.fn(
    (ok: (p: { coords: typeof amman }) => void, fail: (e: Answer) => void, _options?: object) =>
      answer.coords ? ok({ coords: answer.coords }) : fail(answer),
  );

  // `query` reads `permissionState` when it is called, so a test can still change the state after
  // this setup has run.
  beforeEach(() => {
    permissionState = 'prompt';
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        ...globalThis.navigator,
        geolocation: { getCurrentPosition },
        permissions: { query: async () => ({ state: permissionState }) },
      },
      configurable: true,
    });
  });

  test('a fix asks the browser with the options of Home and the map', async () => {
    answer = { coords: amman };
    expect(await web.getPosition()).toEqual({ ok: true, coords: amman });
    // Index 2 is the options argument of the first recorded call, which is this test's own because
    // earlier calls are cleared after each test.
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
      enableHighAccuracy: FIX_OPTIONS.highAccuracy,
      timeout: 15000,
      maximumAge: 10000,
    });
  });

  // Without a position the outcome follows the permission and not the missing fix: a time-out with
  // the state `granted` still reads `granted`, while an unavailable position with the state
  // `prompt` reads `failed`.
  test.each([
    ['a position', { coords: amman }, 'prompt', 'granted'],
    ['a refusal', { code: 1, message: 'User denied Geolocation' }, 'denied', 'denied'],
    ['no position, permission granted', { code: 3, message: 'Timeout' }, 'granted', 'granted'],
    ['no position, no permission', { code: 2, message: 'Unavailable' }, 'prompt', 'failed'],
  ])('asking that ends in %s', async (_case, given, state, expected) => {
    answer = given;
    permissionState = state;
    expect(await web.requestPermission()).toBe(expected);
  });

  test('a refused fix gives the browser code and message', async () => {
    answer = { code: 1, message: 'User denied Geolocation' };
    expect(await web.getPosition()).toEqual({
      ok: false,
      code: 1,
      message: 'User denied Geolocation',
    });
  });

  // Browsers name the undecided state `prompt`; the adapters' shared word for it is
  // `undetermined`.
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('the browser state %s reads %s', async (state, expected) => {
    permissionState = state;
    expect(await web.checkPermission()).toBe(expected);
  });

  test('a browser has no settings page to open', async () => {
    expect(await web.openAppSettings()).toBe(false);
  });
});
