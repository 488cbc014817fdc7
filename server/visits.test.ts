/*
 * Exercises visits through the service's HTTP routes: the gym record, admission and its refusals,
 * the token charge, the open session and the ways it ends, pushes to the member's devices, and
 * ratings. The tests share one service and one database, so balances, favourites and past visits
 * carry over from test to test, while the clock goes back to Sunday 10:00 before each one. For
 * that reason charges are checked as a difference from the balance read just before, and a visit
 * that a test opens is over by its end. Signed-in clients send the requests a member makes; the
 * "/dev" routes stand in for the operator.
 */
import { GYMS } from './seed/seedData';
import {
  ammanSunday,
  demo,
  getJson,
  postJson,
  signIn,
  startTestService,
  type Answer,
  type TestService,
} from './test/helpers';
import { openPushStream } from './test/sse';

/**
 * Gym ids are taken as 1-based positions in the seed list, so the first entry is 1 and `GYMS[id -
 * 1]` leads back to the record. A name that is not in the list gives 0 (-1 + 1) instead of
 * throwing, so renaming a seeded gym shows up as odd answers further down.
 */
const gymId = (name: string) => GYMS.findIndex((g) => g.en === name) + 1;
const MIXED_5JD = gymId('Iron Republic Abdoun');
const MEN_2JD_ALL_DAY = gymId('University Street Gym');
const WOMEN_ONLY = gymId('Lady Fit Khalda');
const MEN_EVENINGS = gymId('Champions Boxing Club');
const FREE_MORNINGS = gymId('Queen Rania Park Run Club');
const FEW_REVIEWS = gymId('Tafilah Fit Point');

let service: TestService;
beforeAll(async () => {
  // These 30 ms are real time, unlike the test clock, which moves only when told. The three-hour
  // test waits for a push that no request of its own sets off, so a long interval would stall it.
  service = await startTestService({ sweepIntervalMs: 30 });
});
afterAll(() => service.close());
beforeEach(() => service.clock.set(ammanSunday('10:00')));

/**
 * Reads the balance through the service as the member sees it, not from the database, so `api` has
 * to be signed in as `uid`.
 */
async function balance(api: Answer['api'], uid: number): Promise<number> {
  return ((await api.GetUserData({ userid: uid, langID: '1' })) as Answer).token;
}

/**
 * Uses the operator's route without cookies and does not look at the answer, so it serves as
 * cleanup and not as a check.
 */
async function endAnyVisit(key: string) {
  await postJson(`${service.url}/dev/end-session`, { uid: demo(key).uid });
}

describe('GetGymInfo', () => {
  test('answers the full gym record with the 42 working times and IsFavor', async () => {
    const { api, uid } = await signIn(service.url, 'healthy');
    // Added first so that `IsFavor` has a reason to be true; the favourite stays in the shared
    // database and the next test builds on it.
    await api.AddToFavourite({ userID: uid, GymId: MIXED_5JD });
    const answer = (await api.GetGymInfo({ userID: uid, GymId: MIXED_5JD })) as Answer;
    expect(answer.Success).toBe(1);
    expect(answer.IsFavor).toBe(true);
    const gym = answer.GymInfo;
    expect(gym).toEqual(
      expect.objectContaining({
        ID: MIXED_5JD,
        Name: 'Iron Republic Abdoun',
        GymEnglishName: 'Iron Republic Abdoun',
        GymLogo: `${MIXED_5JD}_1`,
        CostPerVisit: 5,
        cityname: 'Amman',
        TargetAudience: 4,
        ImageList: ['_1', '_2', '_3'],
        EnglishDescription: expect.any(String),
        ArabicDescription: expect.stringMatching(/[\u0600-\u06FF]/),
      }),
    );
    // Only the type is checked here. It matters on PostgreSQL, whose client hands numeric and
    // bigint columns over as strings unless they are converted.
    for (const field of [
      'Rating',
      'Lat',
      'Lng',
      'MaleServices',
      'MixServices',
      'MixActivities',
      'KidsActivities',
    ]) {
      expect(typeof gym[field]).toBe('number');
    }
    const times = Object.keys(gym).filter((k) =>
      /^(Male|Female|Mix)(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)dayStartTime|EndTime$/.test(k),
    );
    // 3 audiences × 7 days × 2 ends (start and end) = 42 fields.
    expect(times).toHaveLength(42);
    // Opening hours travel as a date and time on a fixed day, 2000-01-01; the time part carries
    // the meaning, here 06:00 to 23:00.
    expect(gym.MixSundayStartTime).toBe('2000-01-01T06:00:00');
    expect(gym.MixSundayEndTime).toBe('2000-01-01T23:00:00');
    // A mixed gym keeps no separate men's hours: they read as closed (start equals end).
    expect(gym.MaleSundayStartTime).toBe(gym.MaleSundayEndTime);
  });

  test('works signed out, and another member’s id never reveals favourites', async () => {
    const { api } = await signIn(service.url, 'woman');
    // `getJson` sends no cookies, so this request is signed out, and `userID` is present but
    // empty.
    const signedOut = (await getJson(
      `${service.url}/services/GetGymInfo?userID=&GymId=${MIXED_5JD}`,
    )) as Answer;
    expect(signedOut.Success).toBe(1);
    expect(signedOut.IsFavor).toBe(false);
    const foreign = (await api.GetGymInfo({
      userID: demo('healthy').uid,
      GymId: MIXED_5JD,
    })) as Answer;
    // The previous test left this gym among the favourites of `healthy`, so false means that the
    // favourite is withheld from another member, not that there is none.
    expect(foreign.IsFavor).toBe(false);
    expect(((await api.GetGymInfo({ GymId: 99999, UserId: 1 })) as Answer).Success).toBeFalsy();
  });
});

describe('check-in', () => {
  // 2030-01-06 is a Sunday; the evening gym opens 16:00–23:30 for men, and not on Fridays.
  const THURSDAY_LATE = new Date(Date.parse(ammanSunday('23:45')) + 4 * 86_400_000).toISOString();
  // A refusal still answers `Success: 1`; the reason is in `message`, where 0 would mean admitted.
  // `OpensDay` counts from Sunday as 0: Sunday 23:45 is past the 23:30 closing, so the next
  // opening is Monday (1), and Thursday 23:45 skips the closed Friday to Saturday (6).
  test.each([
    ['tokens are short', 'empty', MIXED_5JD, ammanSunday('10:00'), { message: 1 }],
    ['tokens expired', 'expired', MIXED_5JD, ammanSunday('10:00'), { message: 2 }],
    ['a man at a women-only gym', 'healthy', WOMEN_ONLY, ammanSunday('10:00'), { message: 5 }],
    [
      'closed until later today',
      'healthy',
      MEN_EVENINGS,
      ammanSunday('10:00'),
      { message: 4, OpensAt: '16:00', OpensDay: 0, OpensToday: true },
    ],
    [
      'closed until tomorrow',
      'healthy',
      MEN_EVENINGS,
      ammanSunday('23:45'),
      { message: 4, OpensAt: '16:00', OpensDay: 1, OpensToday: false },
    ],
    [
      'closed over Friday',
      'healthy',
      MEN_EVENINGS,
      THURSDAY_LATE,
      { message: 4, OpensAt: '16:00', OpensDay: 6, OpensToday: false },
    ],
  ])('is refused when %s', async (_label, key, gym, at, refusal) => {
    service.clock.set(at);
    const { api, uid } = await signIn(service.url, key);
    const before = await balance(api, uid);
    const answer = (await api.ActiveUsers_Insert({ GymId: gym, UserId: uid })) as Answer;
    // Compares the whole answer, so a refusal that also carried a session id or opening hours that
    // do not belong to it would fail.
    expect(answer).toEqual({ Success: 1, ...refusal });
    expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBeFalsy();
    expect(await balance(api, uid)).toBe(before);
  });

  test('a check-in while a visit runs at another gym names that gym and charges nothing', async () => {
    const { api, uid } = await signIn(service.url, 'healthy');
    await api.ActiveUsers_Insert({ GymId: MIXED_5JD, UserId: uid });
    const before = await balance(api, uid);
    const gym = GYMS[MIXED_5JD - 1]!;
    expect(await api.ActiveUsers_Insert({ GymId: MEN_2JD_ALL_DAY, UserId: uid })).toEqual({
      Success: 1,
      message: 3,
      GymId: MIXED_5JD,
      GymEnglishName: gym.en,
      GymArabicName: gym.ar,
    });
    expect(await balance(api, uid)).toBe(before);
    const running = (await api.GetActiveUser({ userID: uid })) as Answer;
    expect(running.GymInfo.ID).toBe(MIXED_5JD);
    // Without this the visit would stay open for later tests with the same member: another gym
    // would be refused with 3, and this gym would admit again without a charge.
    await api.EndUserSession({ UserId: uid });
  });

  // The first row is the closing minute itself, which still admits; the second is the first minute
  // of the same Sunday, so the clock goes back between the rows.
  test.each([
    ['23:59', 0],
    ['00:00', 0],
  ])('a gym open from 00:00 to 23:59 admits at %s', async (time, message) => {
    service.clock.set(ammanSunday(time));
    const { api, uid } = await signIn(service.url, 'healthy');
    expect(
      ((await api.ActiveUsers_Insert({ GymId: MEN_2JD_ALL_DAY, UserId: uid })) as Answer).message,
    ).toBe(message);
    await api.EndUserSession({ UserId: uid });
  });

  test('a woman is admitted at the women-only gym within its hours', async () => {
    const { api, uid } = await signIn(service.url, 'woman');
    expect(
      ((await api.ActiveUsers_Insert({ GymId: WOMEN_ONLY, UserId: uid })) as Answer).message,
    ).toBe(0);
    await endAnyVisit('woman');
  });

  // Worked out: 2 × 7.05 = 14.1 gives 15, 5 × 7.05 = 35.25 gives 36, and a free gym charges 0 but
  // still opens a visit.
  test.each([
    [MEN_2JD_ALL_DAY, 15],
    [MIXED_5JD, 36],
    [FREE_MORNINGS, 0],
  ])('gym %i charges CostPerVisit × 7.05 rounded up: %i tokens', async (gym, tokens) => {
    const { api, uid } = await signIn(service.url, 'healthy');
    const before = await balance(api, uid);
    // The id goes as text here and as a number elsewhere; check-in has to accept both.
    const answer = (await api.ActiveUsers_Insert({ GymId: String(gym), UserId: uid })) as Answer;
    expect(answer.Success).toBe(1);
    expect(answer.message).toBe(0);
    expect(await balance(api, uid)).toBe(before - tokens);
    await api.EndUserSession({ UserId: uid });
  });

  test('two check-ins at once start one session and charge once', async () => {
    const { api, uid } = await signIn(service.url, 'healthy');
    const before = await balance(api, uid);
    // Six requests race. Each must be answered as admitted with the same `SessionID`, so a repeat
    // at the same gym is harmless, and the balance drops by 36 once, not by 6 × 36 = 216.
    const answers = (await Promise.all(
      Array.from({ length: 6 }, () => api.ActiveUsers_Insert({ GymId: MIXED_5JD, UserId: uid })),
    )) as Answer[];
    expect(answers.every((a) => a.Success === 1 && a.message === 0)).toBe(true);
    expect(new Set(answers.map((a) => a.SessionID)).size).toBe(1);
    expect(await balance(api, uid)).toBe(before - 36);
    // A check-in at another gym while one visit is open is refused.
    expect(
      ((await api.ActiveUsers_Insert({ GymId: MEN_2JD_ALL_DAY, UserId: uid })) as Answer).message,
    ).toBe(3);
    await api.EndUserSession({ UserId: uid });
  });
});

describe('the session', () => {
  test('GetActiveUser reports the open visit, EndUserSession ends it', async () => {
    const { api, uid } = await signIn(service.url, 'healthy');
    await api.ActiveUsers_Insert({ GymId: MIXED_5JD, UserId: uid });
    const active = (await api.GetActiveUser({ userID: uid })) as Answer;
    expect(active).toEqual(
      expect.objectContaining({
        Success: 1,
        SessionData: expect.objectContaining({ SessionStart: service.clock.now.toISOString() }),
        GymInfo: expect.objectContaining({
          GymLogo: `${MIXED_5JD}_1`,
          GymEnglishName: 'Iron Republic Abdoun',
        }),
      }),
    );
    expect(((await api.EndUserSession({ UserId: uid })) as Answer).Success).toBe(1);
    expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBeFalsy();
    const history = (await api.getHistory({ userID: uid, langID: '1' })) as Answer;
    // The visit just ended comes first, although the 23:59 check-in above left this member one
    // with a later clock time, so the order cannot rest on the start time alone.
    expect(history.Gyms[0].ID).toBe(MIXED_5JD);
  });

  test('the service ends a visit after three hours and pushes ISBlocked to the member', async () => {
    const { api, uid, fetch } = await signIn(service.url, 'woman');
    // Opened before the check-in, so that the push cannot go out before anyone listens.
    const stream = await openPushStream(service.url, fetch.cookies);
    try {
      await api.ActiveUsers_Insert({ GymId: MIXED_5JD, UserId: uid });
      // From 10:00 to 12:59, one minute short of the limit, the visit is still open; the next step
      // reaches exactly 13:00, which is enough to end it.
      service.clock.advance(3 * 60 * 60 * 1000 - 60_000);
      expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBe(1);
      service.clock.advance(60_000);
      expect(await stream.next()).toEqual({ ISBlocked: 'true' });
      expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBeFalsy();
    } finally {
      stream.close();
    }
  });

  test('the operator ends a session and asks for a rating through the push channel', async () => {
    const { api, uid, fetch } = await signIn(service.url, 'healthy');
    const stream = await openPushStream(service.url, fetch.cookies);
    try {
      await api.ActiveUsers_Insert({ GymId: MIXED_5JD, UserId: uid });
      expect((await postJson(`${service.url}/dev/end-session`, { uid })).ended).toBe(true);
      expect(await stream.next()).toEqual({ ISBlocked: 'true' });
      await postJson(`${service.url}/dev/ask-rating`, { uid });
      expect(await stream.next()).toEqual({ Rating: 'Ratinguser' });
      expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBeFalsy();
    } finally {
      stream.close();
    }
  });

  test('a visit ended from one device is pushed to the member’s other devices', async () => {
    const phone = await signIn(service.url, 'woman');
    const other = await signIn(service.url, 'woman');
    // Each sign-in has its own cookie jar, so this stream belongs to the second device while the
    // first one ends the visit.
    const stream = await openPushStream(service.url, other.fetch.cookies);
    try {
      await phone.api.ActiveUsers_Insert({ GymId: MIXED_5JD, UserId: phone.uid });
      expect(((await phone.api.EndUserSession({ UserId: phone.uid })) as Answer).Success).toBe(1);
      expect(await stream.next()).toEqual({ ISBlocked: 'true' });
      // Nothing to end: nothing is pushed.
      expect(
        ((await phone.api.EndUserSession({ UserId: phone.uid })) as Answer).Success,
      ).toBeFalsy();
      // Serves as a marker: had the failed ending pushed anything, that message would be read here
      // before the rating request.
      await postJson(`${service.url}/dev/ask-rating`, { uid: phone.uid });
      expect(await stream.next()).toEqual({ Rating: 'Ratinguser' });
    } finally {
      stream.close();
    }
  });

  test('the push channel needs a signed-in client', async () => {
    await expect(openPushStream(service.url, new Map())).rejects.toThrow('401');
  });

  // The rating request names no gym, so the visit ended just before decides which one is rated.
  // The seeded rating must still be untouched when this starts.
  test('a rating relates to the member’s last visit and moves the gym’s Rating; rating again replaces it', async () => {
    const { api, uid } = await signIn(service.url, 'healthy');
    const gym = GYMS[FEW_REVIEWS - 1]!;
    const ratingOf = async () =>
      ((await api.GetGymInfo({ userID: uid, GymId: FEW_REVIEWS })) as Answer).GymInfo.Rating;
    expect(await ratingOf()).toBe(gym.rating);
    await api.ActiveUsers_Insert({ GymId: FEW_REVIEWS, UserId: uid });
    await api.EndUserSession({ UserId: uid });
    // Turns the seeded average back into a sum. With a rating of 4.0 from 9 reviews, say, a 1
    // gives 37 / 10 = 3.7, and the later 5 gives 41 / 10 = 4.1: the divisor stays at 10 because
    // the second rating replaces the first.
    const sum = gym.rating * gym.reviews;
    expect(((await api.GymRatingSave({ userID: uid, pRatin: 1 })) as Answer).Success).toBe(1);
    expect(await ratingOf()).toBe(Math.round(((sum + 1) / (gym.reviews + 1)) * 10) / 10);
    await api.GymRatingSave({ userID: uid, pRatin: 5 });
    expect(await ratingOf()).toBe(Math.round(((sum + 5) / (gym.reviews + 1)) * 10) / 10);
  });

  // `empty` has no visit because its check-in above was refused for lack of tokens; giving this
  // member a visit anywhere in these tests would break this one.
  test('a member without any visit cannot rate', async () => {
    const { api, uid } = await signIn(service.url, 'empty');
    expect(((await api.GymRatingSave({ userID: uid, pRatin: 4 })) as Answer).Success).toBeFalsy();
  });
});
