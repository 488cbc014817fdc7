/**
 * The reminder on phones: a local notification at a date (expo-notifications), on Android in a
 * channel of its own. One reminder at a time, under a fixed identifier.
 */
import * as Notifications from 'expo-notifications';

import { isAndroid } from './os';
import type { VisitReminder } from './visitReminder';

export const REMINDER_ID = 'brevano-visit-reminder';
const ANDROID_CHANNEL = 'visit-reminder';

async function allowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export const visitReminder: VisitReminder = {
  async schedule(at, title, body) {
    try {
      await Notifications.cancelScheduledNotificationAsync(REMINDER_ID);
      if (!(at.getTime() > Date.now()) || !(await allowed())) return false;
      if (isAndroid()) {
        await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
          name: title,
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      await Notifications.scheduleNotificationAsync({
        identifier: REMINDER_ID,
        content: { title, body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: ANDROID_CHANNEL,
        },
      });
      return true;
    } catch {
      return false;
    }
  },
  async cancel() {
    try {
      await Notifications.cancelScheduledNotificationAsync(REMINDER_ID);
    } catch {
      // Nothing was scheduled, or the system refused: nothing is left to cancel.
    }
  },
};
