/**
 * Gym details journeys in the web build against the reference service, as a member holds a
 * phone, in English and Arabic: a gym opened from Home's card and from a gym banner that carries
 * only the id, its pictures swiped and shown full screen, the three tabs, the favourite star
 * checked at the service, the working days, the map with its marker (no outside request), and
 * the directions notice during an active session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import {
  newPage,
  serviceGet,
  signInDemo,
  startStack,
  type SignedInMember,
  type Stack,
} from './harness';

/**
 * Every page in these tests reports this position, so the gyms around the member do not depend on
 * where the tests run.
 */
const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
/**
 * Each entry carries the language in the forms needed here: `code` for the app's storage, `langID`
 * for the service and `texts` for looking up what the screen should say. `rtl` picks the mirrored
 * expectations.
 */
const LANGUAGES = [
  { code: 'en', langID: '1', texts: en, rtl: false },
  { code: 'ar', langID: '2', texts: ar, rtl: true },
] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * The answer is left loosely typed because some fields are read under names built at run time,
 * such as `MaleSundayStartTime`.
 */
type GymInfo = Record<string, any>;

/**
 * Gym ids count from 1 in seed order, so the id is the index plus one, and `GYMS[id - 1]` leads
 * back. A name absent from the seed would give 0, which is no gym's id.
 */
const FREE_GYM_ID = GYMS.findIndex((gym) => gym.en === 'Irbid Calisthenics Park') + 1;

/**
 * One stack serves all tests of the file, in both languages, so whatever a test changes at the
 * service is still there for the next one.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // The stack is still unset here if starting it failed, hence the optional call.
  await stack?.close();
});

/**
 * Prepares everything before the first load: language and intro flag in storage, then the sign-in,
 * then the optional visit. Home therefore starts with all of it in place. The caller owns the
 * returned session and must close it.
 */
async function openHome(language: Language, options: { activeSession?: boolean } = {}) {
  const session = await newPage(stack, {
    phone: true,
    permissions: ['geolocation'],
    geolocation: AMMAN,
    storage: { '@AppLanguage': language.code, ShowAppIntro: 'false' },
  });
  const member = await signInDemo(stack, session.context);
  if (options.activeSession) {
    // The visit is started by a direct request rather than through the screens, and a `message` of
    // 0 is required, since the directions test means nothing without an active session.
    const started = await (
      await session.context.request.post(`${stack.url}/services/ActiveUsers_Insert`, {
        data: { UserId: member.uid, GymId: FREE_GYM_ID },
      })
    ).json();
    assert.equal(started.message, 0, 'the visit started at the service');
  }
  await session.page.goto('/');
  await session.page.getByTestId('home-search').waitFor({ timeout: 20000 });
  return { ...session, member };
}

const boxOf = async (locator: Locator) => {
  // Playwright gives null for an element that is not visible. The assertion stops there with a
  // clear message and lets callers use the box without a check.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
};

/** Drags a finger across the element from `fromX` to `toX` (fractions of its width). */
async function swipe(page: Page, locator: Locator, fromX: number, toX: number) {
  const box = await boxOf(locator);
  const y = box.y + box.height / 2;
  // The touches go through the Chromium debugging protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = (fraction: number) => [{ x: box.x + box.width * fraction, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  // Eight moves about one frame apart make a drag rather than a jump. From 0.8 to 0.2 each step
  // covers 0.075 of the width: 0.725, 0.65 and so on down to 0.2.
  for (let step = 1; step <= 8; step += 1) {
    const at = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
    await page.waitForTimeout(16);
  }
  // A touch end lists the fingers still down, so the empty list means the only finger was lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The address of the picture that lies in the window, among the elements of `testID`. */
async function shownPicture(page: Page, testID: string): Promise<string | undefined> {
  // The callback runs inside the page and cannot see this scope, so the test id is handed over as
  // an argument.
  return page.evaluate((id) => {
    const width = window.innerWidth;
    for (const element of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const box = element.getBoundingClientRect();
      // In a row of full-width pictures only one has its left edge within half a window of zero.
      // With a window of 390, edges at -390, 0 and 390 leave just the middle one, as the limit is
      // 195. Elements without width are not laid out and are skipped.
      if (box.width > 0 && Math.abs(box.left) < width / 2) {
        return element.querySelector('img')?.getAttribute('src') ?? undefined;
      }
    }
    return undefined;
  }, testID);
}

/** Service keys of a set, as the catalogue names them (bit 3 belongs to no service). */
function serviceLabels(mask: number, texts: Language['texts']): string[] {
  const labels: string[] = [];
  for (let bit = 0; bit < 26; bit += 1) {
    // The mask is tested bit by bit. Bits 0 to 2 give Service1 to Service3 and, after the gap, bit
    // 4 gives Service4, up to bit 25 for Service25. A mask of 21 (bits 0, 2 and 4) yields
    // Service1, Service3 and Service4, and a mask of 0 yields an empty list.
    if (bit === 3 || (mask & (2 ** bit)) === 0) continue;
    const key = `Service${bit < 3 ? bit + 1 : bit}` as keyof typeof texts;
    labels.push(texts[key] as string);
  }
  return labels;
}

/**
 * Asks the service directly, so the star is checked against stored data and not against what the
 * page shows. The language is fixed because only ids are read.
 */
async function favouriteIds(context: BrowserContext, member: SignedInMember): Promise<number[]> {
  const answer = await (
    await context.request.post(`${stack.url}/services/GymUserWishlistGet`, {
      data: { userID: member.uid, langID: '1' },
    })
  ).json();
  return answer.Items.map((gym: { ID: number }) => gym.ID);
}

/** The style animations an element plays: where each starts, where it ends, and for how long. */
function slidesOf(element: Locator) {
  return element.evaluate((el) =>
    el.getAnimations().map((animation) => {
      const effect = animation.effect as KeyframeEffect;
      // Only the first and the last keyframe (no named helper: the page runs this text as is).
      const [from, to] = [0, -1].map((at) => {
        const frame = effect.getKeyframes().at(at);
        return { opacity: String(frame?.opacity), transform: String(frame?.transform) };
      });
      return { from, to, duration: effect.getTiming().duration };
    }),
  );
}

for (const language of LANGUAGES) {
  const t = language.texts;
  const favouriteLabel = (on: boolean) =>
    language.rtl
      ? on
        ? 'إزالة من المفضلة'
        : 'إضافة إلى المفضلة'
      : on
        ? 'Remove from favourites'
        : 'Add to favourites';

  describe(`gym details (${language.code})`, () => {
    test('from a card: pictures and viewer, tabs, star, working days, map', async () => {
      const home = await openHome(language);
      const { page, context, member } = home;
      try {
        // The first card of the gyms around the member.
        const card = page
          .getByTestId('section-around')
          .locator('[data-testid^="gym-card-"]')
          .first();
        await card.waitFor({ timeout: 20000 });
        const id = Number((await card.getAttribute('data-testid'))!.replace('gym-card-', ''));
        const info: GymInfo = (
          await serviceGet(context, `/services/GetGymInfo?userID=${member.uid}&GymId=${id}`)
        ).GymInfo;
        await card.click();
        await page.waitForURL(new RegExp(`/home/details/${id}$`), { timeout: 10000 });
        const name = page.getByTestId('details-name');
        await name.waitFor({ timeout: 15000 });
        assert.equal((await name.textContent())?.trim(), info.GymEnglishName.trim());
        assert.equal(
          await page.getByTestId('details-tokens').textContent(),
          String(Math.ceil(info.CostPerVisit * 7.05)),
        );
        assert.equal(
          await page.getByTestId('details-rating').textContent(),
          `${Math.ceil(info.Rating)}/5`,
        );
        const details = page.getByTestId('details-page');
        await details
          .getByText(t[info.cityname.trim() as keyof typeof t] as string, { exact: true })
          .first()
          .waitFor();

        // Mirrored layout: the back arrow at the right pointing right, the tabs from the right.
        const back = await boxOf(page.getByTestId('header-back').last());
        const infoTab = await boxOf(page.getByTestId('tab-info'));
        const activitiesTab = await boxOf(page.getByTestId('tab-activities'));
        if (language.rtl) {
          assert.ok(back.x > 300, 'the back arrow stands at the right');
          assert.ok(infoTab.x > activitiesTab.x, 'the first tab stands at the right');
          const arrow = await page
            .getByTestId('header-back-arrow')
            .last()
            .evaluate((el) => getComputedStyle(el).transform);
          assert.match(arrow, /^matrix\(-1/, 'the arrow is mirrored to point right');
        } else {
          assert.ok(back.x < 60, 'the back arrow stands at the left');
          assert.ok(infoTab.x < activitiesTab.x, 'the first tab stands at the left');
        }

        // Swipe to the second picture (towards the reading end), then open the viewer there.
        assert.ok(info.ImageList.length >= 2, 'the gym has a gallery');
        const pictures = page.getByTestId('details-pictures');
        // The harness checks a view once it has been still for a moment, holding the page's
        // scripts meanwhile; a finger moving during that check drags nothing.
        await page.waitForTimeout(1000);
        await home.checksDone();
        await swipe(page, pictures, language.rtl ? 0.2 : 0.8, language.rtl ? 0.8 : 0.2);
        await page.waitForFunction(
          (entry) =>
            Array.from(document.querySelectorAll('[data-testid="details-picture"]')).some(
              (el) =>
                Math.abs(el.getBoundingClientRect().left) < 5 &&
                (el.querySelector('img')?.getAttribute('src') ?? '').includes(entry),
            ),
          `${id}${info.ImageList[1]}_1920x1080.jpg`,
          { timeout: 5000 },
        );
        await page.getByTestId('details-picture-page-1').click();
        await page.getByTestId('picture-viewer').waitFor({ timeout: 5000 });
        await page.waitForTimeout(300);
        assert.match(
          (await shownPicture(page, 'viewer-picture')) ?? '',
          new RegExp(`/content/gyms/${id}${info.ImageList[1]}\\.webp$`),
          'the viewer opens at the swiped page',
        );
        await page.getByTestId('viewer-close').click();
        await page.getByTestId('picture-viewer').waitFor({ state: 'detached' });

        // The three tabs; the content fades in as it slides 25 points in from the left in
        // English, from the right in Arabic, over 200 ms.
        const slide = [
          {
            from: { opacity: '0', transform: `translateX(${language.rtl ? 25 : -25}px)` },
            to: { opacity: '1', transform: 'translateX(0px)' },
            duration: 200,
          },
        ];
        await details.getByText(t.GymInfo, { exact: true }).waitFor();
        await page.getByTestId('tab-services').click();
        const services = page.getByTestId('tab-content-1');
        await services.waitFor();
        assert.deepEqual(await slidesOf(services), slide);
        const mix = info.TargetAudience === 4 ? info.MixServices : 0;
        await services.getByText(mix ? t.AvailableServices : t.NoServices).waitFor();
        for (const label of serviceLabels(mix, t)) await services.getByText(label).waitFor();
        await page.getByTestId('tab-activities').click();
        const activities = page.getByTestId('tab-content-2');
        await activities
          .getByText(info.MixActivities ? t.AvailableActivities : t.NoActivities)
          .waitFor();
        assert.deepEqual(await slidesOf(activities), slide);
        await page.getByTestId('tab-info').click();
        await page.getByTestId('tab-content-0').waitFor();

        // The top bar deepens from see-through yellow to the primary colour as the picture
        // scrolls away, and pales again on the way back.
        const topBarColour = (colour: string) =>
          page.waitForFunction(
            (expected) =>
              Array.from(document.querySelectorAll('[data-testid="details-top-bar"]')).some(
                (el) => getComputedStyle(el).backgroundColor === expected,
              ),
            colour,
            { timeout: 5000 },
          );
        await topBarColour('rgba(255, 221, 0, 0.5)');
        await details.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await topBarColour('rgb(255, 221, 0)');
        await details.evaluate((el) => {
          el.scrollTop = 0;
        });
        await topBarColour('rgba(255, 221, 0, 0.5)');

        // The favourite star, on and then off, as the service holds it.
        assert.ok(!(await favouriteIds(context, member)).includes(id));
        await page.getByRole('button', { name: favouriteLabel(false) }).click();
        await page.getByRole('button', { name: favouriteLabel(true) }).waitFor({ timeout: 10000 });
        assert.ok((await favouriteIds(context, member)).includes(id), 'added at the service');
        await page.getByRole('button', { name: favouriteLabel(true) }).click();
        await page.getByRole('button', { name: favouriteLabel(false) }).waitFor({ timeout: 10000 });
        assert.ok(!(await favouriteIds(context, member)).includes(id), 'removed at the service');

        // The small map: a marker on the gym, in the middle of the map.
        const map = page.getByTestId('details-map');
        await map.scrollIntoViewIfNeeded();
        const marker = map.locator('.brevano-marker');
        await marker.waitFor({ timeout: 15000 });
        assert.equal(await marker.getAttribute('aria-label'), info.GymEnglishName.trim());
        const mapBox = await boxOf(map);
        const markerBox = await boxOf(marker);
        const centre = (box: { x: number; width: number; y: number; height: number }) => ({
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
        });
        assert.ok(Math.abs(centre(markerBox).x - centre(mapBox).x) < 3, 'marker on the gym');
        assert.ok(Math.abs(centre(markerBox).y - centre(mapBox).y) < 3, 'marker on the gym');
        await page.getByTestId('details-map-shield').waitFor();

        // More details: the seed's working hours of the gym's groups.
        await page.getByRole('link', { name: t.SeeMoreDetails }).click();
        await page.waitForURL(/\/home\/more-details/, { timeout: 10000 });
        const hour = (text: string) => {
          const [h = 0, m = 0] = text.slice(11, 16).split(':').map(Number);
          const twelve = h % 12 === 0 ? 12 : h % 12;
          return `${String(twelve).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
        };
        const groups = [
          [1, 'Male', t.MaleWorkingDays],
          [2, 'Female', t.FemaleWorkingDays],
          [4, 'Mix', t.MixWorkingDays],
        ] as const;
        let shownGroups = 0;
        for (const [bit, group, heading] of groups) {
          if ((info.TargetAudience & bit) !== bit) continue;
          shownGroups += 1;
          const box = page.getByTestId(`working-${group === 'Mix' ? 'Mix' : group}WorkingDays`);
          await box.getByText(heading).waitFor({ timeout: 10000 });
          for (const day of ['Sunday', 'Friday'] as const) {
            const start = hour(info[`${group}${day}StartTime`]);
            const end = hour(info[`${group}${day}EndTime`]);
            // In a right-to-left line a time range is isolated left to right.
            const range = `${start} - ${end}`;
            const hours = start === end ? t.Closed : language.rtl ? `\u2066${range}\u2069` : range;
            await box.getByText(`${t[day]} : ${hours}`).waitFor();
          }
        }
        assert.ok(shownGroups > 0, 'the gym has working days to show');
      } finally {
        await home.close();
      }
    });

    test('from a gym banner with the id alone; directions ask first during a session', async () => {
      const home = await openHome(language, { activeSession: true });
      const { page, context } = home;
      try {
        const articles = (
          await serviceGet(context, `/services/ArticlesGet?langID=${language.langID}`)
        ).Articles as { SpecialID: string }[];
        const index = articles.findIndex((a) => /^gym=\d+$/i.test(a.SpecialID));
        assert.ok(index >= 0, 'the seed has a gym banner');
        const id = Number(articles[index]!.SpecialID.split('=')[1]);
        await page.getByTestId('active-banner').first().waitFor({ timeout: 20000 });
        await page.getByTestId(`home-banner-${index}`).click({ timeout: 20000 });
        await page.waitForURL(new RegExp(`/home/details/${id}$`), { timeout: 10000 });
        await page.getByTestId('details-name').waitFor({ timeout: 15000 });
        assert.equal(
          (await page.getByTestId('details-name').textContent())?.trim(),
          GYMS[id - 1]!.en,
          'the gym of the answer',
        );
        // The active-session banner shows on the details too.
        await page.getByTestId('active-banner').last().waitFor();

        // Directions open in a new tab on the web: held back here to stay on the loopback.
        await page.evaluate(() => {
          const opened: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = opened;
          window.open = ((address: string) => {
            opened.push(String(address));
            return null;
          }) as typeof window.open;
        });
        const opened = () =>
          page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
        const directions = page.getByRole('button', { name: t.Derections });
        await directions.scrollIntoViewIfNeeded();
        await directions.click();
        await page.getByText(t.YouHaveActiveSession).waitFor();
        await page.getByRole('button', { name: t.No, exact: true }).click();
        await page.getByText(t.YouHaveActiveSession).waitFor({ state: 'detached' });
        assert.deepEqual(await opened(), [], 'No opens nothing');
        await directions.click();
        await page.getByRole('button', { name: t.Yes, exact: true }).click();
        await page.waitForFunction(
          () => (window as unknown as { __opened: string[] }).__opened.length > 0,
        );
        const [address] = await opened();
        const gym = GYMS[id - 1]!;
        const url = new URL(address!);
        assert.equal(url.searchParams.get('destination'), `${gym.lat},${gym.lng}`);
        assert.equal(url.searchParams.get('travelmode'), 'driving');
        assert.equal(url.searchParams.get('dir_action'), 'navigate');
      } finally {
        await home.close();
      }
    });
  });
}
