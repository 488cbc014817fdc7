/**
 * Home journeys in the web build against the reference service, as a member holds a phone, in
 * English and Arabic: the sections around a position in Amman, the refused location, the banners,
 * a favourite added by a long press, and the forced end of a session three hours old.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { ar as discoveryAr, en as discoveryEn } from '../src/content/texts/discovery';
import { en } from '../src/content/texts/en';
import {
  newPage,
  serviceGet,
  signInDemo,
  startStack,
  steadyBox,
  type BrowserSession,
  type SignedInMember,
  type Stack,
} from './harness';

/**
 * The same point is given to the browser as its position and to the service in `expectedSections`.
 * The two must agree, or the lists drawn and the lists expected would be measured from different
 * places.
 */
const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
const LANGUAGES = [
  { code: 'en', langID: '1', texts: en, ok: 'Ok' },
  { code: 'ar', langID: '2', texts: ar, ok: 'تم' },
] as const;
type Language = (typeof LANGUAGES)[number];

type Gym = { ID: number; Name: string; Rating: number; CostPerVisit: number };
type Member = SignedInMember;

/**
 * One service and one data folder serve the whole run of these tests, so a favourite or a visit
 * that one test leaves behind is there for the next.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // `stack` is still undefined when `startStack` threw, for instance with no web build, and the
  // optional call then adds no second error.
  await stack?.close();
});

type HomeOptions = {
  language: Language;
  signedIn?: boolean;
  located?: boolean;
  storage?: Record<string, string>;
  /**
   * Runs after the sign-in and before the page loads, which makes it the place for request
   * listeners and init scripts. `member` is null when `signedIn` is false.
   */
  beforeOpen?: (session: BrowserSession, member: Member | null) => Promise<void>;
};

/**
 * Opens Home in a browser of its own. The order matters: storage, sign-in and `beforeOpen` all
 * come before `goto`, because init scripts act on documents loaded after they are added and a
 * listener misses the requests sent before it. The caller closes the session it gets.
 */
async function openHome({
  language,
  signedIn = true,
  located = true,
  storage = {},
  beforeOpen,
}: HomeOptions) {
  // `phone: true` is passed outright, so these journeys keep the phone's size and touch in the
  // desktop run as well. `storage` is spread last, so a test can override the language or the
  // intro flag.
  const session = await newPage(stack, {
    phone: true,
    permissions: located ? ['geolocation'] : [],
    geolocation: located ? AMMAN : undefined,
    storage: { '@AppLanguage': language.code, ShowAppIntro: 'false', ...storage },
  });
  const member = signedIn ? await signInDemo(stack, session.context) : null;
  await beforeOpen?.(session, member);
  await session.page.goto('/');
  // The search field tells that Home is up, not that its sections have loaded. Each test waits for
  // the lists it reads.
  await session.page.getByTestId('home-search').waitFor({ timeout: 20000 });
  // The spread copy still closes properly, as the session's functions work on the variables of
  // `newPage` and not on `this`.
  return { ...session, member };
}

/** The gym ids of a horizontal list, in the order drawn. */
function idsIn(page: Page, testID: string): Promise<number[]> {
  // The selector's prefix also matches parts inside a card, such as `gym-card-picture`. The
  // anchored pattern drops those, so `gym-card-12` gives 12 and `gym-card-picture` gives nothing.
  return page.getByTestId(testID).evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid^="gym-card-"]'))
      .map((card) => /^gym-card-(\d+)$/.exec(card.getAttribute('data-testid') ?? ''))
      .filter((found): found is RegExpExecArray => found !== null)
      .map((found) => Number(found[1])),
  );
}

/**
 * Works out the ids each section should hold from the service's own answers, in the service's
 * order. The free list is taken from all gyms whatever their distance, while `nearFree` holds the
 * free ones among the nearby answer, which must stay out of `around`.
 */
async function expectedSections(context: BrowserContext, langID: string) {
  const near: Gym[] = (
    await serviceGet(
      context,
      `/services/AroundyouGymsGet?langID=${langID}&lat=${AMMAN.latitude}&lng=${AMMAN.longitude}&distance=100000`,
    )
  ).AroundyouGyms;
  const all: Gym[] = (await serviceGet(context, `/services/gymsget?langID=${langID}`)).Gyms;
  const around = near.filter((g) => g.CostPerVisit !== 0);
  // Highest rating first, with equal ratings left in the order of `around`: ratings 4, 5, 4 come
  // out as the second, first and third gym. Sorting the mapped copy leaves `around` itself
  // untouched, since `sort` works in place.
  const best = around
    .map((g, i) => ({ g, i }))
    .sort((a, b) => b.g.Rating - a.g.Rating || a.i - b.i)
    .map(({ g }) => g);
  return {
    around: around.map((g) => g.ID),
    best: best.map((g) => g.ID),
    free: all.filter((g) => g.CostPerVisit === 0).map((g) => g.ID),
    nearFree: near.filter((g) => g.CostPerVisit === 0).map((g) => g.ID),
  };
}

/**
 * Reads the box once, without waiting for the element to come to rest as `steadyBox` does. The
 * assertion turns a missing box into a clear failure and narrows the type for the callers.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
};

/**
 * The harness's own width watch reports when the session closes; this one fails at the step that
 * caused the overflow.
 */
async function noSidewaysOverflow(page: Page) {
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  assert.ok(scrollWidth <= innerWidth, `page ${scrollWidth} wide in a ${innerWidth} window`);
}

/** Holds a finger on the element for `ms`. */
async function longPress(page: Page, locator: Locator, ms = 800) {
  // The touch goes to fixed coordinates, so the card must have stopped sliding before they are
  // taken.
  const box = await steadyBox(locator);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  // Playwright's touchscreen offers a tap but no hold, so the finger goes down and up through
  // Chromium's DevTools protocol. The end event carries an empty list of points, which means that
  // no finger is left on the screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const language of LANGUAGES) {
  const t = language.texts;
  const rtl = language.code === 'ar';

  describe(`Home in ${language.code}`, () => {
    test('around a position in Amman the sections show the seed gyms in their orders', async () => {
      // Filled by the listener below, which is attached before the page loads so that the first
      // pictures asked for are counted too. Each entry starts at `/content/gyms/` and keeps its
      // query.
      const pictures: string[] = [];
      const home = await openHome({
        language,
        beforeOpen: async ({ page }) => {
          page.on('request', (request) => {
            const at = /\/content\/gyms\/.*$/.exec(request.url());
            if (at) pictures.push(at[0]);
          });
        },
      });
      const { page, context } = home;
      try {
        const expected = await expectedSections(context, language.langID);
        // These two checks guard the test itself. Without a free gym nearby the loop further down
        // would check nothing, and with equal orders a best-rated list that was never sorted would
        // pass.
        assert.ok(expected.nearFree.length > 0, 'a free gym lies near the point');
        assert.notDeepEqual(expected.best, expected.around, 'the seed orders them apart');

        await page.getByText(t.AroundYou, { exact: true }).waitFor({ timeout: 20000 });
        await page.getByText(t.BestRatedGyms, { exact: true }).waitFor();
        await page.getByText(t.FreeActivities, { exact: true }).waitFor();
        assert.deepEqual(await idsIn(page, 'list-around'), expected.around);
        assert.deepEqual(await idsIn(page, 'list-best'), expected.best);
        assert.deepEqual(await idsIn(page, 'list-free'), expected.free);
        for (const id of expected.nearFree) {
          assert.ok(!(await idsIn(page, 'list-around')).includes(id), 'free gyms stay apart');
        }
        // `count` does not wait, so it comes after the sections have shown; asked earlier, it
        // could pass before the text had a chance to appear.
        assert.equal(await page.getByText(t.AllowLocationToGetNearYouGyms).count(), 0);

        // The rows mirror in Arabic: the heading at the reading side, the next card beyond it.
        const width = page.viewportSize()!.width;
        const heading = await boxOf(page.getByText(t.AroundYou, { exact: true }));
        if (rtl) assert.ok(heading.x + heading.width > width - 40, 'heading at the right');
        else assert.ok(heading.x < 40, 'heading at the left');
        const [firstId, secondId] = expected.around;
        const list = page.getByTestId('list-around');
        const first = await boxOf(list.getByTestId(`gym-card-${firstId}`));
        const second = await boxOf(list.getByTestId(`gym-card-${secondId}`));
        // On the 390 px phone the card's middle must lie within 2 px of 195, in either language.
        assert.ok(Math.abs(first.x + first.width / 2 - width / 2) < 2, 'first card centred');
        // One comparison serves both directions: the second card must be left of the first in
        // Arabic and must not be in English.
        assert.equal(second.x < first.x, rtl, 'the second card lies beyond the first');
        await noSidewaysOverflow(page);

        // The cards show the card-size copies of their pictures.
        const shown = list
          .getByTestId(`gym-card-${firstId}`)
          .getByTestId('gym-card-picture')
          .locator('img');
        // An image has a natural width of 0 until its data has arrived, so reading the width
        // straight away could fail on a slow load.
        await page.waitForFunction(
          (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
          await shown.elementHandle(),
        );
        assert.equal(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth), 640);
        assert.ok(pictures.length > 0, 'card pictures asked for');
        // Comparing the addresses that do not fit with an empty list makes a failure print them.
        // `/content/gyms/12_640x360.jpg?3` and `/content/gyms/12_1_640x360.jpg?3` fit, while
        // `/content/gyms/12.jpg?3` would be listed.
        assert.deepEqual(
          pictures.filter(
            (address) => !/^\/content\/gyms\/\d+(_\d+)?_640x360\.jpg\?\d+$/.test(address),
          ),
          [],
        );

        const { violations } = await new AxeBuilder({ page }).analyze();
        const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        assert.deepEqual(
          grave.map((v) => `${v.id}: ${v.nodes[0]?.html}`),
          [],
          'no serious accessibility fault',
        );
      } finally {
        // Closing also waits for the harness's view checks and throws on the problems they found,
        // so a test whose own assertions held can still fail here.
        await home.close();
      }
    });

    test('the opening asks each of its answers once, the first ones sent by the page itself', async () => {
      const asked: string[] = [];
      const home = await openHome({
        language,
        beforeOpen: async ({ page }) => {
          // The path is kept without its query, so two requests that differ in their parameters
          // count as the same question asked twice.
          page.on('request', (request) => {
            const { pathname } = new URL(request.url());
            if (pathname.startsWith('/services/')) asked.push(pathname);
          });
        },
      });
      const { page } = home;
      try {
        await page.getByTestId('list-free').waitFor({ timeout: 20000 });
        await page.getByTestId('list-around').waitFor({ timeout: 20000 });
        // Past the push token, 3 s after Home shows.
        await page.waitForTimeout(4000);
        const count = (pathname: string) => asked.filter((p) => p === pathname).length;
        for (const pathname of [
          '/services/ArticlesGet',
          '/services/gymsget',
          '/services/GetActiveUser',
          '/services/AroundyouGymsGet',
          '/services/SetUserToken',
        ]) {
          // Exactly one: a request that was never sent fails here just as a repeated one does.
          assert.equal(count(pathname), 1, `${pathname} asked once in ${asked.join(' ')}`);
        }
        // The page's requests went before the app's code was in, and the app took each of them.
        const held = await page.evaluate(() =>
          Object.keys((window as unknown as { __pageAnswers: object }).__pageAnswers),
        );
        // An answer still listed under `__pageAnswers` would be one that the page fetched and the
        // app did not pick up.
        assert.deepEqual(held, []);
        // The first three may leave in any order, so they are sorted before the comparison. The
        // sort puts capitals first, which is why `gymsget` stands last.
        assert.deepEqual(asked.slice(0, 3).sort(), [
          '/services/ArticlesGet',
          '/services/GetActiveUser',
          '/services/gymsget',
        ]);
      } finally {
        await home.close();
      }
    });

    test('the banner swiper mirrors and advances by itself every 5 s', async () => {
      const home = await openHome({ language });
      const { page } = home;
      try {
        const width = page.viewportSize()!.width;
        const banner = (n: number) => page.getByTestId(`home-banner-${n}`);
        await banner(0).waitFor({ timeout: 20000 });
        const shown = async (n: number) => Math.round((await boxOf(banner(n))).x);
        assert.equal(await shown(0), 0, 'the first banner fills the screen');
        // On the 390 px phone the second banner starts at 390 in English and at -390 in Arabic.
        // These positions, and the dots below, have to be read before the swiper's first move.
        assert.equal(await shown(1), rtl ? -width : width, 'the next lies beyond it');

        const dots = page.getByTestId('home-banners-dots').locator('> div');
        const firstDot = await boxOf(dots.first());
        const lastDot = await boxOf(dots.last());
        assert.equal(firstDot.x > lastDot.x, rtl, 'the dots follow the pages');
        assert.ok(firstDot.width > lastDot.width, 'the current page has the large dot');

        // Waits for the second banner to reach the left edge within 2 px. Nothing touches the
        // swiper, and 8 s leaves 3 s beyond its interval for the slide and a busy machine.
        await page.waitForFunction(
          (id) => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            return el !== null && Math.abs(el.getBoundingClientRect().x) < 2;
          },
          'home-banner-1',
          { timeout: 8000 },
        );
        await noSidewaysOverflow(page);
      } finally {
        await home.close();
      }
    });

    test('a located opening moves nothing it has shown: the nearby sections keep their place', async () => {
      const home = await openHome({
        language,
        beforeOpen: async (session) => {
          // The observer has to be in the page before the app draws, hence an init script.
          // `buffered` also hands over shifts recorded before it began to observe, and the array
          // on `window` is read back at the end.
          await session.context.addInitScript(() => {
            const shifts: number[] = [];
            (window as unknown as { __shifts: number[] }).__shifts = shifts;
            new PerformanceObserver((list) => {
              for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
                shifts.push(entry.value);
            }).observe({ type: 'layout-shift', buffered: true });
          });
        },
      });
      const { page } = home;
      try {
        await page.getByTestId('list-around').waitFor({ timeout: 20000 });
        await page.getByTestId('list-best').waitFor();
        await page.getByTestId('list-free').waitFor({ state: 'attached' });
        // Leaves time for a late shift, such as one caused by content arriving just after the
        // lists.
        await page.waitForTimeout(500);
        const shifts = await page.evaluate(
          () => (window as unknown as { __shifts: number[] }).__shifts,
        );
        const total = shifts.reduce((sum, value) => sum + value, 0);
        // The shifts are added up, so several small ones count together: 0.004 and 0.003 pass,
        // 0.006 and 0.005 do not.
        assert.ok(total < 0.01, `layout shifts at opening: ${shifts.join(', ')}`);
      } finally {
        await home.close();
      }
    });

    test('with the location refused the permission text shows and the free activities still do', async () => {
      const home = await openHome({ language, located: false });
      const { page, context } = home;
      try {
        // The position sent in this query does not matter here, as the test uses the `free` ids
        // alone and those come from the list of all gyms.
        const expected = await expectedSections(context, language.langID);
        await page.getByText(t.AllowLocationToGetNearYouGyms).waitFor({ timeout: 20000 });
        await page.getByText(t.FreeActivities, { exact: true }).waitFor();
        assert.deepEqual(await idsIn(page, 'list-free'), expected.free);
        assert.equal(await page.getByText(t.BestRatedGyms, { exact: true }).count(), 0);
        assert.equal(await page.getByTestId('home-loading').count(), 0);
      } finally {
        await home.close();
      }
    });

    test('in a browser that refuses the location, Home says how to allow it and asks again', async () => {
      const home = await openHome({ language, located: false });
      const { page, context } = home;
      const help = (language.code === 'ar' ? discoveryAr : discoveryEn).locationBlockedWeb;
      try {
        const expected = await expectedSections(context, language.langID);
        await page.getByText(help).waitFor({ timeout: 20000 });
        // Allowed meanwhile in the browser's site settings: asking again finds the gyms around.
        await context.grantPermissions(['geolocation']);
        // `openHome` gave this context neither the permission nor a position, so both are set
        // before the button is pressed.
        await context.setGeolocation(AMMAN);
        await page.getByTestId('home-ask-again').click();
        await page.getByTestId('list-around').waitFor({ timeout: 20000 });
        assert.deepEqual(await idsIn(page, 'list-around'), expected.around);
        assert.equal(await page.getByText(help).count(), 0);
      } finally {
        await home.close();
      }
    });
  });
}

test('a gym banner opens the details route of its gym', async () => {
  const home = await openHome({ language: LANGUAGES[0] });
  const { page } = home;
  try {
    const articles = (await serviceGet(home.context, '/services/ArticlesGet?langID=1')).Articles;
    const index = articles.findIndex((a: { SpecialID: string }) => /^gym=/i.test(a.SpecialID));
    assert.ok(index >= 0, 'the seed has a gym banner');
    // The swiper opens on its first page, so a gym banner further along would lie off the screen
    // when it is to be pressed.
    assert.equal(index, 0, 'it is the first page, shown at once');
    // `gym=7` gives 7, the id then looked for in the request's `GymId`.
    const gymId = Number(articles[index].SpecialID.split('=')[1]);
    // The details screen asks the service for the banner's gym.
    const asked = page.waitForRequest(
      (request) =>
        /\/services\/GetGymInfo\?/.test(request.url()) &&
        new URL(request.url()).searchParams.get('GymId') === String(gymId),
      { timeout: 15000 },
    );
    // The wait for the request was started before this press, so a request sent while the route is
    // still changing is not missed.
    await page.getByTestId(`home-banner-${index}`).click({ timeout: 20000 });
    await page.waitForURL(/\/home\/details/, { timeout: 10000 });
    await asked;
  } finally {
    await home.close();
  }
});

test('a long press on a card adds the gym to the favourites held by the service', async () => {
  const home = await openHome({ language: LANGUAGES[0] });
  const { page, context, member } = home;
  try {
    // Reads the list from the service and not from the page, so a heart drawn on the card alone
    // would not satisfy the test.
    const favourites = async () =>
      (
        await (
          await context.request.post(`${stack.url}/services/GymUserWishlistGet`, {
            data: { userID: member!.uid, langID: '1' },
          })
        ).json()
      ).Items.map((g: Gym) => g.ID) as number[];
    // Relies on the fresh data folder and on no earlier test having added a favourite for this
    // member.
    assert.deepEqual(await favourites(), []);
    const [id] = await (async () => {
      await page.getByTestId('list-around').waitFor({ timeout: 20000 });
      return idsIn(page, 'list-around');
    })();
    const card = page.getByTestId('list-around').getByTestId(`gym-card-${id}`);
    await longPress(page, card);
    const deadline = Date.now() + 5000;
    // The press returns before the service has necessarily stored the favourite, so it is asked
    // again for up to 5 s. The comparison after the loop decides, and it also fails if another gym
    // was added.
    while (!(await favourites()).includes(id!) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    assert.deepEqual(await favourites(), [id]);
    assert.doesNotMatch(page.url(), /details/, 'the long press opened no details');
  } finally {
    await home.close();
  }
});

for (const language of LANGUAGES) {
  test(`${language.code}: a session started 3 hours ago ends on Home's focus, also at the service`, async () => {
    // The id is the gym's place in `GYMS` counted from one. `findIndex` gives -1 for a name that
    // is not there, which would make the id 0.
    const gymId = GYMS.findIndex((g) => g.en === 'University Street Gym') + 1;
    // Five seconds past the three hours keeps the start clear of the limit. The replacement cuts
    // the zone's name in brackets, so a text ending in `GMT+0300 (name)` ends in `GMT+0300`.
    const started = new Date(Date.now() - 3 * 60 * 60 * 1000 - 5000)
      .toString()
      .replace(/ \(.*\)$/, '');
    const home = await openHome({
      language,
      located: false,
      storage: { '@session': started },
      async beforeOpen({ context }, member) {
        const answer = await (
          await context.request.post(`${stack.url}/services/ActiveUsers_Insert`, {
            data: { UserId: member!.uid, GymId: gymId },
          })
        ).json();
        assert.equal(answer.message, 0, 'the visit starts at the service');
      },
    });
    const { page, context, member } = home;
    try {
      const t = language.texts;
      await page.getByText(t.YourSessionEnded).waitFor({ timeout: 20000 });
      await page.getByTestId('active-banner').waitFor();
      await page.getByRole('button', { name: language.ok, exact: true }).click();
      await page.getByText(t.HowWasYourExperience).waitFor();
      // The banner's going is waited for before the service and the device are asked, so that the
      // ending has had time to run.
      await page.getByTestId('active-banner').waitFor({ state: 'detached', timeout: 15000 });
      const active = await serviceGet(context, `/services/GetActiveUser?userID=${member!.uid}`);
      assert.ok(!active.Success, 'the service holds no session any more');
      // `getItem` gives null for a key that is absent, so an emptied but remaining entry would
      // fail.
      assert.equal(await page.evaluate(() => localStorage.getItem('@session')), null);
    } finally {
      await home.close();
    }
  });
}
