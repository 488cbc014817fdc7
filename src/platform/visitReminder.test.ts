/*
 * Runs the phone reminder against doubled notification calls and checks both the answer it
 * resolves to and what reaches the system. Each test sets the permission answers it needs, while
 * the shared setup gives the other calls a successful result.
 */
import * as Notifications from 'expo-notifications';

import { REMINDER_ID, visitReminder } from './visitReminder.native';

// The system's notification calls stand in as doubles; the trigger types stay the library's.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
const system = jest.mocked(Notifications);

const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain }) as unknown as Notifications.NotificationPermissionsStatus;

const scheduled = system.scheduleNotificationAsync;
const cancelled = system.cancelScheduledNotificationAsync;
// Clearing forgets the recorded calls but not the results set on a double, so the successful ones
// are set again; otherwise a rejection set by one test would carry into the next.
beforeEach(() => {
  jest.clearAllMocks();
  scheduled.mockResolvedValue('id');
  cancelled.mockResolvedValue();
  system.setNotificationChannelAsync.mockResolvedValue(null);
});

// Columns: milliseconds from now, the permission held, the answer when asked, the expected result.
// The past moment has permission granted, so only its time can make it false.
test.each([
  ['a future moment with permission', 60_000, permission(true), permission(true), true],
  [
    'a future moment, permission given when asked',
    60_000,
    permission(false),
    permission(true),
    true,
  ],
  ['a future moment, permission refused', 60_000, permission(false), permission(false), false],
  ['a moment already past', -1, permission(true), permission(true), false],
])('%s: scheduled %s', async (_case, ahead, current, asked, expected) => {
  system.getPermissionsAsync.mockResolvedValue(current);
  system.requestPermissionsAsync.mockResolvedValue(asked);
  const at = new Date(Date.now() + ahead);
  expect(await visitReminder.schedule(at, 'Title', 'Body')).toBe(expected);
  // Any earlier reminder goes first.
  expect(cancelled).toHaveBeenCalledWith(REMINDER_ID);
  if (expected) {
    // The trigger is matched in part: its type and date are checked, its channel is left open.
    expect(scheduled).toHaveBeenCalledWith({
      identifier: REMINDER_ID,
      content: { title: 'Title', body: 'Body' },
      trigger: expect.objectContaining({ type: 'date', date: at }),
    });
  } else {
    expect(scheduled).not.toHaveBeenCalled();
  }
});

test('a failing system never rejects', async () => {
  system.getPermissionsAsync.mockRejectedValue(new Error('no module'));
  // `schedule` starts by cancelling, so this rejection is the one it turns into false.
  cancelled.mockRejectedValue(new Error('no module'));
  await expect(visitReminder.schedule(new Date(Date.now() + 1000), 'T', 'B')).resolves.toBe(false);
  await expect(visitReminder.cancel()).resolves.toBeUndefined();
});
