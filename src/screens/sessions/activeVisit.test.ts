import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSessionMarker } from '../../app/storage';
import { createAppStore } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { visitReminder } from '../../platform/visitReminder';
import {
  applyVisitCheck,
  isOwnEnd,
  noteOwnEnd,
  resetVisitState,
  visitOver,
  visitRunning,
} from './activeVisit';

const START = '2027-01-01T08:00:00.000Z';
const SESSION = { success: true, SessionStart: START, GymEnglishName: ' Iron Gym ' };
const REMINDER_AT = new Date(Date.parse(START) + 3 * 3600_000 - 15 * 60_000);

let schedule: jest.SpyInstance;
let cancel: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  resetVisitState();
  schedule = jest.spyOn(visitReminder, 'schedule').mockResolvedValue(true);
  cancel = jest.spyOn(visitReminder, 'cancel').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  TextCatalogue.setLanguage('en');
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['en', 'Your visit ends soon', 'Your visit at Iron Gym ends in 15 minutes.'],
  ['ar', 'زيارتك تنتهي قريباً', 'زيارتك في Iron Gym تنتهي بعد 15 دقيقة.'],
] as const)(
  'in %s a running visit sets the flag and the marker from the service, and one reminder 15 minutes before the limit',
  async (language, title, body) => {
    TextCatalogue.setLanguage(language);
    const store = createAppStore();
    visitRunning(store.dispatch, SESSION);
    visitRunning(store.dispatch, SESSION);
    await settle();
    expect(store.getState().data.activeSession).toBe(true);
    expect((await readSessionMarker())?.getTime()).toBe(Date.parse(START));
    expect(schedule.mock.calls).toEqual([[REMINDER_AT, title, body]]);
  },
);

test('the end clears the flag, the marker and the reminder; an unclear answer changes nothing', async () => {
  const store = createAppStore();
  visitRunning(store.dispatch, SESSION);
  await settle();
  applyVisitCheck(store.dispatch, { kind: 'unclear' });
  await settle();
  expect(store.getState().data.activeSession).toBe(true);
  expect(cancel).not.toHaveBeenCalled();
  applyVisitCheck(store.dispatch, { kind: 'none' });
  await settle();
  expect(store.getState().data.activeSession).toBe(false);
  expect(await readSessionMarker()).toBeNull();
  expect(cancel).toHaveBeenCalledTimes(1);
  // A visit without a start the service gives counts from the moment given.
  visitOver(store.dispatch);
  const now = new Date('2027-01-01T09:30:00Z');
  visitRunning(store.dispatch, { success: true }, now);
  await settle();
  expect((await readSessionMarker())?.getTime()).toBe(now.getTime());
});

test.each([
  [0, true],
  [29_999, true],
  [30_000, false],
  [-1, false],
])('an end pushed %d ms after this device ended the visit is its own: %s', (after, own) => {
  expect(isOwnEnd(1_000_000)).toBe(false);
  noteOwnEnd(1_000_000);
  expect(isOwnEnd(1_000_000 + after)).toBe(own);
});
