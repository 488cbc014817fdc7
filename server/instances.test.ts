/**
 * Two instances of the service on one database, as behind a load balancer: what one writes, the
 * other answers at once (sign-in, the open visit, a rating in the cached gym list).
 */
import { DovraneApi } from '../src/service/DovraneApi';
import { startService, type RunningService } from './index';
import { GYMS } from './seed/seedData';
import { getJson, signIn, startTestService, type Answer, type TestService } from './test/helpers';

const FEW_REVIEWS = GYMS.findIndex((g) => g.en === 'Tafilah Fit Point') + 1;

let first: TestService;
let second: RunningService;
beforeAll(async () => {
  first = await startTestService();
  second = await startService({
    port: 0,
    dataDir: first.dataDir,
    mode: 'development',
    now: () => first.clock.now,
    pushPollMs: 20,
  });
});
afterAll(async () => {
  await second.close();
  await first.close();
});

const ratingIn = async (url: string) =>
  ((await getJson(`${url}/services/gymsget?langID=1`)) as Answer).Gyms.find(
    (g: Answer) => g.ID === FEW_REVIEWS,
  ).Rating;

test('a member signed in at one instance checks in at the other, and the rating shows in both lists', async () => {
  const before = await ratingIn(second.url);
  const { api, uid, fetch } = await signIn(first.url, 'healthy');
  // The same client (its cookie) talking to the other instance.
  const other = new DovraneApi({
    url: second.url,
    fetch: fetch as unknown as typeof globalThis.fetch,
    platform: 'ios',
    timeoutMs: 10000,
  });
  expect(
    ((await other.ActiveUsers_Insert({ GymId: FEW_REVIEWS, UserId: uid })) as Answer).message,
  ).toBe(0);
  expect(((await api.GetActiveUser({ userID: uid })) as Answer).Success).toBe(1);
  expect(((await api.EndUserSession({ UserId: uid })) as Answer).Success).toBe(1);
  expect(((await other.GetActiveUser({ userID: uid })) as Answer).Success).toBeFalsy();

  expect(((await api.GymRatingSave({ userID: uid, pRatin: 1 })) as Answer).Success).toBe(1);
  const after = await ratingIn(first.url);
  expect(after).toBeLessThan(before);
  expect(await ratingIn(second.url)).toBe(after);
});
