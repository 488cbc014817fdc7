/**
 * Failed loads in the web build, in English and in Arabic, as a member holds a phone: every
 * screen's loads are answered with a 500 page, the service's own error answer, cut JSON and a
 * dropped connection. No screen then shows its empty-list notice, a zero balance or a zero price:
 * each says it could not load, and its "Try again", once the service answers again, shows the real
 * content. Banners and a member picture whose paths hold 🏋 and a lone surrogate leave the app
 * usable, and a screen whose code does not arrive shows the tab's apology with the tab bar kept.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import { newPage, signInDemo, type Stack, startStack, WEB_DIR } from './harness';

const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
const ALL_DAY_GYM = GYMS.findIndex((g) => g.hours === 'allDay' && g.audience & 1) + 1;

const LANGUAGES = [
  {
    code: 'en',
    t: en,
    failed: "Couldn't load — check your connection",
    notRefreshed: "Couldn't refresh — showing what we had",
    screenBroke: 'Sorry, something went wrong on this screen.',
    retry: 'Try again',
  },
  {
    code: 'ar',
    t: ar,
    failed: 'تعذّر التحميل — تحقّق من اتصالك',
    notRefreshed: 'تعذّر التحديث — هذه آخر بيانات لدينا',
    screenBroke: 'عذرًا، حدث خطأ في هذه الصفحة.',
    retry: 'حاول مرة أخرى',
  },
] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * The web build's chunk that holds the plans screen. A screen that is a folder has its chunk named
 * for its index file, so the chunk is found by what it holds.
 */
function plansScreenChunk(): string {
  const dir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const found = readdirSync(dir).filter(
    (name) =>
      name.endsWith('.js') && readFileSync(path.join(dir, name), 'utf8').includes('"plans-screen"'),
  );
  assert.equal(found.length, 1, `one chunk holds the plans screen: ${found.join(', ')}`);
  return found[0]!;
}

/** The ways a load fails. */
const FAULTS = ['page 500', 'service error', 'cut JSON', 'dropped connection'] as const;
type Fault = (typeof FAULTS)[number];

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/** The app in a language, signed in as the healthy member, with a position in Amman. */
async function openApp(language: Language) {
  const session = await newPage(stack, {
    phone: true,
    permissions: ['geolocation'],
    geolocation: AMMAN,
    storage: { '@AppLanguage': language.code, ShowAppIntro: 'false' },
  });
  const member = await signInDemo(stack, session.context);
  return { ...session, member };
}

/** Answers the requests to `paths` (lower case) with `fault`; resolves `served` at each. */
async function breakLoads(page: Page, paths: string[], fault: Fault) {
  let count = 0;
  const matcher = (url: URL) => paths.includes(url.pathname.toLowerCase());
  const handler = async (route: Route) => {
    count += 1;
    if (fault === 'dropped connection') return route.abort('connectionreset');
    if (fault === 'page 500') {
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>Internal Server Error</h1></body></html>',
      });
    }
    if (fault === 'service error') {
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"Error":"Service error"}',
      });
    }
    const real = await route.fetch();
    const text = await real.text();
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: text.slice(0, Math.max(1, Math.floor(text.length / 2))),
    });
  };
  await page.route(matcher, handler);
  return {
    served: () => count,
    restore: () => page.unroute(matcher, handler),
  };
}

async function until(check: () => boolean, what: string, ms = 20000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** None of the texts is on the page (the empty notices a failed load must never show). */
async function assertNone(page: Page, texts: string[]) {
  for (const text of texts) {
    assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" is shown`);
  }
}

type Screen = {
  /** Starts the screen's load (the first time) while it is broken. */
  open: () => Promise<void>;
  paths: string[];
  /** The notice in place of what did not load, and its Try again. */
  notice: Locator;
  /** The notice's text, when it is not "Couldn't load…". */
  noticeText?: string;
  retry: Locator;
  /** Texts that must not show while the load fails (empty notices, zeros). */
  never: string[];
  /** More checks while the load fails. */
  whileFailed?: () => Promise<void>;
  /** Waits for the real content after the service answers again. */
  real: () => Promise<void>;
};

/**
 * Opens the screen with each fault in turn (the first through `open`, the next through Try
 * again), checks the notice and what must not show, then lets the service answer and presses
 * Try again once more.
 */
async function failEveryWay(page: Page, language: Language, screen: Screen) {
  for (const [index, fault] of FAULTS.entries()) {
    const broken = await breakLoads(page, screen.paths, fault);
    if (index === 0) await screen.open();
    else await screen.retry.click();
    await until(() => broken.served() > 0, `a request to ${screen.paths.join(', ')} (${fault})`);
    await screen.notice.waitFor({ timeout: 20000 });
    await page
      .getByText(screen.noticeText ?? language.failed, { exact: true })
      .first()
      .waitFor();
    await assertNone(page, screen.never);
    await screen.whileFailed?.();
    await broken.restore();
  }
  await screen.retry.click();
  await screen.real();
  assert.equal(await screen.notice.count(), 0, 'the notice has gone');
  await assertNone(page, screen.never);
}

for (const language of LANGUAGES) {
  const { t } = language;
  describe(`failed loads (${language.code})`, () => {
    test('Home: each list says so in its own place; Try again fills each', async () => {
      const session = await openApp(language);
      const { page } = session;
      try {
        const places = ['banners', 'around', 'free'];
        const paths = ['/services/articlesget', '/services/gymsget', '/services/aroundyougymsget'];
        for (const fault of FAULTS) {
          const broken = await breakLoads(page, paths, fault);
          await page.goto('/');
          for (const place of places) {
            await page.getByTestId(`home-${place}-failed`).waitFor({ timeout: 30000 });
          }
          await assertNone(page, [t.NoAvailableGymsNear]);
          assert.equal(await page.getByTestId('list-around').count(), 0);
          await broken.restore();
          // Still drawn, the app takes the tab bar.
          await page.getByRole('tab', { name: t.Explore }).waitFor();
        }
        for (const place of places) {
          await page
            .getByTestId(`home-${place}-failed`)
            .getByRole('button', { name: language.retry })
            .click();
        }
        await page.getByTestId('home-banners').waitFor({ timeout: 20000 });
        await page
          .getByTestId('list-around')
          .getByTestId(/^gym-card-\d+$/)
          .first()
          .waitFor();
        await page
          .getByTestId('list-free')
          .getByTestId(/^gym-card-\d+$/)
          .first()
          .waitFor();
        await assertNone(page, [t.NoAvailableGymsNear, language.failed]);
      } finally {
        await session.close();
      }
    });

    test('Home: while the nearby answer is held back, its place shows loading, never "none"', async () => {
      const session = await openApp(language);
      const { page } = session;
      try {
        let release: () => void = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        const matcher = (url: URL) => url.pathname.toLowerCase() === '/services/aroundyougymsget';
        await page.route(matcher, async (route) => {
          await held;
          await route.continue();
        });
        await page.goto('/');
        await page.getByTestId('list-free').waitFor({ timeout: 30000 });
        await page.getByTestId('home-nearby-loading').waitFor();
        const until4s = Date.now() + 4000;
        while (Date.now() < until4s) {
          await assertNone(page, [t.NoAvailableGymsNear]);
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
        release();
        await page.getByTestId('list-around').waitFor({ timeout: 20000 });
        await page.unroute(matcher);
      } finally {
        await session.close();
      }
    });

    test('Profile, favourites, history, plans, search and gym details', async () => {
      const session = await openApp(language);
      const { page, context, member } = session;
      try {
        // A favourite and a visit of the member, so that both lists have an entry.
        const added = await context.request.post(`${stack.url}/services/GymAddToWishlist`, {
          data: { userID: member.uid, GymId: ALL_DAY_GYM },
        });
        assert.equal((await added.json()).Success, 1);
        const checkIn = await context.request.post(`${stack.url}/services/ActiveUsers_Insert?`, {
          data: { GymId: ALL_DAY_GYM, UserId: member.uid },
        });
        assert.ok((await checkIn.json()).Success, 'the check-in is accepted');
        await context.request.post(`${stack.url}/services/endUserSession?`, {
          data: { UserId: member.uid },
        });
        await page.goto('/home');
        await page.getByTestId('home-search').waitFor({ timeout: 30000 });

        await failEveryWay(page, language, {
          open: () => page.goto('/profile').then(() => undefined),
          paths: ['/services/getuserdata'],
          notice: page.getByTestId('profile-not-refreshed'),
          noticeText: language.notRefreshed,
          retry: page.getByTestId('profile-retry'),
          never: [`${t.MyWallet}: 0`],
          whileFailed: async () => {
            // The balance kept on the device, with its name.
            const wallet = await page.getByTestId('profile-wallet').textContent();
            assert.match(wallet ?? '', new RegExp(`: ${member.tokens}\\b`));
            await page.getByTestId('profile-name').getByText(member.name).waitFor();
          },
          real: () => page.getByTestId('profile-expiry').waitFor({ timeout: 20000 }),
        });

        // Profile editing shows no form to save while its profile has not loaded: saving the
        // empty fields would blank the member's profile.
        const nameField = page.getByRole('textbox', { name: t.FullName, exact: true });
        await failEveryWay(page, language, {
          open: () => page.goto('/profile/edit').then(() => undefined),
          paths: ['/services/getuserdata'],
          notice: page.getByTestId('edit-load-failed'),
          retry: page.getByTestId('edit-load-failed-retry'),
          never: [],
          whileFailed: async () => {
            assert.equal(await nameField.count(), 0, 'no name field');
            assert.equal(await page.getByTestId('edit-confirm').count(), 0, 'no Confirm');
          },
          real: async () => {
            await nameField.waitFor({ timeout: 20000 });
            assert.equal(await nameField.inputValue(), member.name);
          },
        });

        await failEveryWay(page, language, {
          open: () => page.goto('/profile/favourite-gyms').then(() => undefined),
          paths: ['/services/gymuserwishlistget'],
          notice: page.getByTestId('favourite-gyms-failed'),
          retry: page.getByTestId('favourite-gyms-failed-retry'),
          never: [t.NoFavouriteGyms],
          real: () => page.getByTestId(`gym-card-${ALL_DAY_GYM}`).waitFor({ timeout: 20000 }),
        });

        await failEveryWay(page, language, {
          open: () => page.goto('/profile/history').then(() => undefined),
          paths: ['/services/getusergymshistory'],
          notice: page.getByTestId('history-failed'),
          retry: page.getByTestId('history-failed-retry'),
          never: [t.NoHistory],
          real: () => page.getByTestId(`gym-card-${ALL_DAY_GYM}`).waitFor({ timeout: 20000 }),
        });

        await failEveryWay(page, language, {
          open: () => page.goto('/home/plans').then(() => undefined),
          paths: ['/services/subscriptions'],
          notice: page.getByTestId('plans-failed'),
          retry: page.getByTestId('plans-failed-retry'),
          never: [t.NoResults],
          real: () => page.getByText('Starter').first().waitFor({ timeout: 20000 }),
        });

        const gym = GYMS[ALL_DAY_GYM - 1]!;
        const keyword = (language.code === 'ar' ? gym.ar : gym.en).slice(0, 4);
        await failEveryWay(page, language, {
          open: async () => {
            await page.goto('/home/search');
            await page.getByRole('textbox', { name: t.Search }).fill(keyword);
          },
          paths: ['/services/gym_gymsearch_get'],
          notice: page.getByTestId('search-failed'),
          retry: page.getByTestId('search-failed-retry'),
          never: [t.NoResults],
          real: () => page.getByTestId(`search-result-${ALL_DAY_GYM}`).waitFor({ timeout: 20000 }),
        });

        // The details opened from the search card keep its record.
        const card = page.getByTestId(`search-result-${ALL_DAY_GYM}`);
        const cardName = (await card.getAttribute('aria-label')) ?? '';
        assert.ok(cardName.trim() !== '', 'the card names its gym');
        await failEveryWay(page, language, {
          open: () => card.click(),
          paths: ['/services/getgyminfo'],
          notice: page.getByTestId('details-failed'),
          retry: page.getByTestId('details-failed-retry'),
          never: ['0/5'],
          whileFailed: async () => {
            assert.equal(
              (await page.getByTestId('details-name').textContent())?.trim(),
              cardName.trim(),
            );
            const tokens = page.getByTestId('details-tokens');
            if ((await tokens.count()) > 0) {
              assert.notEqual((await tokens.textContent())?.trim(), '0');
            }
          },
          real: () => page.getByTestId('tab-content-0').waitFor({ timeout: 20000 }),
        });
      } finally {
        await session.close();
      }
    });

    test('a screen that cannot be drawn keeps the tab bar and the other tabs; Try again draws it', async () => {
      const session = await openApp(language);
      const { page } = session;
      try {
        // The plans screen's code does not arrive (the connection drops while it is fetched).
        const chunk = plansScreenChunk();
        const matcher = (url: URL) => url.pathname.endsWith(`/${chunk}`);
        await page.route(matcher, (route) => route.abort('connectionreset'));
        await page.goto('/home');
        await page.getByTestId('home-search').waitFor({ timeout: 30000 });
        await page.goto('/home/plans');
        const apology = page.getByTestId('error-boundary-HomeStack');
        await apology.waitFor({ timeout: 20000 });
        await page.getByText(language.screenBroke, { exact: true }).waitFor();
        // The other tabs still work.
        await page.getByRole('tab', { name: t.Profile }).click();
        await page.getByTestId('profile-wallet').waitFor({ timeout: 20000 });
        await page.getByRole('tab', { name: t.Home }).click();
        await apology.waitFor();
        await page.unroute(matcher);
        await apology.getByRole('button', { name: language.retry }).click();
        await page.getByText('Starter').first().waitFor({ timeout: 20000 });
        assert.equal(await apology.count(), 0);
      } finally {
        await session.close();
      }
    });

    test('banners and a member picture with 🏋 and a lone surrogate leave the app usable', async () => {
      const session = await openApp(language);
      const { page } = session;
      try {
        // Lone surrogates travel as JSON escapes, as a service would write them.
        const odd = 'content/banners/🏋\\ud83c-\\udf8b';
        await page.route(
          (url) => url.pathname.toLowerCase() === '/services/articlesget',
          (route) =>
            route.fulfill({
              contentType: 'application/json',
              body: `{"Success":1,"Articles":[{"FullImagePath":"${odd}","SpecialID":"Tokens=buy"},{"FullImagePath":"content/🏋","SpecialID":"Tokens=buy"}]}`,
            }),
        );
        await page.route(
          (url) => url.pathname.toLowerCase() === '/services/getuserdata',
          async (route) => {
            const real = await (await route.fetch()).json();
            const body = JSON.stringify({ ...real, user: { ...real.user, ThumbImage: 'X' } });
            await route.fulfill({
              contentType: 'application/json',
              body: body.replace(
                '"ThumbImage":"X"',
                '"ThumbImage":"content/members/🏋\\ud83c.jpg"',
              ),
            });
          },
        );
        await page.goto('/');
        await page.getByTestId('home-banners').waitFor({ timeout: 30000 });
        await page.getByRole('tab', { name: t.Profile }).click();
        await page.getByTestId('profile-picture').waitFor({ timeout: 20000 });
        await page.getByTestId('profile-wallet').waitFor();
        await page.getByRole('tab', { name: t.Home }).click();
        await page.getByTestId('home-search').waitFor();
        assert.equal(await page.getByTestId(/^error-boundary-/).count(), 0);
      } finally {
        // Fails on any page error.
        await session.close();
      }
    });
  });
}
