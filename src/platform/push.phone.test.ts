/*
 * Runs the phone adapter through expo-notifications' own JavaScript, with the native side replaced
 * by mocks. The permission and token tests queue one native answer or rejection and check the
 * value the adapter makes of it. The message tests emit native events on React Native's emitter
 * and look at what the listeners receive or how many subscriptions remain. The adapter keeps its
 * listeners and its one native subscription at module level, so each test that subscribes also has
 * to unsubscribe.
 */
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { DeviceEventEmitter } from 'react-native';

import type { PushMessage } from './push';
import { push } from './push.native';

// expo-notifications' own module over jest-expo's mocks of its native modules: the permission,
// the device token and the received notifications (native events, through React Native's event
// emitter) come as the phone would hand them over.
const permissions = NotificationPermissionsModule as unknown as Record<string, jest.Mock>;
const tokens = PushTokenManager as unknown as Record<string, jest.Mock>;
const emitter = DeviceEventEmitter;

// Clears recorded calls but leaves mock implementations in place, so the single call expected in
// the last test is that test's own.
afterEach(() => jest.clearAllMocks());

test.each([
  [{ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }, true],
  [{ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }, false],
])('the phone answers %j: permission %s', async (answer, granted) => {
  permissions.requestPermissionsAsync!.mockResolvedValueOnce(answer);
  expect(await push.requestPermission()).toBe(granted);
});

test('asking for the permission that fails reads as refused', async () => {
  permissions.requestPermissionsAsync!.mockRejectedValueOnce(new Error('no activity'));
  expect(await push.requestPermission()).toBe(false);
});

test.each([
  ['an FCM or APNs token', 'fcm-token-1', 'fcm-token-1'],
  ['an empty token', '', null],
])('%s reads as %s', async (_, given, token) => {
  // The native function resolves the bare token text; expo-notifications puts it in the `data`
  // field that getPushToken reads.
  tokens.getDevicePushTokenAsync!.mockResolvedValueOnce(given);
  expect(await push.getPushToken()).toBe(token);
});

test('no token (no Firebase file in the build) reads as null', async () => {
  tokens.getDevicePushTokenAsync!.mockRejectedValueOnce(new Error('no FCM sender id'));
  expect(await push.getPushToken()).toBeNull();
});

/** A notification as the native module sends it: Android's FCM message or iOS's APNs payload. */
const received = (data: Record<string, string>) => ({
  date: 0,
  request: {
    identifier: 'n1',
    content: { title: null, body: null, data: { ...data }, dataString: JSON.stringify(data) },
    trigger: { type: 'push', remoteMessage: { data: { ...data } } },
  },
});

test('foreground messages reach every listener until it stops; no data, no message data', () => {
  const first: PushMessage[] = [];
  const second: PushMessage[] = [];
  const stopFirst = push.onForegroundMessage((message) => first.push(message));
  // A second listener adds no second native subscription, so one event is delivered once to each
  // listener.
  const stopSecond = push.onForegroundMessage((message) => second.push(message));
  emitter.emit('onDidReceiveNotification', received({ ISBlocked: 'true' }));
  stopFirst();
  emitter.emit('onDidReceiveNotification', received({ Rating: 'Ratinguser' }));
  // An empty record arrives as null, because messageOf counts the keys.
  emitter.emit('onDidReceiveNotification', received({}));
  // The last listener to leave also removes the native subscription, so the next event reaches
  // nobody.
  stopSecond();
  emitter.emit('onDidReceiveNotification', received({ ISBlocked: 'true' }));
  expect(first).toEqual([{ data: { ISBlocked: 'true' } }]);
  expect(second).toEqual([
    { data: { ISBlocked: 'true' } },
    { data: { Rating: 'Ratinguser' } },
    { data: null },
  ]);
});

test('the app handlers ask once for the launching message and go away on removal', () => {
  const count = (event: string) => DeviceEventEmitter.listenerCount(event);
  const lastResponse = (NotificationsEmitterModule as unknown as Record<string, jest.Mock>)
    .getLastNotificationResponse!;
  const remove = push.installAppHandlers();
  expect(lastResponse).toHaveBeenCalledTimes(1);
  expect(count('onDidReceiveNotificationResponse')).toBe(1);
  // The count is one only because the previous test's last unsubscribe removed the adapter's
  // foreground subscription to this same event.
  expect(count('onDidReceiveNotification')).toBe(1);
  remove();
  expect(count('onDidReceiveNotificationResponse')).toBe(0);
  expect(count('onDidReceiveNotification')).toBe(0);
});
