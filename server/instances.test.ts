/**
 * Two instances of the service started at the same moment on one empty database, as behind a
 * load balancer that sends any request to any instance: the schema and the seed go in once,
 * what one writes the other answers at once (sign-in, the open visit, a rating in the cached gym
 * list), concurrent check-ins over both charge once, concurrent tries of a code and rate-limited
 * requests count exactly, pushes reach a channel held on the other instance, and the three-hour end
 * happens once.
 */
import { DovraneApi } from '../src/service/DovraneApi';
import { VISIT_LIMIT_MS } from './domain/rules';
import { MIGRATIONS } from './data/migrations';
import { DEMO_MEMBERS, GYMS } from './seed/seedData';
import { OTP_MAX_TRIES } from './routes/accounts';
import {
  appClient,
  demo,
  getJson,
  lastCode,
  postJson,
  readDatabase,
  signIn,
  startTestInstances,
  TEST_STORE,
  type Answer,
} from './test/helpers';
import { openPushStream } from './test/sse';

const FEW_REVIEWS = GYMS.findIndex((g) => g.en === 'Tafilah Fit Point') + 1;
const MIXED_5JD = GYMS.findIndex((g) => g.en === 'Iron Republic Abdoun') + 1;

let service: Awaited<ReturnType<typeof startTestInstances>>;
let first: string;
let second: string;
beforeAll(async () => {
  service = await startTestInstances(2, { sweepIntervalMs: 30 });
  [first = '', second = ''] = service.urls;
});
afterAll(() => service.close());

/** The same client (its cookie) talking to another instance. */
const sameClientAt = (url: string, fetch: unknown) =>
  new DovraneApi({
    url,
    fetch: fetch as typeof globalThis.fetch,
    platform: 'ios',
    timeoutMs: 10000,
  });

const count = async (sql: string) =>
  Number((await readDatabase<{ n: number }>(service, sql))[0]?.n);

const ratingIn = async (url: string) =>
  ((await getJson(`${url}/services/gymsget?langID=1`)) as Answer).Gyms.find(
    (g: Answer) => g.ID === FEW_REVIEWS,
  ).Rating;

test('the schema and the seed went in once', async () => {
  expect(await count('SELECT COUNT(*) AS n FROM schema_migrations')).toBe(MIGRATIONS.length);
  expect(await count("SELECT COUNT(*) AS n FROM meta WHERE key = 'seeded'")).toBe(1);
  expect(await count('SELECT COUNT(*) AS n FROM members')).toBe(DEMO_MEMBERS.length);
  expect(await count('SELECT COUNT(*) AS n FROM gyms')).toBe(GYMS.length);
});

test('a member signed in at one instance checks in at the other, and the rating shows in both lists', async () => {
  const before = await ratingIn(second);
  const { api, uid, fetch } = await signIn(first, 'healthy');
  const other = sameClientAt(second, fetch);
  expect(
    ((await other.ActiveUsers_Insert({ GymId: FEW_REVIEWS, UserId: uid })) as Answer).message,
  ).toBe(0);
  expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBe(1);
  expect(((await api.EndUserSession({ UserId: uid })) as Answer).Success).toBe(1);
  expect(((await other.GetActiveUser({ userID: uid })) as Answer).Success).toBeFalsy();

  expect(((await api.GymRatingSave({ userID: uid, pRatin: 1 })) as Answer).Success).toBe(1);
  const after = await ratingIn(first);
  expect(after).toBeLessThan(before);
  expect(await ratingIn(second)).toBe(after);
});

test('50 concurrent check-ins split over both instances open one visit and charge once', async () => {
  const { api, uid, fetch } = await signIn(first, 'woman');
  const apis = [api, sameClientAt(second, fetch)];
  const balance = async () =>
    ((await api.GetUserData({ userid: uid, langID: '1' })) as Answer).token as number;
  const start = await balance();
  const answers = (await Promise.all(
    Array.from({ length: 50 }, (_, i) =>
      apis[i % 2]!.ActiveUsers_Insert({ GymId: MIXED_5JD, UserId: uid }),
    ),
  )) as Answer[];
  expect(answers.every((a) => a.Success === 1 && a.message === 0)).toBe(true);
  expect(new Set(answers.map((a) => a.SessionID)).size).toBe(1);
  const active = (await apis[1]!.GetActiveUser({ userID: uid })) as Answer;
  expect(active.SessionData.TokensCharged).toBeGreaterThan(0);
  expect(await balance()).toBe(start - active.SessionData.TokensCharged);
  expect(await count(`SELECT COUNT(*) AS n FROM visits WHERE member_id = ${uid}`)).toBe(1);
  expect(((await api.EndUserSession({ UserId: uid })) as Answer).Success).toBe(1);
});

test('concurrent tries over both instances count exactly: a code locks after five, a rate limit stops at its tenth', async () => {
  const clients = [appClient(first), appClient(second)];
  const member = demo('unconfirmed');
  await clients[0]!.api.OTPGenerate({ ID: member.uid, Phone: '962' + member.phone.slice(-9) });
  const code = await lastCode(first, member.phone);
  const wrong = code === '11111' ? '22222' : '11111';
  await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      clients[i % 2]!.api.UserVerifyOTP({ ID: member.uid, OTP: wrong }),
    ),
  );
  const right = (await clients[1]!.api.UserVerifyOTP({ ID: member.uid, OTP: code })) as Answer;
  expect(JSON.parse(right.result).success).toBe(false);
  expect(
    await count(
      `SELECT tries AS n FROM otps WHERE member_id = ${member.uid} ORDER BY id DESC LIMIT 1`,
    ),
  ).toBe(OTP_MAX_TRIES);

  // Ten Orange Money requests a member an hour, counted in the database before anything else.
  const payer = await signIn(first, 'expired');
  const payerApis = [payer.api, sameClientAt(second, payer.fetch)];
  const answers = (await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      payerApis[i % 2]!.OrangPayment({ UserId: payer.uid, PlanID: 0, SenderWallet: '0770000001' }),
    ),
  )) as Answer[];
  expect(answers.filter((a) => a.Message?.[0]?.code === 'R01')).toHaveLength(10);
});

test("a visit ended on one instance reaches the member's push channel held on the other, and a reconnect resumes", async () => {
  const { api, uid, fetch } = await signIn(first, 'healthy');
  expect(
    ((await api.ActiveUsers_Insert({ GymId: FEW_REVIEWS, UserId: uid })) as Answer).message,
  ).toBe(0);
  const stream = await openPushStream(second, fetch.cookies);
  expect((await postJson(`${first}/dev/end-session`, { uid })).ended).toBe(true);
  expect(await stream.next()).toEqual({ ISBlocked: 'true' });
  const seen = stream.lastId;
  expect(seen).toMatch(/^\d+$/);
  stream.close();

  // Sent while the browser was away; its reconnect (to the other instance) brings it.
  await postJson(`${first}/dev/ask-rating`, { uid });
  const again = await openPushStream(first, fetch.cookies, seen ?? undefined);
  expect(await again.next()).toEqual({ Rating: 'Ratinguser' });
  again.close();
});

// PostgreSQL tells the instances of new messages on a connection of their own; when it breaks,
// they connect again and deliver what came meanwhile.
(TEST_STORE === 'postgres' ? test : test.skip)(
  'a push sent while the instances had lost their listening connection still arrives',
  async () => {
    const { uid, fetch } = await signIn(first, 'healthy');
    const stream = await openPushStream(second, fetch.cookies);
    const cut = await readDatabase<{ cut: boolean }>(
      service,
      "SELECT pg_terminate_backend(pid) AS cut FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'",
    );
    expect(cut.length).toBe(2);
    await postJson(`${first}/dev/ask-rating`, { uid });
    expect(await stream.next(5000)).toEqual({ Rating: 'Ratinguser' });
    stream.close();
    // Both listen again.
    expect(
      await count(
        "SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'",
      ),
    ).toBe(2);
  },
);

test('the three-hour end happens once, though both instances sweep', async () => {
  const { api, uid, fetch } = await signIn(second, 'healthy');
  expect(
    ((await api.ActiveUsers_Insert({ GymId: FEW_REVIEWS, UserId: uid })) as Answer).message,
  ).toBe(0);
  const stream = await openPushStream(first, fetch.cookies);
  const pushesBefore = await count('SELECT COALESCE(MAX(id), 0) AS n FROM push_messages');
  service.clock.advance(VISIT_LIMIT_MS + 60_000);
  expect(await stream.next()).toEqual({ ISBlocked: 'true' });
  // Several more sweeps on each instance find nothing left to end.
  await new Promise((resolve) => setTimeout(resolve, 300));
  stream.close();
  expect(
    await count(
      `SELECT COUNT(*) AS n FROM push_messages WHERE member_id = ${uid} AND id > ${pushesBefore}`,
    ),
  ).toBe(1);
  const ended = await readDatabase<{ end_reason: string }>(
    service,
    `SELECT end_reason FROM visits WHERE member_id = ${uid} ORDER BY id DESC LIMIT 1`,
  );
  expect(ended).toEqual([{ end_reason: 'time limit' }]);
  expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBeFalsy();
});
