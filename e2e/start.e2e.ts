/**
 * The start as a member holds a phone: a page opened or reloaded at any address begins at the
 * splash (language choice, tour, stored language) and only then opens the address's screen; the
 * tour mirrors in Arabic and none of its pictures' text is cut off on common phone sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import { newPage, onScreen, review, startStack, type Stack } from './harness';
import { TOUR_PICTURE, headlineColumns } from './tourArt';

/**
 * Shared by all the tests here; what keeps them apart is that they open a session of their own
 * with its own stored values.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

const LANGUAGES = [
  { code: 'en', texts: en, button: 'English', rtl: false },
  { code: 'ar', texts: ar, button: 'العربيـة', rtl: true },
] as const;

/**
 * Positions are relative to the viewport, so a slide waiting to the left of the screen has a
 * negative x. An element that isn't visible has no box and fails here by its test id, not later as
 * a null.
 */
const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
};

describe('a page opened at an address', () => {
  for (const language of LANGUAGES) {
    test(`a first-timer's shared link (${language.code}): language, tour, then the gym`, async () => {
      // Gym numbers in addresses start at 1, so index 6 is the gym at `/home/details/7`.
      const gym = GYMS[6]!;
      // Nothing is stored, which makes this a first visit: no language chosen and no tour seen.
      const session = await newPage(stack);
      const { page } = session;
      try {
        await page.goto('/home/details/7');
        await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
        // `count` doesn't wait, so this tells what is mounted at this moment, while the splash is
        // up.
        assert.equal(await page.getByTestId('details-page').count(), 0, 'the splash comes first');
        const choice = page.getByRole('button', { name: language.button });
        // The language block is in the page before it can be seen; full opacity means its fade-in
        // is over.
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('[data-testid="language-block"]')!).opacity ===
            '1',
          undefined,
          { timeout: 10000 },
        );
        await review(page, 'language-choice');
        // Choosing a language reloads the page. The listener is set up before the click, since a
        // load that finished first would be missed and the wait would time out.
        await Promise.all([page.waitForEvent('load'), choice.click()]);

        // The restart comes up at the start, in the chosen language, on the tour.
        await page.getByRole('link', { name: language.texts.Skip }).waitFor({ timeout: 15000 });
        assert.equal(await page.getByTestId('details-page').count(), 0);
        await page
          .locator(`#root [lang="${language.code}"]`)
          .first()
          .waitFor({ state: 'attached' });
        await review(page, 'tour');
        // `force` skips Playwright's checks that the link is stable and uncovered, so the click
        // goes out even while the tour is moving.
        await page.getByRole('link', { name: language.texts.Skip }).click({ force: true });

        // Only now the link's own screen.
        await page.getByTestId('details-name').waitFor({ timeout: 20000 });
        // The address has to survive the reload and the tour. The `$` keeps a longer number such
        // as 70 from passing.
        await page.waitForURL(/\/home\/details\/7$/);
        // The link's gym (its name as the details page shows it).
        const name = await page.getByTestId('details-name').textContent();
        // Either spelling passes: this pins down the gym, not the language its name is shown in.
        assert.ok(name === gym.en || name === gym.ar, `the details of gym 7, not ${name}`);
      } finally {
        await session.close();
      }
    });

    test(`a returning member reloading /home (${language.code}) passes the splash in the stored language`, async () => {
      const session = await newPage(stack, {
        storage: { '@AppLanguage': language.code, ShowAppIntro: 'false' },
      });
      const { page } = session;
      try {
        await page.goto('/home');
        await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
        await page.getByRole('tab', { name: language.texts.Home }).waitFor({ timeout: 15000 });
        await page.waitForURL(/\/home$/);
        // The app has settled on `/home` by now, so the reload starts from a finished visit, and
        // the splash awaited next belongs to the new document.
        await page.reload();
        await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
        await page.getByRole('tab', { name: language.texts.Home }).waitFor({ timeout: 15000 });
        assert.equal((await page.locator(`#root [lang="${language.code}"]`).count()) > 0, true);
      } finally {
        await session.close();
      }
    });
  }
});

describe('the start page', () => {
  // What keeps the page answering while it starts: the scripts it names are compiled with their
  // download, and the start script only defines its modules, which run in a task of their own.
  test('its scripts are marked for eager compiling and the app runs after the start script', async () => {
    const html = await (await fetch(`${stack.url}/`)).text();
    const urls = [...html.matchAll(/(?:src|href)="(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g)].map(
      (match) => match[1]!,
    );
    assert.ok(
      urls.some((url) => url.includes('/index-')),
      'the page names its start script',
    );
    // The start script is the one the page runs (a screen's chunk in a folder of its own is
    // named index-… too, but the page only prefetches it).
    const startScripts = new Set(
      [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[\w.-]+\.js)"/g)].map(
        (match) => match[1]!,
      ),
    );
    assert.equal(startScripts.size, 1, 'the page runs one start script');
    for (const url of urls) {
      const code = await (await fetch(`${stack.url}${url}`)).text();
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${url} is marked`);
      if (!startScripts.has(url)) continue;
      const runs = code
        .split('\n')
        .filter((line) => /\b__r\(\d+\)/.test(line) && !line.startsWith('__d('));
      assert.ok(runs.length > 0, 'the start script runs its entry');
      for (const line of runs) {
        assert.match(
          line,
          /^typeof document==='undefined'\?__r\((\d+)\):setTimeout\(function\(\)\{__r\(\1\)\},0\);$/,
        );
      }
    }
  });
});

describe('the tour', () => {
  // The language is stored but `ShowAppIntro` is not, so the page passes the language choice and
  // stops at the tour. The caller has to close the session.
  const tourAt = async (code: string, viewport?: { width: number; height: number }) => {
    const session = await newPage(stack, { storage: { '@AppLanguage': code }, viewport });
    await session.page.goto('/');
    await session.page.getByTestId('slide-1').waitFor({ timeout: 15000 });
    return session;
  };

  test('in Arabic the slides and dots run right to left, and a swipe to the right goes on', async () => {
    const session = await tourAt('ar');
    const { page } = session;
    try {
      // On a screen 390 wide, the first slide would be at x = 0 and the second at about -390.
      const [first, second] = [await box(page, 'slide-1'), await box(page, 'slide-2')];
      assert.equal(Math.round(first.x), 0, 'the first slide fills the screen');
      assert.ok(second.x < first.x, 'the next slide lies to the left');
      const [dot1, dot4] = [await box(page, 'tour-dot-1'), await box(page, 'tour-dot-4')];
      assert.ok(dot1.x > dot4.x, 'the first dot is the rightmost');

      // A finger moving to the right brings the slide on the left in: the second.
      const slides = page.getByTestId('tour-slides');
      // Stands in for the swipe by moving one screen width. In a right-to-left scroller
      // `scrollLeft` starts at 0 and runs negative, so it is reduced: 0 becomes -390 at a width of
      // 390. Snapping is switched off so that it can't pull the jump back, and the event is sent
      // by hand so listeners hear of the move at once.
      await slides.evaluate((scroller) => {
        scroller.style.scrollSnapType = 'none';
        scroller.scrollLeft -= scroller.clientWidth;
        scroller.dispatchEvent(new Event('scroll'));
      });
      // The selected dot follows the scroll with a delay, so it is waited for before the slide is
      // measured.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tour-dot-2"]')?.getAttribute('aria-selected') ===
          'true',
        undefined,
        { timeout: 5000 },
      );
      assert.equal(Math.round((await box(page, 'slide-2')).x), 0);

      // Next goes on to the third, again from the left.
      await (await onScreen(page, page.getByRole('button', { name: ar.Next }))).click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tour-dot-3"]')?.getAttribute('aria-selected') ===
          'true',
        undefined,
        { timeout: 5000 },
      );
    } finally {
      await session.close();
    }
  });

  // 360×640 has the pictures' own 9:16 shape, so a slide filling it loses nothing at the sides.
  // The other sizes are taller in proportion, and there the sides are cut.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 360, height: 800 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    for (const language of LANGUAGES) {
      test(`no picture text is cut off at ${viewport.width}×${viewport.height} (${language.code})`, async () => {
        const session = await tourAt(language.code, viewport);
        const { page } = session;
        try {
          for (const n of [1, 2, 3]) {
            // Only width and height are used, so slides 2 and 3 can be measured where they lie,
            // without scrolling to them.
            const slide = await box(page, `slide-${n}`);
            const picture = page
              .getByTestId(`slide-${n}`)
              .locator('div[style*="background-image"]');
            const drawn = await picture.evaluate((element) => ({
              size: getComputedStyle(element).backgroundSize,
              image: getComputedStyle(element).backgroundImage,
            }));
            // The arithmetic below holds only for `cover`, which scales by the larger of the two
            // ratios.
            assert.equal(drawn.size, 'cover');
            // Ties the picture on the screen to the file that `headlineColumns` reads below.
            assert.match(drawn.image, new RegExp(`tour-${n}-${language.code}`));
            // The picture covers the slide centred: this many of its columns are cut a side.
            const scale = Math.max(
              slide.width / TOUR_PICTURE.width,
              slide.height / TOUR_PICTURE.height,
            );
            // In picture columns, not screen pixels. A 390×844 slide gives a scale of 844 / 1920 =
            // 0.44, so about 887 of the 1080 columns show and some 96 are cut on either side.
            const cut = (TOUR_PICTURE.width - slide.width / scale) / 2;
            const text = await headlineColumns(`tour-${n}-${language.code}.png`);
            // Turned into picture columns to match the other values. At 390×844 it is about 18, so
            // the text has to lie between columns 115 and 965.
            const margin = 8 / scale; // at least 8 screen pixels from either edge
            assert.ok(text.first - cut >= margin, `slide ${n}: the text starts inside the screen`);
            assert.ok(
              TOUR_PICTURE.width - cut - text.last >= margin,
              `slide ${n}: the text ends inside the screen`,
            );
          }
        } finally {
          await session.close();
        }
      });
    }
  }
});
