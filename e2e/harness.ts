/**
 * Browser-test harness: the reference service (fresh data folder) serving the exported web build,
 * and Playwright pages in the system Chromium that fail on page errors and on any request that
 * leaves the loopback.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startService } from '../server/index';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');

export type Stack = { url: string; dataDir: string; close(): Promise<void> };

export async function startStack(): Promise<Stack> {
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run web:build` first.');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-e2e-'));
  const service = await startService({ port: 0, dataDir, webDir: WEB_DIR, mode: 'development' });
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
  /** As a member holds a phone: 390×844 at scale 2, touch, a mobile browser. */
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
  /** Closes the browser; throws when the page had an error or a request left the loopback. */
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

export async function newPage(stack: Stack, options: PageOptions = {}): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_FLAGS, ...(options.chromiumArgs ?? [])],
  });
  const context = await browser.newContext({
    baseURL: stack.url,
    ...(options.phone ? PHONE : {}),
    viewport: options.viewport ?? (options.phone ? PHONE.viewport : { width: 412, height: 860 }),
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
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return {
    browser,
    context,
    page,
    problems,
    async close() {
      await browser.close();
      if (problems.length > 0) throw new Error(`Browser problems:\n${problems.join('\n')}`);
    },
  };
}

/** The message of the next browser alert caused by `action` (the alert is accepted). */
export async function alertAfter(page: Page, action: () => Promise<void>): Promise<string> {
  // Accepted as soon as it shows: an alert left open blocks the page, and with it an action
  // (a click waiting for the page to settle) that has not returned yet.
  const shown = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no alert within 15 s')), 15000);
  });
  try {
    await action();
    return await Promise.race([shown, late]);
  } finally {
    clearTimeout(timer);
  }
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
