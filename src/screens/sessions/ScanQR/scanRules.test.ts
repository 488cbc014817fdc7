/*
 * Tables of raw service answers and visit times pin down how the scan rules read them. The answer
 * readers must keep a definite "no" apart from an answer that says nothing usable, because the
 * mode rule at the end leaves a shown session only on the former. The clock rows use a fixed start
 * and a passed-in current time, so no result depends on when the tests run.
 */
import {
  afterVisitCheck,
  readCheckInReply,
  readGymLookup,
  readVisitCheck,
  visitClock,
} from './scanRules';

/**
 * Three hours in milliseconds, 10,800,000, passed to the clock as the visit's limit.
 */
const LIMIT = 3 * 60 * 60 * 1000;

// ifNoVisit matters once the follow-up check finds no visit: useCheckIn then shows the general
// error for 'error' and the refusal dialog for 'refused'. Codes are matched by type too, so the
// text '1' is not the number 1.
test.each([
  ['the empty result of a failed request', {}, { kind: 'unclear', ifNoVisit: 'error' }],
  [
    'an error record',
    { statusCode: 502, error: 'Bad Gateway' },
    { kind: 'unclear', ifNoVisit: 'error' },
  ],
  ['Success false', { Success: false }, { kind: 'unclear', ifNoVisit: 'error' }],
  ['a list', [1, 2], { kind: 'unclear', ifNoVisit: 'error' }],
  ['Success and no message', { Success: 1 }, { kind: 'accepted' }],
  ['message 0', { Success: true, message: 0 }, { kind: 'accepted' }],
  ['message null', { Success: 1, message: null }, { kind: 'accepted' }],
  [
    'message 1',
    { Success: 1, message: 1 },
    { kind: 'refusal', refusal: { kind: 'notEnoughTokens' } },
  ],
  [
    'message 2',
    { Success: 1, message: 2 },
    { kind: 'refusal', refusal: { kind: 'tokensExpired' } },
  ],
  [
    'message 3 with the other gym',
    { Success: 1, message: 3, GymEnglishName: ' Iron Republic ', GymArabicName: 'آيرون' },
    {
      kind: 'refusal',
      refusal: { kind: 'elsewhere', gymEnglishName: 'Iron Republic', gymArabicName: 'آيرون' },
    },
  ],
  [
    'message 4 with the next opening',
    { Success: 1, message: 4, OpensAt: '16:00', OpensDay: 1, OpensToday: false },
    {
      kind: 'refusal',
      refusal: { kind: 'closed', opensAt: '16:00', opensDay: 1, opensToday: false },
    },
  ],
  [
    'message 4 with fields it cannot read',
    { Success: 1, message: 4, OpensAt: '4 pm', OpensDay: 9, OpensToday: 'yes' },
    { kind: 'refusal', refusal: { kind: 'closed' } },
  ],
  ['message 5', { Success: 1, message: 5 }, { kind: 'refusal', refusal: { kind: 'audience' } }],
  ['message "1" as text', { Success: 1, message: '1' }, { kind: 'unclear', ifNoVisit: 'refused' }],
  ['an unknown code', { Success: 1, message: 9 }, { kind: 'unclear', ifNoVisit: 'refused' }],
])('a check-in answered with %s reads as %j', (_case, answer, reply) => {
  // toEqual ignores undefined properties, so unreadable opening fields may be left out or
  // undefined.
  expect(readCheckInReply(answer)).toEqual(reply);
});

// Only a falsy Success that is present means no visit; an answer lacking the field stays unclear.
test.each([
  [{}, 'unclear'],
  [{ statusCode: 500 }, 'unclear'],
  [{ Success: false }, 'none'],
  [{ Success: 0 }, 'none'],
  [{ Success: 1, SessionData: { SessionStart: '2027-01-01T10:00:00Z' } }, 'active'],
])('GetActiveUser answered %j: %s', (answer, kind) => {
  expect(readVisitCheck(answer).kind).toBe(kind);
});

test.each([
  [{}, 'unclear'],
  [{ message: 'Internal Server Error' }, 'unclear'],
  [{ Success: false }, 'notGym'],
  [{ Success: 1, GymInfo: { ID: 3 } }, 'found'],
])('GetGymInfo answered %j: %s', (answer, lookup) => {
  expect(readGymLookup(answer)).toBe(lookup);
});

const start = new Date('2027-01-01T08:00:00Z');
const at = (ms: number) => start.getTime() + ms;
// Spent minutes round down and remaining minutes round up. At 65 min 30 s, 01:05 is spent and the
// 114.5 minutes left show as 01:55, with the next change 30,000 ms away. Past the limit the spent
// time goes on while the remaining time stays at 00:00; a start still ahead counts as zero.
test.each([
  [0, '00:00', '03:00', 60_000],
  [59_999, '00:00', '03:00', 1],
  [60_000, '00:01', '02:59', 60_000],
  [65 * 60_000 + 30_000, '01:05', '01:55', 30_000],
  [LIMIT - 1, '02:59', '00:01', 1],
  [LIMIT, '03:00', '00:00', 60_000],
  [4 * 60 * 60_000, '04:00', '00:00', 60_000],
  [-5 * 60_000, '00:00', '03:00', 60_000],
])('%d ms into the visit: %s spent, %s left', (since, elapsed, left, nextChangeMs) => {
  expect(visitClock(start, at(since), LIMIT)).toEqual({ elapsed, left, nextChangeMs });
});

// The const assertion keeps the literal types that afterVisitCheck's parameters need. A scan under
// way is not interrupted by a "none".
test.each([
  ['loading', 'none', 'idle'],
  ['loading', 'unclear', 'idle'],
  ['sessionInfo', 'none', 'idle'],
  ['sessionInfo', 'unclear', 'sessionInfo'],
  ['scanning', 'none', 'scanning'],
  ['idle', 'unclear', 'idle'],
] as const)('%s after a visit check answered %s: %s', (mode, check, next) => {
  expect(afterVisitCheck(mode, check)).toBe(next);
});
