/**
 * At the front desk, in English and Arabic, with the gym's code in front of Chromium's fake
 * camera: a check-in whose answer is held past the time-out or lost behind a 502 ends on the
 * running visit, charged once and with no error told; a check-in while a visit runs at another
 * gym names that gym; a code of no gym says so; the visit's clock moves on; the Home banner
 * pulses and goes within seconds when another device of the member ends the visit.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEMO_PASSWORD, GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import * as checkInTexts from '../src/content/texts/checkIn';
import { en } from '../src/content/texts/en';
import {
  alertsShown,
  collectAlerts,
  newPage,
  startStack,
  type BrowserSession,
  type Stack,
} from './harness';
import { writeQrVideo } from './qrVideo';

/**
 * A gym's id is its place in GYMS plus one, so the first entry has id 1; reordering the seed list
 * changes the ids used here. An unknown name fails while the file loads, before any test runs.
 */
function gymNamed(name: string) {
  const index = GYMS.findIndex((gym) => gym.en === name);
  assert.ok(index >= 0, `no seeded gym ${name}`);
  return { id: index + 1, ...GYMS[index]! };
}
// Men only, open around the clock, 2 JD; open around the clock for everyone, free.
const MEN_GYM = gymNamed('University Street Gym');
const FREE_GYM = gymNamed('Irbid Calisthenics Park');
/**
 * Tokens charged for one visit, rounded up to a whole token: a cost of 2 gives 2 × 7.05 = 14.1, so
 * 15.
 */
const PRICE = Math.ceil(MEN_GYM.cost * 7.05);

/**
 * `t` holds the app's general texts and `c` the check-in texts. Tests find buttons and messages
 * through them, so both languages run the same steps.
 */
const LANGUAGES = [
  { code: 'en', t: en, c: checkInTexts.en },
  { code: 'ar', t: ar, c: checkInTexts.ar },
] as const;
type Language = (typeof LANGUAGES)[number];

let stack: Stack;
let videoDir: string;
/**
 * Raised before each use, so the first member gets 783000101. The number also names that member's
 * camera video in openDesk.
 */
let nextPhone = 783000100;

before(async () => {
  stack = await startStack();
  videoDir = mkdtempSync(path.join(tmpdir(), 'brevano-desk-'));
});

// Either variable may still be unset if `before` failed partway, hence the two guards.
after(async () => {
  await stack?.close();
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

/**
 * Sends JSON from Node, outside the browser. Node's fetch keeps no cookies, so a caller that needs
 * its sign-in must pass the returned cookie back in.
 */
async function post(route: string, body: object, cookie?: string) {
  const response = await fetch(`${stack.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return { json: await response.json(), cookie: response.headers.getSetCookie().join('; ') };
}

/** A man with 500 tokens for a year, registered for one test: no two tests share a balance. */
async function newMember(): Promise<string> {
  nextPhone += 1;
  const phone = `+962${nextPhone}`;
  const { json: registered } = await post('/services/Register', {
    name: 'Omar Desk',
    email: phone,
    password: DEMO_PASSWORD,
    phone,
    ConfirmPassword: DEMO_PASSWORD,
    City: 'Amman',
    GEnder: true,
    Birthdate: '04-12-1992',
    PostalCode: '00962',
    Interests: 0,
    langID: '1',
    SocialID: null,
  });
  assert.equal(registered.Success, 1, 'the member is registered');
  const expiry = new Date(Date.now() + 365 * 86400000).toISOString();
  // Registration alone does not give the state the tests need: this second call confirms the phone
  // and sets the 500 tokens and the expiry date 365 days ahead.
  const { json: set } = await post(`/dev/members/${registered.uid}`, {
    otpConfirmed: true,
    tokens: 500,
    expiryDate: expiry,
  });
  assert.equal(set.Success, 1);
  return phone;
}

/** The member's other phone: a sign-in of its own (its own cookie). */
async function otherDevice(phone: string) {
  // Signs in through `post`, so its cookie stays apart from the browser context's; `checkIn` and
  // `end` then act on the same member as a second device would.
  const { json, cookie } = await post('/services/Login', {
    phone,
    password: DEMO_PASSWORD,
    langID: '1',
  });
  assert.equal(json.Success, 1, 'the other device signs in');
  return {
    checkIn: async (gymId: number) =>
      (await post('/services/ActiveUsers_Insert', { GymId: gymId, UserId: json.uid }, cookie)).json,
    end: async () => (await post('/services/endUserSession', { UserId: json.uid }, cookie)).json,
  };
}

/**
 * Reads the code's text from the gym's own QR page instead of building it here, so the camera
 * shows exactly what the service publishes for that gym.
 */
async function payloadOf(gymId: number): Promise<string> {
  const html = await (await fetch(`${stack.url}/gyms/${gymId}/qr`)).text();
  const found = /<small data-payload>([^<]*)<\/small>/.exec(html);
  assert.ok(found, 'the QR page names its payload');
  // Turns decimal character references back into characters, for example `&#47;` into `/`. Named
  // references are left as they are.
  return found[1]!.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
}

type Desk = BrowserSession & {
  language: Language;
  uid: number;
  phone: string;
  /** Every plain alert's text, in order (each is closed with its button). */
  alerts: string[];
  /**
   * Settles when the page gets its response from the push endpoint. Await it before another device
   * changes the visit, or the change may come before the page is listening.
   */
  pushChannel: Promise<unknown>;
  serviceGet(route: string): Promise<any>;
};

/** The app in `language` on the scan tab of a fresh member, the camera showing `payload`. */
async function openDesk(language: Language, payload: string, fakeClock = false): Promise<Desk> {
  const phone = await newMember();
  // nextPhone still holds the number newMember just took, so each member gets a video file of its
  // own. The file must exist before the browser opens, because its path is a launch argument.
  const video = await writeQrVideo(path.join(videoDir, `${nextPhone}.y4m`), payload);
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
  // The context's request client shares its cookies with the page, so signing in here signs the
  // page in too, without going through the login form.
  const login = await (
    await context.request.post(`${stack.url}/services/Login`, {
      data: { phone, password: DEMO_PASSWORD, langID: '1' },
    })
  ).json();
  assert.equal(login.Success, 1, 'the member signs in');
  const user = { name: login.name, uid: login.uid, phone: login.phone, tokens: login.Tokens };
  // An init script runs on every navigation and in every frame. Only the top window stores the
  // user, and only when none is stored, so a reload keeps whatever the app has written since.
  await context.addInitScript((text: string) => {
    if (window.top !== window) return;
    if (!localStorage.getItem('user')) localStorage.setItem('user', text);
  }, JSON.stringify(user));
  const alerts = await collectAlerts(page);
  // The clock has to be in place before the app loads, so that the timers the app starts are the
  // ones fastForward can move.
  if (fakeClock) await page.clock.install();
  // Listening starts before the page is opened, since a response that came earlier would be
  // missed. The promise is kept and not awaited here.
  const pushChannel = page.waitForResponse(/\/push\/events/, { timeout: 30000 });
  await page.goto('/');
  await page.getByRole('tab', { name: new RegExp(language.t.ScanQR) }).click({ timeout: 20000 });
  await page.getByRole('button', { name: language.t.StartScan }).waitFor({ timeout: 20000 });
  return {
    ...session,
    language,
    uid: login.uid,
    phone,
    alerts,
    pushChannel,
    // These requests do not pass through page.route, so a test can block a route for the app and
    // still ask the service for the truth.
    async serviceGet(route: string) {
      return (await context.request.get(`${stack.url}${route}`)).json();
    },
  };
}

/**
 * The balance comes from the service and not from the screen, so it shows what was really charged.
 */
const balanceOf = async (desk: Desk) =>
  (await desk.serviceGet(`/services/GetUserData?userid=${desk.uid}&langID=1`)).token as number;

/** Start Scan, the gym's sheet, Accept. */
async function scanAndAccept(desk: Desk) {
  const { page, language } = desk;
  await page.getByRole('button', { name: language.t.StartScan }).click();
  const sheet = page.getByTestId('gym-sheet');
  await sheet.getByRole('button', { name: language.t.Accept }).waitFor({ timeout: 20000 });
  await sheet.getByRole('button', { name: language.t.Accept }).click();
  // Returns right after the click, with the check-in possibly still under way, so callers can
  // watch the sheet while the answer is pending.
  return sheet;
}

/**
 * An answer without a list of gyms counts as no visits.
 */
async function visitsOf(desk: Desk): Promise<number> {
  const history = await desk.serviceGet(`/services/GetUserGymshistory?userID=${desk.uid}&langID=1`);
  return Array.isArray(history.Gyms) ? history.Gyms.length : 0;
}

/** The running visit's view, with the gym's name. */
async function runningVisit(page: Page, language: Language, timeout: number) {
  const active = page.getByTestId('active-session');
  await active.getByText(language.t.ActiveSince).waitFor({ timeout });
  // The English name is expected in both languages here, and only visits at MEN_GYM can be checked
  // with this helper.
  await active.getByText(MEN_GYM.en, { exact: true }).waitFor();
  return active;
}

for (const language of LANGUAGES) {
  const { code, t, c } = language;
  describe(`at the front desk in ${code}`, () => {
    // Both cases let the request reach the service with route.fetch() and only then spoil the
    // answer. The visit therefore exists and is charged while the app cannot know it from this
    // reply.
    const lost = [
      {
        name: 'the answer held back past the time-out',
        // The answer is held for 21 seconds; the 40-second `timeout` below leaves about 19 more
        // for the app to find the visit.
        answer: async (route: Route) => {
          await route.fetch();
          // The service has started the visit; its answer never comes within the time-out.
          await new Promise((resolve) => setTimeout(resolve, 21_000));
          // The app may have given up on the request by now, in which case aborting it fails; that
          // failure is of no interest.
          await route.abort('timedout').catch(() => {});
        },
        timeout: 40_000,
        slow: true,
      },
      {
        name: 'a 502 page after the service accepted',
        answer: async (route: Route) => {
          await route.fetch();
          await route.fulfill({
            status: 502,
            contentType: 'text/html',
            body: '<html><body>502 Bad Gateway</body></html>',
          });
        },
        timeout: 15_000,
        slow: false,
      },
    ];
    for (const { name, answer, timeout, slow } of lost) {
      test(`${name}: the app ends on the running visit, charged once, no error told`, async () => {
        const desk = await openDesk(language, await payloadOf(MEN_GYM.id));
        const { page } = desk;
        try {
          // Read before accepting, so the later difference is this check-in's charge alone.
          const before = await balanceOf(desk);
          let inserts = 0;
          // Counts what the app sends. The trailing star also matches a query string.
          await page.route('**/services/ActiveUsers_Insert*', async (route) => {
            inserts += 1;
            await answer(route);
          });
          const sheet = await scanAndAccept(desk);
          // While the answer is held back the sheet says what it waits for.
          if (slow) await sheet.getByText(c.checkingIn).waitFor({ timeout: 5000 });
          await runningVisit(page, language, timeout);
          await sheet.waitFor({ state: 'detached', timeout: 5000 });
          assert.deepEqual(desk.alerts, [], 'no error told');
          // One insert means the app learned of the visit without sending the check-in a second
          // time.
          assert.equal(inserts, 1);
          // With a price of 15, a balance of 500 must end at 485; a second charge would leave 470.
          assert.equal(await balanceOf(desk), before - PRICE, 'charged once');
          assert.equal(await visitsOf(desk), 1);
          const running = await desk.serviceGet(`/services/GetActiveUser?userID=${desk.uid}`);
          assert.equal(running.Success, 1, 'the service holds the visit');
          assert.ok(await page.evaluate(() => localStorage.getItem('@session')));
          // Home shows the banner of that visit.
          await page.getByRole('tab', { name: new RegExp(t.Home) }).click();
          await page.getByTestId('active-banner').waitFor({ timeout: 10000 });
        } finally {
          await desk.close();
        }
      });
    }

    test('the service accepts and then cannot be asked: the visit shows all the same, and the service’s once it answers', async () => {
      const desk = await openDesk(language, await payloadOf(MEN_GYM.id));
      const { page } = desk;
      try {
        const before = await balanceOf(desk);
        let refused = 0;
        // Only the app's question about the running visit is refused; the check-in itself goes
        // through untouched.
        await page.route('**/services/GetActiveUser*', async (route) => {
          refused += 1;
          await route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Busy</p>' });
        });
        await scanAndAccept(desk);
        const active = await runningVisit(page, language, 15000);
        // The visit is on screen although at least three questions about it were refused, so it
        // cannot have come from an answer to them.
        assert.ok(refused >= 3, 'the visit was asked for again');
        assert.equal(await active.getByTestId('visit-elapsed').textContent(), '00:00');
        assert.deepEqual(desk.alerts, []);
        assert.equal(await balanceOf(desk), before - PRICE);
        // Back in reach: a fresh start of the app opens on the visit the service holds.
        await page.unroute('**/services/GetActiveUser*');
        // The route must be lifted first, or the reloaded app would be refused again.
        await page.reload();
        await runningVisit(page, language, 20000);
        assert.equal(await balanceOf(desk), before - PRICE, 'charged once');
      } finally {
        await desk.close();
      }
    });

    test('the clock moves on, the banner pulses, and goes when the other phone ends the visit', async () => {
      const desk = await openDesk(language, await payloadOf(MEN_GYM.id), true);
      const { page } = desk;
      try {
        await scanAndAccept(desk);
        const active = await runningVisit(page, language, 15000);
        const elapsed = active.getByTestId('visit-elapsed');
        const left = active.getByTestId('visit-left');
        assert.equal(await elapsed.textContent(), '00:00');
        assert.equal(await left.textContent(), '03:00');
        // This is two minutes and five seconds, while the visit shows hours and minutes: elapsed
        // goes from 00:00 to 00:02 and the time left from 03:00 to 02:58. The spare seconds carry
        // it past the minute.
        await page.clock.fastForward('02:05');
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="active-session"] [data-testid="visit-elapsed"]')
              ?.textContent === '00:02',
          undefined,
          { timeout: 5000 },
        );
        assert.equal(await left.textContent(), '02:58');

        await page.getByRole('tab', { name: new RegExp(t.Home) }).click();
        const banner = page.getByTestId('active-banner');
        await banner.waitFor({ timeout: 10000 });
        assert.equal(await banner.getByTestId('visit-elapsed').textContent(), '00:02');
        // The pulse runs as a style animation with its keyframes on the page.
        const pulses = await page.evaluate(() =>
          document
            .getAnimations()
            .filter((animation) => {
              // Other animations may run on the page, so only those whose target lies inside the
              // banner are kept.
              const target = (animation.effect as KeyframeEffect | null)?.target;
              return (
                target instanceof Element &&
                target.closest('[data-testid="active-banner"]') !== null
              );
            })
            .map((animation) => ({
              name: (animation as CSSAnimation).animationName,
              state: animation.playState,
              frames: (animation.effect as KeyframeEffect).getKeyframes().length,
              smallest: (animation.effect as KeyframeEffect)
                .getKeyframes()
                .map((frame) => String(frame.transform ?? ''))
                .find((transform) => transform.includes('0.96')),
            })),
        );
        assert.equal(pulses.length, 1, 'the banner pulses');
        assert.ok(pulses[0]!.name, 'the animation has a name');
        assert.equal(pulses[0]!.state, 'running');
        assert.equal(pulses[0]!.frames, 3);
        assert.equal(pulses[0]!.smallest, 'scale(0.96)', 'the banner shrinks at the pulse');

        // The member's other phone ends the visit: the banner goes without any navigation.
        await desk.pushChannel;
        const other = await otherDevice(desk.phone);
        assert.equal((await other.end()).Success, 1);
        await banner.waitFor({ state: 'detached', timeout: 5000 });
        assert.deepEqual(await alertsShown(desk.alerts, 1), [t.YourSessionEnded]);
        // The stored visit must go as well as the banner.
        assert.equal(await page.evaluate(() => localStorage.getItem('@session')), null);
      } finally {
        await desk.close();
      }
    });

    test('a check-in while a visit runs at another gym names that gym', async () => {
      const desk = await openDesk(language, await payloadOf(MEN_GYM.id));
      const { page } = desk;
      try {
        // The visit starts from the member's other phone after this one showed the scanner.
        const other = await otherDevice(desk.phone);
        assert.equal((await other.checkIn(FREE_GYM.id)).message, 0);
        // Taken after the other phone's check-in, so only a charge for the refused one could
        // change it.
        const before = await balanceOf(desk);
        await scanAndAccept(desk);
        // The refusal names the gym in the app's language, unlike the running visit's view.
        const gymName = code === 'ar' ? FREE_GYM.ar : FREE_GYM.en;
        const reason = c.refusedElsewhere.replace('{gym}', gymName);
        await page.getByText(reason, { exact: true }).waitFor({ timeout: 10000 });
        await page.getByText(t.SessionAlert, { exact: true }).waitFor();
        assert.equal(await balanceOf(desk), before, 'nothing charged');
        await page.getByRole('button', { name: t.Ok, exact: true }).click();
        await page.getByText(reason, { exact: true }).waitFor({ state: 'hidden' });
        // The refusal appears as a dialog in the page, closed with its own button, so no plain
        // alert may have been collected.
        assert.deepEqual(desk.alerts, []);
      } finally {
        await desk.close();
      }
    });

    test('a code of no gym of the network says so', async () => {
      // The code has the service's address but a number that belongs to no seeded gym.
      const desk = await openDesk(language, `${stack.url}/987654`);
      const { page } = desk;
      try {
        await page.getByRole('button', { name: t.StartScan }).click();
        // Polls for up to 15 seconds and stops at the first alert. If none comes, the comparison
        // below fails with an empty list.
        const deadline = Date.now() + 15000;
        while (desk.alerts.length === 0 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.deepEqual(desk.alerts, [c.notBrevanoGym]);
        await page.getByRole('button', { name: t.StartScan }).waitFor({ timeout: 5000 });
        // count() does not wait, so it is read only once the Start Scan button is back.
        assert.equal(await page.getByTestId('gym-sheet').count(), 0);
        // Said once, though the camera went on reading the code while the service was asked.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        assert.equal(desk.alerts.length, 1);
      } finally {
        await desk.close();
      }
    });
  });
}
