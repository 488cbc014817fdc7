/**
 * Shell journeys in the web build against the reference service: the first start with the
 * language choice and the tour, the offline notice, the service's push messages, and the tab bar.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import {
  closeAppAlert,
  newPage,
  onScreen,
  signInDemo,
  startStack,
  type BrowserSession,
  type Stack,
} from './harness';

const SPLASH_MS = 2200;

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const storage = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

/** Signs the context in at the service (sharing its cookie) and stores the member on the device. */
const signIn = (context: BrowserContext, key = 'healthy') => signInDemo(stack, context, key);

/** The tab bar's height as drawn. */
async function tabBarHeight(page: Page): Promise<number> {
  const tab = page.getByRole('tab', { name: en.Home });
  await tab.waitFor({ timeout: 20000 });
  return tab.evaluate((element) => {
    let bar: HTMLElement | null = element as HTMLElement;
    // The bar is the tab's nearest ancestor as wide as the page.
    while (bar && bar.getBoundingClientRect().width < window.innerWidth - 1)
      bar = bar.parentElement;
    return bar ? bar.getBoundingClientRect().height : -1;
  });
}

/**
 * Scrolls the tour q slide widths on from its first slide and lets the list report it. Snapping is
 * turned off, as under a finger in mid-swipe, so that the list reports the exact position. In
 * Arabic the first slide is the rightmost, at the scroller's end.
 */
async function scrollTour(page: Page, q: number) {
  await page.getByTestId('tour-slides').evaluate((scroller, fraction) => {
    scroller.style.scrollSnapType = 'none';
    const end = scroller.scrollWidth - scroller.clientWidth;
    const rtl = scroller.closest('[dir="rtl"]') !== null;
    scroller.scrollLeft = rtl
      ? end - fraction * scroller.clientWidth
      : fraction * scroller.clientWidth;
    scroller.dispatchEvent(new Event('scroll'));
  }, q);
  await page.waitForTimeout(200);
}

const currentDot = (page: Page) =>
  page.evaluate(() =>
    [1, 2, 3, 4].filter(
      (n) =>
        document.querySelector(`[data-testid="tour-dot-${n}"]`)?.getAttribute('aria-selected') ===
        'true',
    ),
  );

describe('first start', () => {
  test('language, restart in Arabic, tour, sign-in and back, skip, and a straight start next time', async () => {
    const session = await newPage(stack);
    const { page } = session;
    try {
      await page.goto('/');
      const arabic = page.getByText('العربيـة');
      const blockOpacity = () =>
        page.getByTestId('language-block').evaluate((block) => getComputedStyle(block).opacity);
      // The choice is neither shown nor operable during the wait.
      await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
      await page.waitForTimeout(SPLASH_MS - 900);
      assert.equal(await blockOpacity(), '0');
      await arabic.click({ force: true });
      assert.equal((await storage(page))['@AppLanguage'], undefined);
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="language-block"]')!).opacity ===
          '1',
        undefined,
        { timeout: 5000 },
      );

      await Promise.all([page.waitForEvent('load'), arabic.click()]);
      assert.equal((await storage(page))['@AppLanguage'], 'ar');

      // After the restart: right to left, Arabic texts, Arabic pictures, on the tour.
      await page.getByText(ar.TouringScreen1).waitFor({ timeout: 15000 });
      assert.equal((await page.locator('[dir="rtl"][lang="ar"]').count()) > 0, true);
      const firstPicture = await page.getByTestId('slide-1').evaluate((slide) => slide.innerHTML);
      assert.match(firstPicture, /tour-1-ar/);
      assert.doesNotMatch(firstPicture, /tour-1-en/);

      // Next leads to the following slide.
      await (await onScreen(page, page.getByRole('button', { name: ar.Next }))).click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tour-dot-2"]')?.getAttribute('aria-selected') ===
          'true',
        undefined,
        { timeout: 5000 },
      );

      for (const [q, dot] of [
        [0.25, 1],
        [0.3, 1],
        [0.5, 2],
        [1.6, 3],
      ] as const) {
        await scrollTour(page, q);
        assert.deepEqual(await currentDot(page), [dot], `${q} slide widths`);
      }

      // Sign-in on top of the last slide, then back: the tour is where it was, nothing written.
      await scrollTour(page, 3);
      await page.getByRole('button', { name: ar.SignIn, exact: true }).first().click();
      await page.waitForURL(/sign-in/);
      await page.goBack();
      await page.getByRole('link', { name: ar.Skip }).waitFor({ timeout: 10000 });
      assert.deepEqual(await currentDot(page), [4]);
      assert.equal((await storage(page)).ShowAppIntro, undefined);

      await page.getByRole('link', { name: ar.Skip }).click();
      await page.getByRole('tab', { name: ar.Home }).waitFor({ timeout: 10000 });
      assert.equal((await storage(page)).ShowAppIntro, 'false');

      // The next start goes from the splash straight to the tabs.
      await page.goto('/');
      await page.getByRole('tab', { name: ar.Home }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByText(ar.TouringScreen1).count(), 0);
    } finally {
      await session.close();
    }
  });
});

describe('signed in', () => {
  let session: BrowserSession;
  let uid: number;

  before(async () => {
    session = await newPage(stack, { storage: { '@AppLanguage': 'en', ShowAppIntro: 'false' } });
    ({ uid } = await signIn(session.context));
    await session.page.goto('/');
    await session.page.getByRole('tab', { name: en.Profile }).waitFor({ timeout: 20000 });
  });

  after(async () => {
    await session?.close();
  });

  test('offline shows the notice over any screen; back online the splash leads on, still signed in', async () => {
    const { page, context } = session;
    await page.getByRole('tab', { name: en.Explore }).click();
    await context.setOffline(true);
    await page.getByText(en.ConnectToInternet).waitFor({ timeout: 5000 });
    assert.equal(await page.getByRole('tab').count(), 0);

    await context.setOffline(false);
    await page.getByTestId('splash-screen').waitFor({ timeout: 5000 });
    assert.equal(await page.getByText(en.ConnectToInternet).count(), 0);
    await page.getByRole('tab', { name: en.Profile }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole('tab', { name: en.SignIn }).count(), 0);
  });

  test('the service ends the session: the notice shows and the kept start time goes', async () => {
    const { page } = session;
    await page.evaluate(() =>
      localStorage.setItem('@session', 'Wed Dec 23 2026 09:00:00 GMT+0300'),
    );
    // Give the push channel time to (re)connect after the previous journey.
    await page.waitForTimeout(6000);
    const sent = await fetch(`${stack.url}/dev/end-session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid }),
    });
    assert.equal(sent.status, 200);
    // The app's own dialog, closed with its Ok.
    assert.equal(await closeAppAlert(page, { timeout: 10000, button: en.Ok }), en.YourSessionEnded);
    assert.equal((await storage(page))['@session'], undefined);
  });

  test('a rating request opens the prompt; Ok needs a star and sends it', async () => {
    const { page } = session;
    await fetch(`${stack.url}/dev/ask-rating`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid }),
    });
    const prompt = page.getByTestId('rating-prompt');
    await prompt.waitFor({ timeout: 10000 });
    const ok = page.getByTestId('rating-ok');
    assert.equal(await ok.getAttribute('aria-disabled'), 'true');

    await page.getByTestId('rating-star-4').click();
    assert.notEqual(await ok.getAttribute('aria-disabled'), 'true');
    const request = page.waitForRequest(/\/services\/GymRatingSave\?/);
    await ok.click();
    const query = new URL((await request).url()).searchParams;
    assert.equal(query.get('userID'), String(uid));
    assert.equal(query.get('pRatin'), '4');
    await prompt.waitFor({ state: 'detached', timeout: 10000 });
  });
});

describe('tab bar', () => {
  test('80 high from a screen 800 high, 55 below; back returns Home; the scan tab starts afresh', async () => {
    for (const [height, expected] of [
      [800, 80],
      [799, 55],
    ] as const) {
      const session = await newPage(stack, {
        viewport: { width: 412, height },
        storage: { '@AppLanguage': 'en', ShowAppIntro: 'false' },
      });
      try {
        const { page } = session;
        await page.goto('/');
        assert.equal(await tabBarHeight(page), expected, `screen ${height} high`);
        if (height !== 800) continue;

        await page.getByRole('tab', { name: en.Explore }).click();
        // Explore asks for the position; a browser that refuses it shows how to allow it (the
        // screen's code is fetched ahead now, so its loading state can be over before it is seen).
        await page
          .getByTestId('explore-loading')
          .or(page.getByTestId('explore-allow-location'))
          .or(page.getByTestId('explore-location-help'))
          .first()
          .waitFor();
        await page.goBack();
        await page.getByTestId('home-search').waitFor({ timeout: 5000 });

        // Plans opened inside the scan tab are gone once another tab has been chosen.
        await page.goto('/scan/plans');
        await page.getByTestId('plans-screen').waitFor({ timeout: 10000 });
        await page.getByRole('tab', { name: en.Home }).click();
        await page.getByRole('tab', { name: en.ScanQR }).click();
        await page.waitForURL(/\/scan$/);
        assert.equal(await page.getByTestId('plans-screen').count(), 0);

        // A text field with the focus on a phone-sized page: the keyboard is up, the bar hides.
        await page.getByRole('tab', { name: en.SignIn }).click();
        const field = page.locator('input').first();
        await field.waitFor({ timeout: 10000 });
        await field.focus();
        await page.getByRole('tab', { name: en.Home }).waitFor({ state: 'hidden', timeout: 5000 });
        await field.blur();
        await page.getByRole('tab', { name: en.Home }).waitFor({ state: 'visible', timeout: 5000 });
      } finally {
        await session.close();
      }
    }
  });
});
