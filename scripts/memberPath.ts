/**
 * The member's path in the web build, against the blank app in the same run: a signed-in member
 * with a language chosen opens the app on a phone on mobile data (phone emulation, 4× CPU, 150 ms
 * round trip, 1.6 Mbps down, 750 kbps up, cold cache) and
 * - sees Home's first gym card (the blank app: its text), counted from the navigation's start;
 * - taps a tab as soon as it shows (the blank app: its text): when the tap is handled, when the
 *   tab's first screen shows and whether a loading spinner showed on the way;
 * - the JavaScript and all bytes transferred until the first card;
 * - taps a gym card 1.5 s after Home showed: the time to the gym's name on the details, with the
 *   pictures loading and with pictures refused by the network.
 * Used by scripts/bench-web.ts.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';

export const MOBILE = { latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 };
const AMMAN = { latitude: 31.9539, longitude: 35.9106 };
const CARD = '[data-testid^="gym-card-"]';

/** Installed before the page's scripts: notes, each frame, when the target first lies on screen. */
const PROBE = `(() => {
  const probe = (window.__probe = { shownAt: null, handledAt: null, tapAt: null, spinner: false, marks: {} });
  const onScreen = (element) => {
    const r = element.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
  };
  const find = (selector) => Array.from(document.querySelectorAll(selector)).some(onScreen);
  const shown = () =>
    window.__target === 'text' ? (document.body && document.body.innerText.includes('Blank app')) : find(window.__target);
  const frame = () => {
    if (probe.shownAt === null && shown()) probe.shownAt = performance.now();
    for (const [name, selector] of Object.entries(window.__watch || {}))
      if (probe.marks[name] === undefined && find(selector)) probe.marks[name] = performance.now();
    if (probe.tapAt !== null && document.querySelector('[data-testid="screen-loading"]')) probe.spinner = true;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', () => { if (probe.tapAt === null) probe.tapAt = performance.now(); }, true);
  addEventListener('click', () => {
    if (probe.handledAt === null) requestAnimationFrame(() => (probe.handledAt = performance.now()));
  }, true);
})()`;

type Probe = {
  shownAt: number | null;
  handledAt: number | null;
  tapAt: number | null;
  spinner: boolean;
  marks: Record<string, number>;
};

export type PathRun = {
  shownAt: number;
  handledAt: number;
  tabShownAt: number | null;
  spinner: boolean;
  js: number;
  bytes: number;
  requests: number;
};

async function phone(browser: Browser, url: string, signedIn: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: signedIn ? ['geolocation'] : [],
    geolocation: signedIn ? AMMAN : undefined,
  });
  if (signedIn) {
    const demo = DEMO_MEMBERS.find((m) => m.key === 'healthy')!;
    const answer = await (
      await context.request.post(`${url}/services/Login`, {
        data: { phone: demo.phone, password: DEMO_PASSWORD, langID: '1' },
      })
    ).json();
    const user = JSON.stringify({ name: answer.name, uid: answer.uid, phone: answer.phone });
    await context.addInitScript((text: string) => {
      localStorage.setItem('@AppLanguage', 'en');
      localStorage.setItem('ShowAppIntro', 'false');
      localStorage.setItem('user', text);
    }, user);
  }
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

async function until(page: Page, test: (probe: Probe) => boolean, ms = 60000): Promise<Probe> {
  const end = Date.now() + ms;
  for (;;) {
    const probe = await probeOf(page);
    if (test(probe)) return probe;
    if (Date.now() > end) throw new Error('the page did not get there in time');
    await page.waitForTimeout(50);
  }
}

// The page-side functions are plain JavaScript texts: tsx would name their inner functions with a
// helper that the page does not have.

/** Transferred before `at`: JavaScript, all bytes and the number of requests. */
function transferredBefore(page: Page, at: number) {
  return page.evaluate(`(() => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const done = entries.filter((e) => e.responseEnd <= ${at});
    const size = (list) => list.reduce((sum, e) => sum + e.transferSize, 0);
    const list = done.map((e) => Math.round(e.startTime) + '–' + Math.round(e.responseEnd) + ' ms ' + e.transferSize + ' B ' + e.name.replace(location.origin, ''));
    return { js: size(done.filter((e) => /\\.js(\\?|$)/.test(e.name))), bytes: size(done), requests: done.length, list };
  })()`) as Promise<{ js: number; bytes: number; requests: number; list: string[] }>;
}

/** The centre of the first element of `selector` (whose test id matches `pattern`) on the screen. */
async function tapFirst(page: Page, selector: string, pattern = '') {
  const at = (await page.evaluate(`(() => {
    for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
      if (!new RegExp(${JSON.stringify(pattern)}).test(element.getAttribute('data-testid') || '')) continue;
      const r = element.getBoundingClientRect();
      if (r.width > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight)
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return null;
  })()`)) as { x: number; y: number } | null;
  if (!at) throw new Error(`nothing of ${selector} on the screen`);
  await page.touchscreen.tap(at.x, at.y);
}

/** One start of the app (signed in) or of the blank app, with its first tap. */
export async function startRun(browser: Browser, url: string, app: boolean): Promise<PathRun> {
  const { context, page } = await phone(browser, url, app);
  try {
    await context.addInitScript(
      ([target, watch]) => {
        const w = window as unknown as { __target: string; __watch: Record<string, string> };
        w.__target = target!;
        w.__watch = JSON.parse(watch!);
      },
      [
        app ? CARD : 'text',
        JSON.stringify(app ? { explore: '[data-testid="explore-screen"]' } : {}),
      ],
    );
    await page.goto(`${url}/`);
    const shown = await until(page, (p) => p.shownAt !== null);
    const { list, ...moved } = await transferredBefore(page, shown.shownAt!);
    // BENCH_LIST=1 prints what was transferred before the first card.
    if (process.env.BENCH_LIST)
      console.info(`  ${app ? 'app' : 'blank'}\n    ${list.join('\n    ')}`);
    if (app) await tapFirst(page, '[data-testid="tab-ExploreStack"]');
    else await page.getByText('Blank app').tap();
    const done = await until(
      page,
      (p) => p.handledAt !== null && (!app || p.marks.explore !== undefined),
    );
    if (process.env.BENCH_LIST === 'all') {
      const after = await transferredBefore(page, 1e9);
      console.info(`  everything by the tab's screen\n    ${after.list.join('\n    ')}`);
    }
    return {
      shownAt: shown.shownAt!,
      handledAt: done.handledAt!,
      tabShownAt: app ? done.marks.explore! : null,
      spinner: done.spinner,
      ...moved,
    };
  } finally {
    await context.close();
  }
}

/** A gym card tapped 1.5 s after Home showed: milliseconds from the tap to the gym's name. */
export async function detailsRun(browser: Browser, url: string, refusePictures: boolean) {
  const { context, page } = await phone(browser, url, true);
  try {
    if (refusePictures) await context.route('**/content/**', (route) => route.abort());
    await context.addInitScript(() => {
      const w = window as unknown as { __target: string; __watch: Record<string, string> };
      w.__target = '[data-testid^="gym-card-"]';
      w.__watch = { details: '[data-testid="details-name"]' };
    });
    await page.goto(`${url}/`);
    await until(page, (p) => p.shownAt !== null);
    await page.waitForTimeout(1500);
    await tapFirst(page, CARD, '^gym-card-\\d+$');
    const done = await until(page, (p) => p.marks.details !== undefined);
    const pictures = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/content/gyms/'))
          .length,
    );
    return { ms: done.marks.details! - done.tapAt!, pictures };
  } finally {
    await context.close();
  }
}

export async function launch(executablePath: string, args: string[]): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args });
}
