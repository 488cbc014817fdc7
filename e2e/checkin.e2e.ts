/**
 * Check-in journeys with a real QR code in front of the camera, in English and Arabic: Chromium's
 * fake camera plays a picture stream of a gym's code, the web scanner (self-hosted ZXing reader)
 * reads it, and the reference service starts, ends and rates the visit.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator, Request } from 'playwright-core';

import { DATABASE_FILE } from '../server/data/db';
import { DEMO_MEMBERS, DEMO_PASSWORD, GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { ar as checkInAr, en as checkInEn } from '../src/content/texts/checkIn';
import { en } from '../src/content/texts/en';
import { closeAppAlert, newPage, startStack, type BrowserSession, type Stack } from './harness';
import { writeQrVideo } from './qrVideo';

/** Gym ids are positions in the seed list, from 1. */
function gymNamed(name: string) {
  const index = GYMS.findIndex((gym) => gym.en === name);
  assert.ok(index >= 0, `no seeded gym ${name}`);
  return { id: index + 1, ...GYMS[index]! };
}

// Men only and open around the clock; open around the clock for everyone, free of charge.
const MEN_GYM = gymNamed('University Street Gym');
const FREE_GYM = gymNamed('Irbid Calisthenics Park');

const LANGUAGES = [
  { code: 'en', t: en },
  { code: 'ar', t: ar },
] as const;
type Language = (typeof LANGUAGES)[number];
type Texts = Language['t'];
const ENGLISH = LANGUAGES[0];

/**
 * The phone of a member like the demo member `key`: in English the demo member itself; in Arabic
 * a member registered for the journey with the same gender, balance and expiry, so that the two
 * languages never share a balance or a session.
 */
async function memberLike(key: string, code: Language['code']): Promise<string> {
  const demo = DEMO_MEMBERS.find((m) => m.key === key);
  assert.ok(demo, `no demo member ${key}`);
  if (code === 'en') return demo.phone;
  nextPhone += 1;
  const phone = `+962${nextPhone}`;
  const post = async (route: string, body: object) =>
    (
      await fetch(`${stack.url}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const registered = await post('/services/Register', {
    name: demo.name,
    email: phone,
    password: DEMO_PASSWORD,
    phone,
    ConfirmPassword: DEMO_PASSWORD,
    City: 'Amman',
    GEnder: demo.gender === 1,
    Birthdate: '04-12-1992',
    PostalCode: '00962',
    Interests: 0,
    langID: '2',
    SocialID: null,
  });
  assert.equal(registered.Success, 1, `a member like ${key} is registered`);
  const expiry =
    demo.expiresInDays === null
      ? null
      : new Date(Date.now() + demo.expiresInDays * 86400000).toISOString();
  const set = await post(`/dev/members/${registered.uid}`, {
    otpConfirmed: true,
    tokens: demo.tokens,
    expiryDate: expiry,
  });
  assert.equal(set.Success, 1);
  return phone;
}
let nextPhone = 782000800;

const tokensForVisit = (cost: number) => Math.ceil(cost * 7.05);

let stack: Stack;
let videoDir: string;

before(async () => {
  stack = await startStack();
  videoDir = mkdtempSync(path.join(tmpdir(), 'brevano-qr-'));
});

after(async () => {
  await stack?.close();
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

/** The payload of the gym's code, read from the service's own QR page. */
async function servicePayload(gymId: number): Promise<string> {
  const html = await (await fetch(`${stack.url}/gyms/${gymId}/qr`)).text();
  const found = /<small data-payload>([^<]*)<\/small>/.exec(html);
  assert.ok(found, 'the QR page names its payload');
  return found[1]!.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
}

type Member = { uid: number; name: string; phone: string; tokens: number };

type Visit = BrowserSession & {
  t: Texts;
  member: Member;
  /** Settles once the app's push channel is open. */
  pushChannel: Promise<void>;
  serviceGet(route: string): Promise<any>;
};

/**
 * A browser in `language` whose camera shows `payload`, signed in at the service as a member like
 * the demo member `key`, on the scan tab.
 */
async function openScanTab(key: string, payload: string, language: Language = ENGLISH) {
  const phone = await memberLike(key, language.code);
  const video = await writeQrVideo(path.join(videoDir, `${key}-${Date.now()}.y4m`), payload);
  const session = await newPage(stack, {
    chromiumArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    permissions: ['camera'],
    storage: { '@AppLanguage': language.code, ShowAppIntro: 'false' },
  });
  const { context, page } = session;
  // Sign in through the context so that the page shares the service's session cookie.
  const login = await context.request.post(`${stack.url}/services/Login`, {
    data: { phone, password: DEMO_PASSWORD, langID: '1' },
  });
  const answer = await login.json();
  assert.equal(answer.Success, 1, 'the member signs in');
  const signedIn: Member = {
    uid: answer.uid,
    name: answer.name,
    phone: answer.phone,
    tokens: answer.Tokens,
  };
  await context.addInitScript((user: string) => {
    if (!localStorage.getItem('user')) localStorage.setItem('user', user);
  }, JSON.stringify(signedIn));

  // The push channel opens with the app: a message the service sends later reaches the page.
  const pushChannel = page.waitForResponse(/\/push\/events/, { timeout: 30000 });
  await page.goto('/');
  await page.getByRole('tab', { name: new RegExp(language.t.ScanQR) }).click({ timeout: 20000 });
  const visit: Visit = {
    ...session,
    t: language.t,
    member: signedIn,
    pushChannel: pushChannel.then(() => undefined),
    async serviceGet(route: string) {
      return (await context.request.get(`${stack.url}${route}`)).json();
    },
  };
  return visit;
}

/** Where an element lies once it has stopped moving (a sheet slides in). */
async function restingBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    if (last && now && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the element did not come to rest');
}

async function startScanning(visit: Visit) {
  await visit.page.getByRole('button', { name: visit.t.StartScan }).click({ timeout: 20000 });
}

const balanceOf = async (visit: Visit) =>
  (await visit.serviceGet(`/services/GetUserData?userid=${visit.member.uid}&langID=1`)).token;

function lastVisitRow(uid: number): { rating: number | null; ended_at: string | null } {
  const db = new Database(path.join(stack.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare('SELECT rating, ended_at FROM visits WHERE member_id = ? ORDER BY id DESC LIMIT 1')
      .get(uid) as { rating: number | null; ended_at: string | null };
  } finally {
    db.close();
  }
}

for (const language of LANGUAGES) {
  const { code, t } = language;
  describe(`check-in in ${code}`, () => {
    test('scan a gym, start the visit, end it and rate it', async () => {
      const visit = await openScanTab('healthy', await servicePayload(MEN_GYM.id), language);
      const { page, member: omar } = visit;
      try {
        const before = await balanceOf(visit);
        const price = tokensForVisit(MEN_GYM.cost);
        await startScanning(visit);

        // The gym's name as the service gives it, in both languages.
        const sheet = page.getByTestId('gym-sheet');
        await sheet.getByText(MEN_GYM.en, { exact: true }).waitFor({ timeout: 20000 });
        await sheet.getByText(`${t.YourTokens}${omar.tokens}`).waitFor();
        await sheet.getByText(`${t.TokensPerVisit} ${price}`).waitFor();

        // Two taps of Accept while the service has not answered yet: the sheet stays over the
        // tab bar and takes both, and the visit starts once.
        const inserts: string[] = [];
        let answer: () => void = () => {};
        const held = new Promise<void>((resolve) => (answer = resolve));
        await page.route('**/services/ActiveUsers_Insert*', async (route) => {
          inserts.push(route.request().url());
          await held;
          await route.continue();
        });
        const accept = await restingBox(sheet.getByRole('button', { name: t.Accept }));
        const [x, y] = [accept.x + accept.width / 2, accept.y + accept.height / 2];
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(300);
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(300);
        assert.equal(await sheet.count(), 1, 'the sheet waits for the answer');
        assert.equal(inserts.length, 1, 'one check-in asked for');
        answer();
        const active = page.getByTestId('active-session');
        await active.getByText(t.ActiveSince).waitFor({ timeout: 15000 });
        await active.getByText(MEN_GYM.en, { exact: true }).waitFor();
        assert.match(new URL(page.url()).pathname, /^\/scan\/?$/, 'still on the scan tab');
        assert.equal(await balanceOf(visit), before - price, 'the visit is charged');
        const running = await visit.serviceGet(`/services/GetActiveUser?userID=${omar.uid}`);
        assert.equal(running.Success, 1);
        assert.ok(
          await page.evaluate(() => localStorage.getItem('@session')),
          'the session marker is stored',
        );

        await active.getByRole('button', { name: t.EndSession }).click();
        await page.getByText(t.SureToEndSession).waitFor();
        await page.getByRole('button', { name: t.Yes, exact: true }).click();
        const rating = page.getByTestId('rating-sheet');
        await rating.getByText(t.HowWasYourExperience).waitFor();
        await rating.getByRole('button', { name: '4/5' }).click();
        await rating.getByRole('button', { name: t.Ok, exact: true }).click();
        await rating.waitFor({ state: 'detached', timeout: 15000 });

        await page.getByRole('button', { name: t.StartScan }).waitFor();
        const over = await visit.serviceGet(`/services/GetActiveUser?userID=${omar.uid}`);
        assert.ok(!over.Success, 'no active session any more');
        const row = lastVisitRow(omar.uid);
        assert.equal(row.rating, 4);
        assert.ok(row.ended_at, 'the visit has ended');
        assert.equal(await page.evaluate(() => localStorage.getItem('@session')), null);
      } finally {
        await visit.close();
      }
    });

    test('the service ends the visit: the scanner is back at once, and the next gym sheet shows the balance the service holds', async () => {
      const visit = await openScanTab('healthy', await servicePayload(MEN_GYM.id), language);
      const { page, member: omar } = visit;
      try {
        const price = tokensForVisit(MEN_GYM.cost);
        const before = await balanceOf(visit);
        await startScanning(visit);
        const sheet = page.getByTestId('gym-sheet');
        await sheet.getByText(`${t.YourTokens}${before}`).waitFor({ timeout: 20000 });
        await sheet.getByRole('button', { name: t.Accept }).click();
        const active = page.getByTestId('active-session');
        await active.getByText(t.ActiveSince).waitFor({ timeout: 15000 });

        // The service ends the visit (no rating asked): its message comes over the push channel.
        await visit.pushChannel;
        const ended = await fetch(`${stack.url}/dev/end-session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ uid: omar.uid }),
        });
        assert.equal(ended.status, 200);
        // The app's own dialog, closed with its Ok.
        assert.equal(
          await closeAppAlert(page, { timeout: 10000, button: t.Ok }),
          t.YourSessionEnded,
        );
        await page.getByRole('button', { name: t.StartScan }).waitFor({ timeout: 10000 });
        assert.equal(
          await active.count(),
          0,
          `no "${t.ActiveSince}" once the service has ended it`,
        );
        assert.equal(await page.getByText(t.EndSession, { exact: true }).count(), 0);

        // The store still holds the balance of the sign-in; the sheet shows the service's.
        assert.equal(omar.tokens, before);
        await startScanning(visit);
        await sheet.getByText(`${t.YourTokens}${before - price}`).waitFor({ timeout: 20000 });
        await sheet.getByRole('button', { name: t.Accept }).waitFor();
      } finally {
        await visit.close();
      }
    });

    describe('refusals from the service', () => {
      const expired = `${t.Tokens} ${t.Expired}`;
      const cases = [
        { key: 'empty', title: t.TokensAlert, message: t.NotEnoghTokensChargeNow, toPlans: true },
        { key: 'expired', title: expired, message: `${expired}, ${t.Recharge}`, toPlans: true },
        {
          key: 'woman',
          title: t.SessionAlert,
          message: (code === 'ar' ? checkInAr : checkInEn).refusedAudience,
          toPlans: false,
        },
      ];
      for (const refusal of cases) {
        test(`${refusal.key} member at a men's gym: "${refusal.message}"`, async () => {
          const visit = await openScanTab(refusal.key, await servicePayload(MEN_GYM.id), language);
          const { page } = visit;
          try {
            await startScanning(visit);
            const sheet = page.getByTestId('gym-sheet');
            await sheet.getByText(MEN_GYM.en, { exact: true }).waitFor({ timeout: 20000 });
            await sheet.getByRole('button', { name: t.Accept }).click();

            await page.getByText(refusal.message, { exact: true }).waitFor({ timeout: 10000 });
            await page.getByText(refusal.title, { exact: true }).waitFor();
            assert.equal(await sheet.count(), 0, 'the gym sheet has closed');
            const session = await visit.serviceGet(
              `/services/GetActiveUser?userID=${visit.member.uid}`,
            );
            assert.ok(!session.Success, 'no session was started');

            if (refusal.toPlans) {
              await page.getByRole('button', { name: t.Yes, exact: true }).click();
              await page.waitForURL(/\/scan\/plans/, { timeout: 10000 });
            } else {
              await page.getByRole('button', { name: t.Ok, exact: true }).click();
              await page.getByText(refusal.message, { exact: true }).waitFor({ state: 'hidden' });
            }
          } finally {
            await visit.close();
          }
        });
      }
    });
  });
}

test('quote marks reach the gym request but not the check-in; a running session reopens', async () => {
  const prefix = `${stack.url}/`;
  const visit = await openScanTab('healthy', `${prefix}"${FREE_GYM.id}"`);
  const { page, member: omar } = visit;
  try {
    // The reference service reads plain ids only: this stand-in for a lenient service strips
    // the quote marks from the gym request on its way, after the app has sent them.
    const gymIds: string[] = [];
    await page.route('**/services/GetGymInfo?*', async (route) => {
      const url = new URL(route.request().url());
      gymIds.push(url.searchParams.get('GymId') ?? '');
      url.searchParams.set('GymId', (url.searchParams.get('GymId') ?? '').replace(/"/g, ''));
      await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
    });
    const insert = page.waitForRequest((request: Request) =>
      request.url().includes('/services/ActiveUsers_Insert'),
    );
    await startScanning(visit);
    const sheet = page.getByTestId('gym-sheet');
    await sheet.getByText(FREE_GYM.en, { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(gymIds[0], `"${FREE_GYM.id}"`);
    await sheet.getByRole('button', { name: en.Accept }).click();
    assert.equal((await insert).postDataJSON().GymId, String(FREE_GYM.id));
    await page.getByTestId('active-session').waitFor({ timeout: 15000 });

    // A fresh start of the app on the scan tab opens straight on the running session.
    await page.reload();
    const active = page.getByTestId('active-session');
    await active.getByText(FREE_GYM.en, { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('button', { name: en.StartScan }).count(), 0);
  } finally {
    await visit.context.request.post(`${stack.url}/services/endUserSession?`, {
      data: { UserId: omar.uid },
    });
    await visit.close();
  }
});

test('a code of another origin is ignored', async () => {
  const visit = await openScanTab('healthy', `https://gyms.example.org/${MEN_GYM.id}`);
  const { page } = visit;
  try {
    const gymRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/services/GetGymInfo')) gymRequests.push(request.url());
    });
    const reader = page.waitForResponse((response) =>
      response.url().endsWith('/zxing_reader.wasm'),
    );
    await startScanning(visit);
    assert.equal((await reader).status(), 200, 'the reader comes from the app itself');
    // The reader runs several times a second: give it a few rounds over the foreign code.
    await page.waitForTimeout(3000);
    assert.deepEqual(gymRequests, []);
    await page.getByRole('button', { name: en.Cancel }).waitFor();
    assert.equal(await page.getByTestId('gym-sheet').count(), 0);
  } finally {
    await visit.close();
  }
});
