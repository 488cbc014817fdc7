/**
 * @jest-environment node
 *
 * The start page asks Home's opening answers before the app's code arrives (public/index.html);
 * the app's warm-up takes them instead of asking again. Run against the reference service: the
 * page's script as the page holds it, the app's warm-up and Home's calls as the app makes them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import {
  cookieFetch,
  signIn,
  startTestService,
  type TestService,
} from '../../../server/test/helpers';
import { decideStart } from '../../app/SplashScreen';
import { parseStoredUser } from '../../app/storage';
import { signedInUid } from '../../app/store';
import { api, calls, type LangId } from '../../service';
import { PAGE_ANSWERS } from '../../service/DovraneApi';
import { warmHomeRequests } from './homeRequests';

jest.mock('../../platform/location', () => ({
  location: { checkPermission: jest.fn(async () => 'denied') },
}));

const page = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
const startScript = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map((match) => match[1] ?? '')
  .find((script) => script.includes(PAGE_ANSWERS));

let service: TestService;
/** A browser signed in as a demo member: its cookie goes with every request. */
let browserFetch: ReturnType<typeof cookieFetch>;
let uid: number;
beforeAll(async () => {
  service = await startTestService();
  const member = await signIn(service.url, 'healthy');
  uid = member.uid;
  browserFetch = member.fetch;
});
afterAll(() => service.close());

const asked: string[] = [];
const recording = (input: RequestInfo | URL, init?: RequestInit) => {
  asked.push(String(input));
  return browserFetch(input, init);
};

/** Runs the page's start script with these stored values; the addresses it sent. */
function runPage(stored: Record<string, string>): string[] {
  asked.length = 0;
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    location: { origin: service.url },
    fetch: recording,
  };
  window.window = window;
  vm.runInNewContext(startScript ?? '', window);
  (globalThis as Record<string, unknown>)[PAGE_ANSWERS] = window[PAGE_ANSWERS];
  return [...asked];
}

/** What the app's start does with the same stored values: its warm-up, when it warms. */
async function runApp(stored: Record<string, string>): Promise<string[]> {
  asked.length = 0;
  api._setDefaultsOptions({ url: service.url, fetch: recording as typeof fetch });
  const values = {
    showAppIntro: stored.ShowAppIntro ?? null,
    language: stored['@AppLanguage'] ?? null,
  };
  if (decideStart(values) === 'App') {
    const member = signedInUid(parseStoredUser(stored.user ?? null));
    await warmHomeRequests(member, values.language === 'ar' ? '2' : '1');
  }
  return [...asked];
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[PAGE_ANSWERS];
});

const member = () => JSON.stringify({ name: 'Laila Odeh', uid });
const cases: [string, () => Record<string, string>][] = [
  [
    'a signed-in English start',
    () => ({ '@AppLanguage': 'en', ShowAppIntro: 'false', user: member() }),
  ],
  [
    'a signed-in Arabic start',
    () => ({ '@AppLanguage': 'ar', ShowAppIntro: 'false', user: member() }),
  ],
  ['a start without a member', () => ({ '@AppLanguage': 'en', ShowAppIntro: 'false' })],
  [
    'a stored member without a name',
    () => ({ '@AppLanguage': 'en', ShowAppIntro: 'false', user: `{"uid":${uid}}` }),
  ],
  [
    'a stored member that is no JSON',
    () => ({ '@AppLanguage': 'ar', ShowAppIntro: 'false', user: '{' }),
  ],
  ['a start with no language chosen', () => ({ ShowAppIntro: 'false', user: member() })],
  ['a start before the tour', () => ({ '@AppLanguage': 'en', user: member() })],
];

test.each(cases)(
  '%s: the page asks what the app would, and the app asks none of it again',
  async (_, stored) => {
    // Without the page's requests, the app's own warm-up: the requests the page must send.
    const expected = await runApp(stored());
    const sent = runPage(stored());
    expect([...sent].sort()).toEqual([...expected].sort());
    expect(await runApp(stored())).toEqual([]);
  },
);

test.each(['1', '2'] as LangId[])(
  'langID %s: Home takes the page’s answers, read and checked as any answer',
  async (langID) => {
    const stored = {
      '@AppLanguage': langID === '2' ? 'ar' : 'en',
      ShowAppIntro: 'false',
      user: member(),
    };
    expect(runPage(stored)).toHaveLength(3);
    await runApp(stored);
    const [articles, gyms, visit] = await Promise.all([
      calls.ArticlesGet({ langID }),
      calls.GymsGet({ langID }),
      calls.GetActiveUser({ userID: uid }),
    ]);
    expect(asked).toEqual([]);
    expect(articles.success && articles.articles.length).toBeGreaterThan(0);
    expect(gyms.success && gyms.gyms.length).toBeGreaterThan(0);
    expect(visit.check.kind).not.toBe('unclear');
    // Taken once: the next identical call asks the service.
    await calls.GymsGet({ langID });
    expect(asked).toEqual([`${service.url}/services/gymsget?langID=${langID}`]);
  },
);
