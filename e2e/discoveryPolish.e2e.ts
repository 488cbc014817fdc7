/**
 * Discovery as a member feels it, in the web build against the reference service, on a phone
 * in Amman, in English and Arabic: the filter button's count, the map's strip that snaps and its
 * zoom buttons clear of the screen's own, a touch pull that reloads Home, Arabic search and city
 * names, working days in reading order at an address of their own, a browser that refuses the
 * location, and the way back from a slow details load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import { newPage, startStack, steadyBox, type PageOptions, type Stack } from './harness';

const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
/**
 * The order matters: the Arabic-only suite at the end picks its language as `LANGUAGES[1]`. `rtl`
 * sets the swipe directions, the side where the zoom buttons are expected and the name of the back
 * button.
 */
const LANGUAGES = [
  { code: 'en', langID: '1', texts: en, rtl: false },
  { code: 'ar', langID: '2', texts: ar, rtl: true },
] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * One stack serves every test here, while each test opens and closes a session of its own.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // `stack` is still unset when `startStack` throws, so the optional call keeps that first error
  // from being followed by a second one.
  await stack?.close();
});

/**
 * Opens `path` as a phone in Amman with the language already stored and the intro turned off.
 * `options` is spread last and replaces whole keys: `permissions: []` takes the grant away but
 * leaves the position, and a `storage` passed here would have to name the language again.
 */
async function open(language: Language, path: string, options: PageOptions = {}) {
  const session = await newPage(stack, {
    phone: true,
    permissions: ['geolocation'],
    geolocation: AMMAN,
    storage: { '@AppLanguage': language.code, ShowAppIntro: 'false' },
    ...options,
  });
  await session.page.goto(path);
  return session;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Moves a finger by `dx`, `dy` in ten steps from the element's centre (or `fromTop` below its
 * top), then lifts it.
 */
async function swipe(page: Page, target: Locator, dx: number, dy: number, fromTop?: number) {
  const box = await steadyBox(target);
  const x = box.x + box.width / 2;
  // `??` and not `||`, so a `fromTop` of 0 means the very top edge and not the centre.
  const y = box.y + (fromTop ?? box.height / 2);
  // The touches go through the DevTools protocol, which Playwright offers on Chromium only. They
  // enter as browser input, so native scrolling and snapping respond to them as they would to a
  // finger.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each step moves a tenth of the way from the start point, not from the last step: a `dx` of
  // -150 gives -15, -30 and so on to -150. With 16 ms between steps, about one frame, the drag
  // takes at least 160 ms and is not a single jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y: y + (dy * step) / 10 }],
    });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: a box from 0 to 40
 * and one starting at 40 are clear of each other.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The left edges on screen of each of `parts`, in the element's text, in the order given. */
function leftEdges(page: Page, testID: string, parts: string[]): Promise<number[]> {
  return page.evaluate(
    ([id, wanted]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      // The offsets of the range below count within one text node, so the whole "hh:mm AM - hh:mm
      // PM" text has to stand in a single node. With none found the result is empty, which the
      // caller's check on the length reports.
      const hours = nodes.find((n) => /\d\d:\d\d [AP]M - \d\d:\d\d [AP]M/.test(n.data));
      if (!hours) return [];
      let from = 0;
      return wanted.map((part) => {
        // Each search starts where the last part ended, so a repeated part finds its next
        // occurrence. In "03:00 PM - 11:00 PM" the first PM is found at 6 and the second at 17.
        // The parts must therefore be given in text order; one that is absent gives -1, and
        // `setStart` throws.
        const at = hours.data.indexOf(part, from);
        from = at + part.length;
        const range = document.createRange();
        range.setStart(hours, at);
        range.setEnd(hours, at + part.length);
        // The rectangle tells where the characters are painted after bidirectional layout, which
        // the order of the string cannot show.
        return range.getBoundingClientRect().left;
      });
    },
    [testID, parts] as const,
  );
}

for (const language of LANGUAGES) {
  const t = language.texts;

  describe(`discovery as a member feels it, in ${language.code}`, () => {
    test('the filter button shows the choices in force after an apply; entries are not cut', async () => {
      const session = await open(language, '/home/search');
      const { page } = session;
      try {
        const button = page.getByTestId('search-filter');
        await button.waitFor({ timeout: 20000 });
        assert.equal((await button.innerText()).trim(), t.Filter2);
        await button.click();
        await page.getByTestId('filter-section-Classifications').click();
        await page.getByTestId('filter-entry-Classifications-2').click();
        await page.getByTestId('filter-entry-Classifications-8').click();
        await page.getByTestId('filter-section-City').click();
        await page.getByTestId('filter-entry-City-4').click();
        // The services are opened only to measure their entries. None is chosen, so the count
        // expected below stays at 3: two classifications and one city.
        await page.getByTestId('filter-section-Services').click();
        await page.getByTestId('filter-entry-Services-1').waitFor();
        await sleep(400);
        // Content wider than its box means cut text. Both widths are rounded to whole pixels,
        // hence the 1 px of tolerance. The texts are returned, not a count, so that a failure
        // names the entries.
        const cut = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid^="filter-entry-Services-"] div'))
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => el.textContent),
        );
        assert.deepEqual(cut, [], 'every service entry is shown whole');
        await page.getByTestId('filter-apply').click();
        // The dialog has to be gone before the button is read, so that the label is the one left
        // by the apply.
        await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });
        assert.equal((await button.innerText()).trim(), `${t.Filter2} · 3`);

        // Reset and the cross apply nothing; the count says the old choices still hold.
        await button.click();
        await page.getByTestId('filter-reset').click();
        await page.getByTestId('filter-close').click();
        assert.equal((await button.innerText()).trim(), `${t.Filter2} · 3`);
        // Reset and Ok clear what is applied.
        await button.click();
        await page.getByTestId('filter-reset').click();
        await page.getByTestId('filter-apply').click();
        await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });
        assert.equal((await button.innerText()).trim(), t.Filter2);
        await session.checksDone();
      } finally {
        await session.close();
      }
    });

    test('the strip snaps to a card, the zoom buttons stand clear, and the map stops at zoom 7', async () => {
      const session = await open(language, '/explore/location-select');
      const { page } = session;
      try {
        // The opening asks twice (the permission step's fix and the one at once).
        let answered = 0;
        // Counts the answers that arrive after the page has opened. The wait further down ends at
        // two answers or after 10 seconds, and running out of time is not a failure in itself.
        page.on('response', (response) => {
          if (new URL(response.url()).pathname === '/services/AroundyouGymsGetWithFilter')
            answered += 1;
        });
        const strip = page.getByTestId('map-strip');
        await strip.waitFor({ timeout: 20000 });
        await page.locator('[data-testid^="gym-marker-"]').first().waitFor();
        // The distance from one card to the next: 0.8 × 390 + 20 = 332 px.
        const interval = 0.8 * 390 + 20;
        // Half a card's drag: the browser settles the strip on a card, centred.
        const deadline = Date.now() + 10000;
        while (answered < 2 && Date.now() < deadline) await sleep(100);
        await sleep(900);
        // 0.6 of 332 is about 199 px, past the halfway point of 166, so the nearest card is the
        // next one. In Arabic the strip runs the other way, and so does the finger.
        await swipe(page, strip, language.rtl ? interval * 0.6 : -interval * 0.6, 0);
        await sleep(1200);
        // In a right-to-left scroller `scrollLeft` goes from 0 down to negative values, so the
        // distance is taken without its sign.
        const offset = await strip.evaluate((el) => Math.abs(el.scrollLeft));
        assert.ok(offset > interval / 2, `the strip moved (${offset})`);
        // The strip may stop just short of a card or just past it: 331 leaves a rest of 331, which
        // is 1 px from the next stop. An offset of 0 would pass this too, which is why the
        // movement is asserted first.
        const rest = offset % interval;
        assert.ok(Math.min(rest, interval - rest) < 3, `the strip stands on a card (${offset})`);

        const zoomIn = page.locator('.leaflet-control-zoom-in');
        const zoomOut = page.locator('.leaflet-control-zoom-out');
        const buttons = [page.getByTestId('map-close'), page.getByTestId('map-locate')];
        for (const zoom of [zoomIn, zoomOut]) {
          const box = await steadyBox(zoom);
          for (const own of buttons)
            assert.ok(!overlaps(box, await steadyBox(own)), 'a zoom button lies over no other');
        }
        // One comparison covers both directions: the button must be right of 195, half of 390, in
        // English, and must not be in Arabic.
        assert.equal(
          (await steadyBox(zoomOut)).x > 195,
          !language.rtl,
          'the zoom buttons stand at the end side',
        );
        // Zoom out as far as the map goes: the country stays in view (zoom 7, about 91 px a degree).
        for (let i = 0; i < 20; i++) {
          if (await zoomOut.evaluate((el) => el.classList.contains('leaflet-disabled'))) break;
          await zoomOut.click();
          await sleep(350);
        }
        assert.ok(await zoomOut.evaluate((el) => el.classList.contains('leaflet-disabled')));
        await sleep(500);
        const markers = await page.evaluate(() => {
          const boxes = Array.from(document.querySelectorAll('.brevano-marker')).map((m) =>
            m.getBoundingClientRect(),
          );
          // Centres are compared, so the width of a marker adds nothing to the spread. With no
          // markers the spread would be -Infinity, so the count is asserted first.
          const xs = boxes.map((b) => b.left + b.width / 2);
          return { spread: Math.max(...xs) - Math.min(...xs), count: boxes.length };
        });
        // The seed's gyms span Jordan from Aqaba to Zarqa, about 1.1 degrees of longitude: some
        // 100 px at zoom 7 (256 × 2^7 / 360 px a degree), a few px at the world's zoom.
        assert.ok(markers.count > 5, 'the markers are drawn');
        // One zoom level farther out halves the spread, from about 100 px to about 50, so 70
        // separates zoom 7 from zoom 6.
        assert.ok(markers.spread > 70, `zoomed out no farther than 7 (${markers.spread} px)`);
        await session.checksDone();
      } finally {
        await session.close();
      }
    });

    test('a touch pull at the top of Home asks for the nearby gyms again', async () => {
      const session = await open(language, '/home');
      const { page } = session;
      try {
        let asked = 0;
        page.on('request', (request) => {
          if (new URL(request.url()).pathname === '/services/AroundyouGymsGet') asked += 1;
        });
        const scroll = page.getByTestId('home-scroll');
        await page.locator('[data-testid^="gym-card-"]').first().waitFor({ timeout: 20000 });
        await sleep(500);
        // The search bar's picture spans the bar, not cut at one end.
        const bar = await page.evaluate((name) => {
          const button = document.querySelector(`[aria-label^="${name}"]`);
          const pictures = Array.from(button?.querySelectorAll('div') ?? []).filter(
            (el) => getComputedStyle(el).backgroundImage !== 'none',
          );
          const outer = button?.firstElementChild?.getBoundingClientRect();
          const picture = pictures[0]?.getBoundingClientRect();
          return outer && picture ? [outer.left, outer.right, picture.left, picture.right] : [];
        }, t.Gyms);
        assert.equal(bar.length, 4, 'the search bar and its picture are drawn');
        assert.ok(Math.abs(bar[0]! - bar[2]!) < 2 && Math.abs(bar[1]! - bar[3]!) < 2, `${bar}`);
        // The baseline is read after the pause, so requests from the opening itself are not taken
        // for a reload.
        const before = asked;
        // A sideways swipe of a card row is no pull.
        await swipe(page, scroll, language.rtl ? 150 : -150, 20, 20);
        await sleep(500);
        assert.equal(asked, before, 'a sideways swipe reloads nothing');
        await swipe(page, scroll, 0, 180, 20);
        const deadline = Date.now() + 5000;
        while (asked === before && Date.now() < deadline) await sleep(100);
        // An exact count, so a pull that has already sent two requests by now fails as well as one
        // that sent none.
        assert.equal(asked, before + 1, 'the pull sends the nearby request again');
        await page.locator('[data-testid^="gym-card-"]').first().waitFor();
        await session.checksDone();
      } finally {
        await session.close();
      }
    });

    test('a gym for men and women shows its working days, in reading order, at an address that reloads', async () => {
      const session = await open(language, '/home/details/5');
      const { page } = session;
      try {
        await page.getByRole('link', { name: t.SeeMoreDetails }).click({ timeout: 20000 });
        await page.getByTestId('working-MaleWorkingDays').waitFor();
        assert.equal(new URL(page.url()).pathname, '/home/more-details/5');
        // A reload drops what the app held in memory, so the working days must come back from the
        // address alone.
        await page.reload();
        const male = page.getByTestId('working-MaleWorkingDays');
        await male.waitFor({ timeout: 20000 });
        // `innerText` follows the order of the string, so this would pass even if Arabic layout
        // painted the hours the other way round. The edges measured below cover that.
        assert.match(await male.innerText(), /03:00 PM - 11:00 PM/);
        assert.match(
          await page.getByTestId('working-FemaleWorkingDays').innerText(),
          /07:00 AM - 03:00 PM/,
        );

        // The hours read left to right, in Arabic too: 03:00 PM - 11:00 PM.
        const edges = await leftEdges(page, 'working-MaleWorkingDays', [
          '03:00',
          'PM',
          '-',
          '11:00',
          'PM',
        ]);
        assert.equal(edges.length, 5, 'the hours are on the page');
        // The list is copied because `sort` works in place and would otherwise be compared with
        // itself. The comparator is needed because the default order is by text, which puts 100
        // before 20.
        assert.deepEqual(
          [...edges].sort((a, b) => a - b),
          edges,
          `the parts of the hours stand left to right (${edges.join(', ')})`,
        );
        await session.checksDone();
      } finally {
        await session.close();
      }
    });

    test('a slow details load can be left with the back arrow', async () => {
      // Starts on another screen so that the route below is in place before any details are
      // requested.
      const session = await open(language, '/tour');
      const { page } = session;
      try {
        // A handler that neither answers nor continues leaves the request pending, so the overlay
        // stays until the member leaves.
        await page.route('**/services/GetGymInfo?**', () => {
          // Held: the answer never comes within the journey.
        });
        await page.goto('/home/details/3');
        await page.getByTestId('busy-overlay').waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: language.rtl ? 'رجوع' : 'Back' }).click();
        await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
        await page.getByTestId('home-scroll').waitFor();
        // Back leads to Home, not to `/tour`, the page opened before the details.
        assert.equal(new URL(page.url()).pathname, '/home');
        await session.checksDone();
      } finally {
        await session.close();
      }
    });

    test('a browser that refuses the location: how to allow it, every gym, and the full map', async () => {
      const session = await open(language, '/explore', { permissions: [] });
      const { page } = session;
      try {
        await page.getByTestId('explore-location-help').waitFor({ timeout: 20000 });
        // `nth(5)` counts from zero, so at least six cards must be listed without a position.
        await page.locator('[data-testid^="gym-card-"]').nth(5).waitFor();
        await page.getByTestId('explore-all-map').click();
        await page.getByTestId('map-strip').waitFor({ timeout: 20000 });
        await page.locator('[data-testid^="map-card-"]').first().waitFor();
        await page.getByTestId('map-filter').waitFor();
        await session.checksDone();
      } finally {
        await session.close();
      }
    });
  });
}

describe('Arabic reading', () => {
  const language = LANGUAGES[1];

  // The typed word has و where the name has ؤ, and ه where it has ة, so a plain letter-by-letter
  // match would not find the gym.
  test('موته finds صالة مؤتة, and cards name their city in Arabic', async () => {
    const session = await open(language, '/home/search');
    const { page } = session;
    try {
      const field = page.getByRole('textbox', { name: ar.Search });
      await field.waitFor({ timeout: 20000 });
      await field.fill('موته');
      await page.getByRole('button', { name: 'صالة مؤتة الرياضية' }).waitFor({ timeout: 10000 });

      await page.goto('/explore');
      const card = page.locator('[data-testid^="gym-card-"]').first();
      // `allInnerTexts` does not wait for elements, so the first card has to be there before the
      // texts are read.
      await card.waitFor({ timeout: 20000 });
      const texts = await page.locator('[data-testid^="gym-card-"]').allInnerTexts();
      assert.ok(
        texts.some((text) => text.includes('عمّان')),
        'a card in Amman reads عمّان',
      );
      // `every` is true for an empty list; the `some` check before it already requires at least
      // one card.
      assert.ok(
        texts.every((text) => !/Amman|Zarqa|Irbid|Aqaba/.test(text)),
        'no card names its city in English',
      );
      await session.checksDone();
    } finally {
      await session.close();
    }
  });
});
