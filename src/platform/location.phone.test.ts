/*
 * Runs the phone adapter through expo-location with only the native half mocked, and checks how
 * permission answers, fixes, time-outs and failures come out. Each test queues one-time answers on
 * the native mocks, calls the adapter and compares the plain result. Failures are expected as
 * values, since the adapter's methods catch rejections instead of passing them on.
 */
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { Linking, Platform } from 'react-native';

import { location } from './location.native';

// expo-location's own module over jest-expo's mock of its native half: the adapter's answers
// come through the library's real reading of what the phone answers.
const native = ExpoLocation as unknown as Record<string, jest.Mock>;
const amman = { latitude: 31.9539, longitude: 35.9106 };
/**
 * The extra accuracy and timestamp must not show in the result: the adapter keeps only latitude
 * and longitude.
 */
const fixAt = (coords: typeof amman) => ({ coords: { ...coords, accuracy: 5 }, timestamp: 0 });
const answer = (status: string) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

// Restores real timers even when the time-out test fails midway, and empties the call records so
// that `not.toHaveBeenCalled` sees only its own test.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
])('the phone answers %s: the permission reads %s', async (status, expected) => {
  native.getForegroundPermissionsAsync!.mockResolvedValueOnce(answer(status));
  native.requestForegroundPermissionsAsync!.mockResolvedValueOnce(answer(status));
  expect(await location.checkPermission()).toBe(expected);
  expect(await location.requestPermission()).toBe(expected);
});

test('asking that fails reads failed; a check that fails reads undetermined', async () => {
  native.requestForegroundPermissionsAsync!.mockRejectedValueOnce(new Error('no activity'));
  native.getForegroundPermissionsAsync!.mockRejectedValueOnce(new Error('no activity'));
  expect(await location.requestPermission()).toBe('failed');
  expect(await location.checkPermission()).toBe('undetermined');
});

test('a cached fix of at most 10 s is taken without asking for a new one', async () => {
  native.getLastKnownPositionAsync!.mockResolvedValueOnce(fixAt(amman));
  expect(await location.getPosition()).toEqual({ ok: true, coords: amman });
  // The 10000 is `maximumAgeMs` of the default options, as no options are passed.
  expect(native.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
  expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('without a cached fix a new one is asked with high accuracy', async () => {
  // Null means no cached position is recent enough, which sends the adapter on to a new fix.
  native.getLastKnownPositionAsync!.mockResolvedValueOnce(null);
  native.getCurrentPositionAsync!.mockResolvedValueOnce(fixAt(amman));
  expect(await location.getPosition()).toEqual({ ok: true, coords: amman });
  expect(native.getCurrentPositionAsync!.mock.calls[0]![0]).toMatchObject({ accuracy: 4 });
});

test('a fix that does not come within 15 s fails with a time-out', async () => {
  // Must come before `getPosition`, which starts its time-out timer at once.
  jest.useFakeTimers();
  native.getLastKnownPositionAsync!.mockResolvedValueOnce(null);
  // Never settles, so only the timer can end the race.
  native.getCurrentPositionAsync!.mockReturnValueOnce(new Promise(() => {}));
  const fix = location.getPosition();
  let settled = false;
  // Notes the moment of settling without awaiting, which would block the test before the clock
  // moves.
  void fix.then(() => (settled = true));
  // The async form also runs promise callbacks; at 14999 ms the 15000 ms timer has not fired.
  await jest.advanceTimersByTimeAsync(14999);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await fix).toMatchObject({ ok: false, code: 'TIMEOUT' });
});

test('a failing fix gives the phone code and message', async () => {
  // Even the cached lookup's failure ends the fix: both lookups share one `try`, so no new
  // position is asked for.
  native.getLastKnownPositionAsync!.mockRejectedValueOnce(
    Object.assign(new Error('Location services are disabled'), { code: 'E_LOCATION_OFF' }),
  );
  expect(await location.getPosition()).toEqual({
    ok: false,
    code: 'E_LOCATION_OFF',
    message: 'Location services are disabled',
  });
});

test('the app settings page opens the way the platform has it', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  expect(await location.openAppSettings()).toBe(true);
  // The adapter branches on the platform, so the check follows the one this run simulates.
  if (Platform.OS === 'ios') {
    expect(openURL).toHaveBeenCalledWith('app-settings:');
    expect(openSettings).not.toHaveBeenCalled();
  } else {
    expect(Platform.OS).toBe('android');
    expect(openSettings).toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  }
  // Both are made to fail because only one is called per platform; either way the rejection
  // becomes `false`.
  openSettings.mockRejectedValueOnce(new Error('no settings'));
  openURL.mockRejectedValueOnce(new Error('no settings'));
  expect(await location.openAppSettings()).toBe(false);
});
