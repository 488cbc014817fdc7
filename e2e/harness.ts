/**
 * Browser-test harness: the reference service (fresh data folder) serving the exported web build,
 * and Playwright pages in the system Chromium that fail on page errors and on any request that
 * leaves the loopback.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startService } from '../server/index';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');
/** Pictures of every screen the journeys reach, for a review of the layout at a glance. */
export const SCREENSHOT_DIR = path.join(ROOT, 'e2e-screenshots');

/**
 * Journeys run as a member holds a phone. `BREVANO_E2E_DESKTOP=1` runs them in a desktop-width
 * window instead (the web build on a computer).
 */
export const DESKTOP_RUN = process.env.BREVANO_E2E_DESKTOP === '1';
const DESKTOP_VIEWPORT = { width: 1280, height: 800 } as const;

export type Stack = { url: string; dataDir: string; close(): Promise<void> };

/** `now`: the service's clock (a test moves it on with a page's fake clock); the system's unless given. */
export async function startStack(options: { now?: () => Date } = {}): Promise<Stack> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run web:build` first.');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-e2e-'));
  const service = await startService({
    port: 0,
    dataDir,
    webDir: WEB_DIR,
    mode: 'development',
    now: options.now,
  });
  return {
    url: service.url,
    dataDir,
    async close() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Chromium from BREVANO_CHROMIUM / CHROMIUM_PATH, else the first browser found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.BREVANO_CHROMIUM || process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set BREVANO_CHROMIUM.',
  );
}

const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-default-apps',
  '--disable-quic',
];

export type PageOptions = {
  /** Extra Chromium flags (e.g. the fake camera). */
  chromiumArgs?: string[];
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number };
  viewport?: { width: number; height: number };
  /** localStorage entries written once before the app's first load (kept across reloads). */
  storage?: Record<string, string>;
  /**
   * As a member holds a phone: 390×844 (or `viewport`) at scale 2, touch, a mobile browser. The
   * default, except in the desktop run; `false` asks for a desktop window.
   */
  phone?: boolean;
};

/** The phone the journeys emulate. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
} as const;

export type BrowserSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and foreign requests seen so far. */
  problems: string[];
  /**
   * Resolves once the checks of the views reached so far are over: a journey about to time a
   * gesture (an animation that follows a swipe) waits for them, as a check holds the page's
   * scripts while it runs.
   */
  checksDone(): Promise<void>;
  /**
   * Closes the browser; throws when the page had an error, a request left the loopback, the page
   * grew wider than the screen, or a screen had a serious accessibility fault.
   */
  close(): Promise<void>;
};

function isLoopback(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:') {
    return true;
  }
  const host = parsed.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The language a page is shown in, from the app's root view. */
async function pageLanguage(page: Page): Promise<string> {
  return page
    .evaluate(() => document.querySelector('#root [lang]')?.getAttribute('lang') ?? 'none')
    .catch(() => 'none');
}

function fileSlug(text: string): string {
  return (
    text
      .replace(/^\/+|\/+$/g, '')
      .replace(/[^A-Za-z0-9-]+/g, '_')
      .slice(0, 120) || 'start'
  );
}

/**
 * Waits until the page has stopped changing (no mutation for 400 ms, at most 5 s): fades and
 * slides are over, so colours are read at their final values. The init script of `newPage`
 * counts the changes.
 */
async function settled(page: Page): Promise<void> {
  // The page's own timers may run on a test's fake clock: the waiting is done here.
  const changes = () =>
    page.evaluate('window.__brevanoChanges ?? 0').catch(() => -1) as Promise<number>;
  const until = Date.now() + 5000;
  let last = await changes();
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 400));
    const now = await changes();
    if (now === last) return;
    last = now;
  }
}

/**
 * The serious and critical axe findings on the page as it is now, one per element: the rule, the
 * element's selector, what the rule asks for and the element's opening.
 */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // A sheet fading out keeps react-native-web's aria-modal after its dialog role has gone: it is
  // on its way out, not shown.
  const { violations } = await new AxeBuilder({ page })
    .exclude('[aria-modal="true"]:not([role="dialog"])')
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}\n    ${n.html.slice(0, 160)}`,
      ),
    );
}

/**
 * A screen or sheet as it is now: a phone screenshot in e2e-screenshots/ (named after the page's
 * language and `name`) and no serious or critical accessibility fault.
 */
export async function review(
  page: Page,
  name: string,
  stillOn: () => Promise<boolean> = async () => true,
  axe = true,
): Promise<boolean> {
  await settled(page);
  if (!(await stillOn())) return false;
  const language = await pageLanguage(page);
  const picture = await page.screenshot({ timeout: CHECK_LIMIT_MS });
  const faults = [...(await sheetFaults(page)), ...(axe ? await accessibilityFaults(page) : [])];
  // What was looked at has gone in the meantime: the next view is checked instead.
  if (!(await stillOn())) return false;
  const folder = path.join(SCREENSHOT_DIR, DESKTOP_RUN ? 'desktop' : 'phone');
  mkdirSync(folder, { recursive: true });
  // Journeys run side by side and may photograph the same view: each picture lands whole.
  const file = path.join(folder, `${language}-${fileSlug(name)}.png`);
  writeFileSync(`${file}.${process.pid}`, picture);
  renameSync(`${file}.${process.pid}`, file);
  if (faults.length > 0) {
    throw new Error(`${FAULTS} ${name} (${language}):\n${faults.join('\n')}`);
  }
  return true;
}

const FAULTS = 'Faults on';

/**
 * Sheets (modal dialogs) as shown: each covers the whole app, so nothing beneath it (the tab bar
 * included) takes a touch, and its panel lies on the screen.
 */
async function sheetFaults(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const edges = (r) => [r.left, r.top, r.right, r.bottom].map(Math.round).join(', ');
    const faults = [];
    for (const dialog of document.querySelectorAll('[role="dialog"]')) {
      if (dialog.getClientRects().length === 0) continue;
      const r = dialog.getBoundingClientRect();
      if (r.left > 0.5 || r.top > 0.5 || r.right < w - 0.5 || r.bottom < h - 0.5) {
        faults.push('a sheet does not cover the whole app: ' + edges(r));
      }
      for (const panel of dialog.querySelectorAll('[aria-modal="true"]')) {
        const b = panel.getBoundingClientRect();
        if (b.width > 0 && (b.left < -0.5 || b.right > w + 0.5 || b.top < -0.5 || b.bottom > h + 0.5)) {
          faults.push('a sheet lies partly off the screen: ' + edges(b));
        }
      }
    }
    return faults;
  })()`) as Promise<string[]>;
}

/** The route and the sheets open over it, as the page's watch names them. */
async function currentView(page: Page): Promise<string | null> {
  return page
    .evaluate('window.__brevanoCurrentView ? window.__brevanoCurrentView() : null')
    .catch(() => null) as Promise<string | null>;
}

/** How long a route stays unchanged before it counts as reached (its screen has settled). */
const SETTLE_MS = 900;
/** The longest a route's screenshot and accessibility check may take. */
const CHECK_LIMIT_MS = 15000;

export async function newPage(stack: Stack, options: PageOptions = {}): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_FLAGS, ...(options.chromiumArgs ?? [])],
  });
  const phone = options.phone ?? !DESKTOP_RUN;
  const viewport = options.viewport ?? (phone ? PHONE.viewport : DESKTOP_VIEWPORT);
  const context = await browser.newContext({
    baseURL: stack.url,
    ...(phone ? PHONE : {}),
    viewport,
    permissions: options.permissions,
    geolocation: options.geolocation,
    locale: 'en-US',
  });
  const problems: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    problems.push(`request left the loopback: ${url}`);
    return route.abort('blockedbyclient');
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // The app's page only: frames inside it (other origins, sandboxes) keep their storage.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded', '1');
    }, options.storage);
  }

  // Every view reached (a route and the sheets over it): the page's width is checked all along,
  // and once the view has settled it is photographed and its sheets are checked to cover the app.
  const wide = new Set<string>();
  await context.exposeBinding('__brevanoWide', (_source, route: string, width: number) => {
    const key = `${route} ${width}`;
    if (wide.has(key)) return;
    wide.add(key);
    problems.push(`the page is ${width} px wide at ${route} on a ${viewport.width} px screen`);
  });
  const checks = new Set<Promise<void>>();
  const reviewed = new Set<string>();
  let closing = false;
  await context.exposeBinding('__brevanoView', ({ page: viewPage }, view: string) => {
    if (closing) return;
    const check = (async () => {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const stillOn = async () => !closing && (await currentView(viewPage)) === view;
      if (!(await stillOn())) return;
      const language = await pageLanguage(viewPage);
      if (reviewed.has(`${language} ${view}`)) return;
      try {
        // A browser alert holds the page's scripts: a check that cannot finish is dropped.
        const done = await Promise.race([
          review(viewPage, view, stillOn),
          new Promise<false>((resolve) => setTimeout(() => resolve(false), CHECK_LIMIT_MS)),
        ]);
        if (done) reviewed.add(`${language} ${view}`);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // A page that navigated or closed during the check is checked at its next view.
        if (message.startsWith(FAULTS)) problems.push(message);
      }
    })();
    checks.add(check);
    void check.finally(() => checks.delete(check));
  });
  // Plain text: the test compiler's helpers do not exist in the page.
  await context.addInitScript(`(() => {
    // The app's page only: a frame inside it is checked by the page it is in.
    if (window.top !== window) return;
    const screenWidth = ${viewport.width};
    const shown = (element) => element.getClientRects().length > 0;
    // Screens of one stack may share an address (the sign-in stack): a screen is told by its
    // first heading, or else by its first fields.
    const screenName = () => {
      const heading = Array.from(document.querySelectorAll('#root [role="heading"]')).find(shown);
      if (heading) return (heading.textContent || '').trim().slice(0, 40);
      return Array.from(document.querySelectorAll('#root input'))
        .filter(shown)
        .slice(0, 2)
        .map((field) => field.getAttribute('aria-label') || '')
        .join(', ');
    };
    // What is shown: the route, its screen and the sheets (dialogs) open over it.
    window.__brevanoCurrentView = () =>
      [location.pathname, screenName()].filter(Boolean).join(' ') +
      Array.from(document.querySelectorAll('[role="dialog"]'))
        .filter(shown)
        .map((d) => ' ' + (d.getAttribute('aria-label') ||
          d.querySelector('[data-testid]')?.getAttribute('data-testid') || 'sheet'))
        .join('');
    let view = '';
    const watch = () => {
      window.__brevanoChanges = (window.__brevanoChanges ?? 0) + 1;
      const root = document.documentElement;
      // The app's own pages: not the service's development tools (e.g. its wallet stand-in).
      if (!root || !location.protocol.startsWith('http') || location.pathname.startsWith('/dev/')) {
        return;
      }
      const limit = Math.min(window.innerWidth, screenWidth);
      if (root.scrollWidth > limit) window.__brevanoWide?.(location.pathname, root.scrollWidth);
      if (!document.querySelector('#root *')) return;
      const now = window.__brevanoCurrentView();
      if (now !== view) {
        view = now;
        window.__brevanoView?.(view);
      }
    };
    // Mutations, not timers: a test's fake clock must not stop the watch.
    new MutationObserver(watch).observe(document, { subtree: true, childList: true, attributes: true });
    window.addEventListener('resize', watch);
  })();`);

  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return {
    browser,
    context,
    page,
    problems,
    async checksDone() {
      await Promise.allSettled([...checks]);
    },
    async close() {
      await Promise.allSettled([...checks]);
      closing = true;
      await browser.close();
      if (problems.length > 0) throw new Error(`Browser problems:\n${problems.join('\n')}`);
    },
  };
}

/** A service answer read as JSON, through the page's context (its cookie, its stack's address). */
export async function serviceGet(context: BrowserContext, route: string) {
  return (await context.request.get(route)).json();
}

/**
 * The web build's plain alert (the app's own dialog: one button, or a choice's two) as shown: its
 * title and message in one text, as the browser's alert read them ("title\n\nmessage", or the
 * message alone). Its button is pressed (`button`: the label it must carry) and the dialog
 * waited out.
 */
export async function closeAppAlert(
  page: Page,
  { timeout = 15000, button }: { timeout?: number; button?: string } = {},
): Promise<string> {
  const panel = page.getByTestId('system-alert-panel');
  await panel.waitFor({ timeout });
  const title = panel.getByTestId('system-alert-title');
  const message = (await panel.getByTestId('system-alert-message').textContent()) ?? '';
  const text = (await title.count()) > 0 ? `${await title.textContent()}\n\n${message}` : message;
  // Without a button named, the first: a choice's dismissing one.
  const press = button
    ? panel.getByRole('button', { name: button, exact: true })
    : panel.getByRole('button').first();
  await press.click();
  await page.getByTestId('system-alert-message').filter({ hasText: message }).waitFor({
    state: 'detached',
  });
  return text;
}

/** The text of the next plain alert caused by `action` (the alert is closed with its button). */
export async function alertAfter(page: Page, action: () => Promise<void>): Promise<string> {
  await action();
  return closeAppAlert(page);
}

/**
 * Every plain alert the page shows from now on, in order (each closed with its button as it
 * shows, as a member would). Call it before the page loads the app.
 */
export async function collectAlerts(page: Page): Promise<string[]> {
  const alerts: string[] = [];
  await page.exposeBinding('brevanoAlertShown', (_source, text: string) => {
    alerts.push(text);
    void page
      .getByTestId('system-alert-panel')
      .getByRole('button')
      .first()
      .click({ timeout: 10000 })
      .catch(() => {});
  });
  // A script of text: the test runner's compiler would add helpers of its own to a function.
  await page.addInitScript(`{
    const seen = new WeakSet();
    new MutationObserver(() => {
      for (const panel of document.querySelectorAll('[data-testid="system-alert-panel"]')) {
        if (seen.has(panel)) continue;
        seen.add(panel);
        const title = panel.querySelector('[data-testid="system-alert-title"]')?.textContent;
        const message =
          panel.querySelector('[data-testid="system-alert-message"]')?.textContent ?? '';
        window.brevanoAlertShown(title ? title + '\\n\\n' + message : message);
      }
    }).observe(document, { childList: true, subtree: true });
  }`);
  return alerts;
}

/** `alerts` once it holds `count` alerts (or after `timeout`, as it stands then). */
export async function alertsShown(alerts: string[], count: number, timeout = 10000) {
  const deadline = Date.now() + timeout;
  while (alerts.length < count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return alerts;
}

export type SignedInMember = { name: string; uid: number; phone: string; tokens: number };

/**
 * Signs the context in at the service as the demo member `key` (the page then shares the
 * service's session cookie) and stores the member on the device before the app's first load.
 */
export async function signInDemo(
  stack: Stack,
  context: BrowserContext,
  key = 'healthy',
): Promise<SignedInMember> {
  const demo = DEMO_MEMBERS.find((m) => m.key === key);
  if (!demo) throw new Error(`no demo member ${key}`);
  const answer = await (
    await context.request.post(`${stack.url}/services/Login`, {
      data: { phone: demo.phone, password: DEMO_PASSWORD, langID: '1' },
    })
  ).json();
  if (answer.Success !== 1) throw new Error(`the demo member ${key} could not sign in`);
  const user = { name: answer.name, uid: answer.uid, phone: answer.phone, tokens: answer.Tokens };
  await context.addInitScript((text: string) => {
    // The app's page only: frames inside it (other origins, sandboxes) keep their storage.
    if (window.top !== window) return;
    if (!localStorage.getItem('user')) localStorage.setItem('user', text);
  }, JSON.stringify(user));
  return user;
}

/** The one of several matching controls that lies on the screen (a paged list holds the others). */
export async function onScreen(page: Page, locator: Locator): Promise<Locator> {
  const width = page.viewportSize()?.width ?? 0;
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width + 1) return candidate;
  }
  throw new Error('no matching control on the screen');
}

/**
 * Where the element lies once it has stopped moving (the same box twice, 100 ms apart; at most
 * 5 s): a touch aimed at a card still sliding in would land beside it on a busy machine.
 */
export async function steadyBox(locator: Locator) {
  const until = Date.now() + 5000;
  let box = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [before, now] = [box, await locator.boundingBox()];
    const same =
      before !== null &&
      now !== null &&
      (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(before[k] - now[k]) < 0.5);
    box = now;
    if (same || Date.now() > until) break;
  }
  if (!box) throw new Error('the element is not laid out');
  return box;
}
