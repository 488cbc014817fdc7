/**
 * Push on phones through expo-notifications. The service sends through Firebase Cloud Messaging.
 *
 * Token: on Android `getDevicePushTokenAsync` gives the FCM registration token (the app needs
 * its google-services.json for that; without it the call fails and there is no token). On iOS the
 * same call gives the APNs device token, which FCM accepts only once it is mapped to an FCM token
 * (FCM's APNs import, done by the service with its own credentials, or the Firebase iOS SDK in a
 * native build); the token is handed on as it is. Both builds work without any credentials: the
 * token is then simply null.
 *
 * Messages: data messages that arrive in the foreground are read from the FCM remote message on
 * Android and from the notification content's data on iOS.
 */
import * as Notifications from 'expo-notifications';

import type { PushAdapter, PushListener, PushMessage } from './push';
import { createListenerSet, toPushData } from './pushShared';

const listeners = createListenerSet();
let received: { remove(): void } | null = null;

/** The data record of a received notification (null when it carries none). */
export function messageOf(notification: Notifications.Notification): PushMessage {
  const request = notification.request;
  const trigger = request.trigger as { remoteMessage?: { data?: unknown } } | null;
  const fromFcm = trigger && typeof trigger === 'object' ? trigger.remoteMessage?.data : undefined;
  const data = toPushData(fromFcm ?? request.content.data);
  return { data: data && Object.keys(data).length > 0 ? data : null };
}

function startListening() {
  if (received) return;
  try {
    received = Notifications.addNotificationReceivedListener((notification) =>
      listeners.deliver(messageOf(notification)),
    );
  } catch (error) {
    console.warn('push messages unavailable', error instanceof Error ? error.message : error);
  }
}

function stopListening() {
  received?.remove();
  received = null;
}

export const push: PushAdapter = {
  // The device's token outlives a sign-out; the service drops it with the member's sign-in.
  signedOut() {},

  async requestPermission() {
    try {
      const answer = await Notifications.requestPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },

  async getPushToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch {
      return null;
    }
  },

  onForegroundMessage(listener: PushListener) {
    const remove = listeners.add(listener);
    startListening();
    return () => {
      remove();
      if (listeners.size === 0) stopListening();
    };
  },

  onChannelOpen() {
    // FCM keeps the connection; the app has no channel of its own to watch.
    return () => {};
  },

  installAppHandlers() {
    const subscriptions: { remove(): void }[] = [];
    try {
      // A message that opens the app from the background.
      subscriptions.push(Notifications.addNotificationResponseReceivedListener(() => {}));
      // A message that arrives while the app is in the foreground.
      subscriptions.push(Notifications.addNotificationReceivedListener(() => {}));
      // The message that launched the app, asked once.
      Notifications.getLastNotificationResponseAsync().catch(() => null);
      // Messages that arrive in the background are shown by the system and not acted upon: the
      // app does no background work of its own.
    } catch (error) {
      console.warn('push handlers unavailable', error instanceof Error ? error.message : error);
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },

  emit(message: PushMessage) {
    listeners.deliver(message);
  },
};
