/**
 * Discovery journeys in the web build against the reference service, as a member holds a phone
 * in Amman, in English and Arabic: search as the member types (the first answer made late),
 * the filter, Explore with its small map, the full map with its markers and card strip, the
 * favourites and the history.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import {
  newPage,
  onScreen,
  serviceGet,
  signInDemo,
  startStack,
  steadyBox,
  type Stack,
} from './harness';

const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
const LANGUAGES = [
  { code: 'en', langID: '1', texts: en, rtl: false },
  { code: 'ar', langID: '2', texts: ar, rtl: true },
] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * Names only the fields these tests read from the service's gym lists.
 */
type Gym = { ID: number; Name: string; Lat: number; Lng: number };

/** A gym open all day that admits men: the demo member checks in there. */
const ALL_DAY_GYM = GYMS.findIndex((g) => g.hours === 'allDay' && g.audience & 1) + 1;

/**
 * Shared by all tests in the file. Favourites and visits stored by one test therefore remain for
 * those that follow.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Only loads the path and waits for no element, so each test first waits for its own landmark with
 * a long timeout. `member` is null unless `signedIn` is set, which is why signed-in tests read it
 * as `member!`.
 */
async function open(language: Language, path: string, signedIn = false) {
  const session = await newPage(stack, {
    phone: true,
    permissions: ['geolocation'],
    geolocation: AMMAN,
    storage: { '@AppLanguage': language.code, ShowAppIntro: 'false' },
  });
  const member = signedIn ? await signInDemo(stack, session.context) : null;
  await session.page.goto(path);
  return { ...session, member };
}

/** The gym ids of the elements whose test id is `prefix` and a number, in document order. */
function idsOf(page: Page, prefix: string): Promise<number[]> {
  // The selector takes anything that starts with the prefix, and the expression then keeps only
  // those ending in digits. `gym-marker-7` counts, while `gym-marker-7-selected` does not, so a
  // highlighted marker is missing from the result.
  return page.evaluate(
    (start) =>
      Array.from(document.querySelectorAll(`[data-testid^="${start}"]`))
        .map((el) => new RegExp(`^${start}(\\d+)$`).exec(el.getAttribute('data-testid') ?? ''))
        .filter((found): found is RegExpExecArray => found !== null)
        .map((found) => Number(found[1])),
    prefix,
  );
}

/** The page has no serious or critical accessibility fault. */
async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // The faults are turned into short texts and compared with an empty list, so a failure prints
  // each rule and the first element that broke it.
  assert.deepEqual(
    grave.map((v) => `${v.id}: ${v.nodes[0]?.html}`),
    [],
    'no serious accessibility fault',
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function touch(page: Page) {
  // Touch input is sent through the Chromium debugging protocol, since the gestures here need a
  // finger that stays down or moves between events.
  return page.context().newCDPSession(page);
}

/** Holds a finger on the element for `ms`. */
async function longPress(page: Page, target: Locator, ms = 900) {
  // The box is measured once and the finger goes to that point, so the target must have stopped
  // moving before the press.
  const box = await steadyBox(target);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // No move is sent between start and end: the finger stays still, so the gesture cannot turn into
  // a scroll.
  await sleep(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags a finger across the element by `dx`, then lifts it. */
async function drag(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves, 16 ms apart, spread the distance over about 160 ms. With `dx` at -298.8 each step
  // goes some 30 pixels to the left. A positive `dx` goes to the right.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

for (const language of LANGUAGES) {
  const t = language.texts;

  describe(`discovery in ${language.code}`, () => {
    test('typing "gy" then "gym" while "gy" answers late shows only the "gym" results', async () => {
      const session = await open(language, '/home/search');
      const { page, context } = session;
      try {
        let lateAnswered = false;
        // The route is set before anything is typed and matches the keyword "gy" exactly, so the
        // request for "gym" goes through undelayed.
        await page.route(
          (url) =>
            url.pathname === '/services/Gym_GymSearch_Get' &&
            url.searchParams.get('keyword') === 'gy',
          async (route) => {
            // The request is held back before it is sent, which makes the older search answer
            // after the newer one.
            await sleep(1500);
            await route.continue();
            lateAnswered = true;
          },
        );
        const field = page.getByRole('textbox', { name: t.Search });
        await field.waitFor({ timeout: 20000 });
        // Expected results are asked for outside the page, so the delay set on the page's requests
        // does not touch them.
        const search = (keyword: string) =>
          serviceGet(
            context,
            `/services/Gym_GymSearch_Get?keyword=${keyword}&langID=${language.langID}&gender=null&cities=null&activities=null&services=null`,
          );
        const gym: Gym[] = (await search('gym')).resultgym;
        const gy: Gym[] = (await search('gy')).resultgym;
        // The check at the end can only tell the two answers apart if they differ. Here "gy" must
        // find more gyms, so a late overwrite would show.
        assert.ok(gy.length > gym.length, 'the two keywords find different gyms');

        // Two fills in a row leave the first search unanswered when the second begins. The test
        // relies on both being requested, because it waits for the "gy" answer further down.
        await field.fill('gy');
        await field.fill('gym');
        // The trailing `&` ends the keyword. In the "gy" wait below it is essential, as
        // `keyword=gy` alone would also match `keyword=gym`.
        await page.waitForResponse(
          (r) => r.url().includes('Gym_GymSearch_Get') && r.url().includes('keyword=gym&'),
        );
        await page.getByTestId(`search-result-${gym[0]!.ID}`).waitFor();
        await page.waitForResponse(
          (r) => r.url().includes('Gym_GymSearch_Get') && r.url().includes('keyword=gy&'),
        );
        // That nothing changes cannot be waited for, so the page gets 300 ms to draw the late
        // answer before the list is read.
        await sleep(300);
        assert.ok(lateAnswered);
        // The order is compared too: the grid must follow the service's ranking.
        assert.deepEqual(
          await idsOf(page, 'search-result-'),
          gym.map((g) => g.ID),
        );
        await page
          .getByTestId(`search-result-${gym[0]!.ID}`)
          .getByText(gym[0]!.Name, { exact: true })
          .waitFor();
        await expectAccessible(page);
      } finally {
        await session.close();
      }
    });

    test('a city and a classification narrow the grid to the seed gyms of both', async () => {
      const session = await open(language, '/home/search');
      const { page } = session;
      try {
        await page.getByRole('button', { name: t.Filter2 }).click({ timeout: 20000 });
        await page.getByTestId('filter-section-City').click();
        // The city's name is written out for each language, while the other labels come from the
        // text catalogue.
        await page
          .getByRole('radio', { name: language.code === 'en' ? 'Aqaba' : 'العقبة' })
          .click();
        await page.getByTestId('filter-section-Classifications').click();
        await page.getByRole('checkbox', { name: t.Mixed }).click();
        await expectAccessible(page);
        await page.getByRole('button', { name: t.Ok }).click();
        // The id is attached before filtering, because afterwards the index would no longer be the
        // place in the seed. The city is compared as a whole value and the audience as a bit, so a
        // gym open to several groups still counts.
        const expected = GYMS.map((g, i) => ({ ...g, id: i + 1 }))
          .filter((g) => g.city === 16384 && g.audience & 4)
          .map((g) => g.id);
        // The filter has to keep some gyms and drop others, otherwise an ignored filter or an
        // empty grid could pass.
        assert.ok(expected.length > 0 && expected.length < GYMS.length);
        await page.getByTestId(`search-result-${expected[0]}`).waitFor();
        // Default sorting orders numbers as text, 10 before 9. That does no harm here, since both
        // sides are sorted the same way and only the set matters.
        assert.deepEqual((await idsOf(page, 'search-result-')).sort(), expected.sort());
      } finally {
        await session.close();
      }
    });

    test('Explore lists the gyms near the member under the small map', async () => {
      const session = await open(language, '/explore');
      const { page, context } = session;
      try {
        const near: Gym[] = (
          await serviceGet(
            context,
            `/services/AroundyouGymsGet?langID=${language.langID}&lat=${AMMAN.latitude}&lng=${AMMAN.longitude}&distance=100000`,
          )
        ).AroundyouGyms;
        const map = page.getByTestId('explore-map');
        await map.waitFor({ timeout: 20000 });
        const first = page.getByTestId(`gym-card-${near[0]!.ID}`);
        await first.waitFor();
        const drawn = await idsOf(page, 'gym-card-');
        // The page may have drawn only the beginning of the list, so at least three cards are
        // required and compared with equally many from the start of the answer.
        assert.ok(drawn.length >= 3);
        assert.deepEqual(
          drawn,
          near.slice(0, drawn.length).map((g) => g.ID),
        );
        const mapBox = await map.boundingBox();
        const cardBox = await first.boundingBox();
        // The first card must begin at or below the map's lower edge, with one pixel allowed for
        // rounding.
        assert.ok(mapBox && cardBox && cardBox.y >= mapBox.y + mapBox.height - 1);
        await page.getByText(near[0]!.Name, { exact: true }).first().waitFor();
        await expectAccessible(page);
        await map.click();
        await page.getByTestId('location-select').waitFor();
      } finally {
        await session.close();
      }
    });

    test('the full map: a marker per gym, a tap highlights it and moves the strip, a drag moves the map', async () => {
      const session = await open(language, '/explore/location-select');
      const { page, context } = session;
      try {
        const gyms: Gym[] = (
          await serviceGet(
            context,
            `/services/AroundyouGymsGetWithFilter?langID=${language.langID}&lng=${AMMAN.longitude}&lat=${AMMAN.latitude}&distance=1000000&gender=31&cities=&activities=&services=`,
          )
        ).AroundyouGyms;
        const strip = page.getByTestId('map-strip');
        await strip.waitFor({ timeout: 20000 });
        // The first marker shows that markers have been drawn. The ids are then read once, before
        // any marker is selected, since `idsOf` leaves out a selected one.
        await page.getByTestId(`gym-marker-${gyms[0]!.ID}`).waitFor();
        // Markers may stand in the document in another order than in the answer, so both lists are
        // sorted by number.
        assert.deepEqual(
          (await idsOf(page, 'gym-marker-')).sort((a, b) => a - b),
          gyms.map((g) => g.ID).sort((a, b) => a - b),
        );

        const W = 390;
        // The distance between the starts of two cards: 0.8 * 390 + 20 = 332 pixels. The third
        // card, index 2, therefore rests at 664. This holds only while the phone page is 390 wide.
        const interval = 0.8 * W + 20;
        // In a right-to-left strip `scrollLeft` runs from 0 into negative numbers, so the absolute
        // value serves both languages.
        const scrolled = () => strip.evaluate((el) => Math.abs(el.scrollLeft));
        const target = gyms[2]!;
        // The event is sent straight to the marker, so it arrives even if the marker lies under
        // another element or outside the view.
        await page.getByTestId(`gym-marker-${target.ID}`).dispatchEvent('click');
        await page.getByTestId(`gym-marker-${target.ID}-selected`).waitFor();
        // The strip has to come to rest within 4 pixels of the third card's place, which shows
        // that it followed the marker.
        await page.waitForFunction(
          ([id, offset]) => {
            const el = document.querySelector(`[data-testid="map-strip"]`);
            return !!el && Math.abs(Math.abs(el.scrollLeft) - offset) < 4 && !!id;
          },
          [target.ID, 2 * interval] as const,
        );

        // Drag the strip one card on (towards the reading end) and lift the finger.
        await session.checksDone();
        const before = await scrolled();
        // The drag covers nine tenths of a card, 298.8 pixels, leftwards in English and rightwards
        // in Arabic.
        await drag(page, strip, language.rtl ? interval * 0.9 : -interval * 0.9);
        await page.waitForFunction((from) => {
          const el = document.querySelector(`[data-testid="map-strip"]`);
          return !!el && Math.abs(Math.abs(el.scrollLeft) - from) > 100;
        }, before);
        // The strip can still glide after the finger lifts. Once it rests, dividing by the
        // interval and rounding gives the card: 996 / 332 is 3.
        await sleep(400);
        const card = Math.round((await scrolled()) / interval);
        assert.notEqual(card, 2, 'the strip stands at another card');
        // Cards stand in the order of the service's answer, so the card number is also the index
        // into `gyms`.
        const shown = gyms[card]!;
        // The camera follows the card 600 ms after the release: its marker comes to the centre.
        await page.waitForFunction(
          (id) => {
            const marker = document.querySelector(`[data-testid^="gym-marker-${id}"]`);
            const map = document.querySelector('[data-testid="full-map"]');
            if (!marker || !map) return false;
            const m = marker.getBoundingClientRect();
            const box = map.getBoundingClientRect();
            // Only the horizontal centres are compared, with 30 pixels of tolerance. The test
            // makes no demand on the vertical place.
            return Math.abs(m.left + m.width / 2 - (box.left + box.width / 2)) < 30;
          },
          shown.ID,
          { timeout: 5000 },
        );
        // Swiping the strip moves the camera but not the selection, which changes with a tap on a
        // marker.
        assert.equal(
          await page.getByTestId(`gym-marker-${target.ID}-selected`).count(),
          1,
          'the highlight stays on the tapped marker',
        );
        await expectAccessible(page);
      } finally {
        await session.close();
      }
    });

    test('a favourite added on Home shows on the favourites screen; a long press there removes it at the service', async () => {
      const session = await open(language, '/', true);
      const { page, context, member } = session;
      try {
        // The nearby row comes with the position and goes above the others (a card read before
        // it would move away from under the finger); it slides in, then its card on the screen
        // is the one pressed.
        const row = page.getByTestId('list-around');
        await row.waitFor({ timeout: 30000 });
        // The expression takes only ids that end in digits, so other elements sharing the prefix
        // are not mistaken for cards.
        const cards = row.getByTestId(/^gym-card-\d+$/);
        await steadyBox(cards.first());
        const card = await onScreen(page, cards);
        // The prefix `gym-card-` has nine characters, so `slice(9)` leaves the number.
        const gym = { ID: Number((await card.getAttribute('data-testid'))!.slice(9)) };
        // The wait is set up before the press, because an answer that arrived first would be
        // missed. It is awaited only once the finger is lifted.
        const added = page.waitForResponse((r) => r.url().includes('/services/GymAddToWishlist'));
        await longPress(page, card);
        assert.equal((await (await added).json()).Success, 1);

        // A full page load drops what the app held in memory, so the favourite has to come back
        // from storage or the service.
        await page.goto('/profile/favourite-gyms');
        const favourite = page.getByTestId(`gym-card-${gym.ID}`);
        await favourite.waitFor({ timeout: 20000 });
        const removed = page.waitForResponse((r) =>
          r.url().includes('/services/ProductRemoveFromWishlist'),
        );
        await longPress(page, favourite);
        assert.equal((await (await removed).json()).Success, 1);
        // The empty-list text appears only if this gym was the member's sole favourite, so the
        // test needs a member who starts without any.
        await page.getByText(t.NoFavouriteGyms).waitFor();
        await expectAccessible(page);
        // The service must hold no favourites either. This also leaves the list empty for the next
        // language's run.
        const held = await context.request.post(`${stack.url}/services/GymUserWishlistGet?`, {
          data: { userID: member!.uid, langID: '1' },
        });
        assert.deepEqual((await held.json()).Items, []);
      } finally {
        await session.close();
      }
    });

    test('history lists the member’s visit after a check-in', async () => {
      const session = await open(language, '/explore', true);
      const { page, context, member } = session;
      try {
        // The visit is made by direct requests. A gym open all day is used so that the check-in
        // does not depend on the hour at which the tests run.
        const checkIn = await (
          await context.request.post(`${stack.url}/services/ActiveUsers_Insert?`, {
            data: { GymId: ALL_DAY_GYM, UserId: member!.uid },
          })
        ).json();
        assert.ok(checkIn.Success, 'the check-in is accepted');
        // The visit is ended before the history is loaded, so no session stays active for later
        // tests.
        await context.request.post(`${stack.url}/services/endUserSession?`, {
          data: { UserId: member!.uid },
        });
        await page.goto('/profile/history');
        await page.getByTestId(`gym-card-${ALL_DAY_GYM}`).waitFor({ timeout: 20000 });
        const shown = await idsOf(page, 'gym-card-');
        // The visit just made must stand first, whatever earlier visits the shared service already
        // holds.
        assert.equal(shown[0], ALL_DAY_GYM);
        // The screen may show fewer than ten visits but not more.
        assert.ok(shown.length <= 10);
        await page.getByText(t.History, { exact: true }).first().waitFor();
      } finally {
        await session.close();
      }
    });
  });
}
