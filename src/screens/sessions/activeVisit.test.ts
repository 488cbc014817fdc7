/*
 * Runs the visit module against real stores and the storage behind the session marker, with only
 * the reminder and the service call replaced by spies. The module keeps its state in module
 * variables, so storage and that state are cleared before each test; otherwise a start or a shared
 * answer learnt in one test would decide the next. The store's flag changes at once, while the
 * marker is written by a promise that is not handed back, so tests let pending work settle before
 * they read it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSessionMarker } from '../../app/storage';
import { createAppStore } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { visitReminder } from '../../platform/visitReminder';
import { api } from '../../service';
import {
  applyVisitCheck,
  askVisit,
  isOwnEnd,
  noteOwnEnd,
  resetVisitState,
  visitOver,
  visitRunning,
  VISIT_ANSWER_SHARED_MS,
} from './activeVisit';

const START = '2027-01-01T08:00:00.000Z';
/**
 * The spaces around the name are there to be trimmed: the reminder texts expected below hold "Iron
 * Gym" without them.
 */
const SESSION = { success: true, SessionStart: START, GymEnglishName: ' Iron Gym ' };
/**
 * 08:00 plus three hours less 15 minutes is 10:45 UTC. It is written out here rather than taken
 * from the module, so a changed limit or lead time fails the test.
 */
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
  // The language is shared by the whole process; without this the Arabic row would leave it set
  // for the tests after it.
  TextCatalogue.setLanguage('en');
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited storage
 * writes time to finish.
 */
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
    // The second call finds the same start and name already known, so it schedules nothing and the
    // reminder is expected exactly once.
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
  // The visit is ended just before this because a start still known would win over the fallback;
  // only with none known does 09:30 become the marker.
  const now = new Date('2027-01-01T09:30:00Z');
  visitRunning(store.dispatch, { success: true }, now);
  await settle();
  expect((await readSessionMarker())?.getTime()).toBe(now.getTime());
});

// The window includes its first moment and excludes its last, 30,000 ms. The negative row covers a
// clock that has been set back since the end was noted.
test.each([
  [0, true],
  [29_999, true],
  [30_000, false],
  [-1, false],
])('an end pushed %d ms after this device ended the visit is its own: %s', (after, own) => {
  // With no end noted the stored time is minus infinity, so the difference is infinite and falls
  // outside the window.
  expect(isOwnEnd(1_000_000)).toBe(false);
  noteOwnEnd(1_000_000);
  expect(isOwnEnd(1_000_000 + after)).toBe(own);
});

test('a shared question takes the check on its way or just answered, until a visit starts or ends here or the answer ages', async () => {
  // The first answer has no usable field and reads as unclear; the later ones say that no visit
  // runs.
  const active = jest
    .spyOn(api, 'GetActiveUser')
    .mockResolvedValueOnce({})
    .mockResolvedValue({ Success: false });
  const store = createAppStore();
  // An unclear answer is not shared.
  await expect(askVisit(7, true)).resolves.toEqual({ kind: 'unclear' });
  // Home's opening and the push channel's first open, within moments.
  const checks = await Promise.all([askVisit(7, true), askVisit(7, true)]);
  await expect(askVisit(7, true)).resolves.toEqual({ kind: 'none' });
  expect(checks).toEqual([{ kind: 'none' }, { kind: 'none' }]);
  // One request went to the unclear answer and one served the next three questions: two asked
  // together, the third after the answer had come.
  expect(active).toHaveBeenCalledTimes(2);
  // A question that does not share (a focus, the foreground), another member's: asked.
  await askVisit(7);
  await askVisit(8, true);
  expect(active).toHaveBeenCalledTimes(4);
  // A check-in here: the next question asks.
  visitRunning(store.dispatch, SESSION);
  await askVisit(8, true);
  // The check-in raised the change count, so the answer held for member 8 no longer matches it and
  // a fifth request goes out.
  expect(active).toHaveBeenCalledTimes(5);
  // What a check's answer writes is no change of its own.
  applyVisitCheck(store.dispatch, { kind: 'none' });
  await askVisit(8, true);
  expect(active).toHaveBeenCalledTimes(5);
  // The clock stands at least the full 5,000 ms after the answer, and the age must be below that
  // to share, so the sixth request is made.
  const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + VISIT_ANSWER_SHARED_MS);
  await askVisit(8, true);
  now.mockRestore();
  expect(active).toHaveBeenCalledTimes(6);
});
