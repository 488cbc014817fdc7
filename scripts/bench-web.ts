/**
 * The web app's start, side by side with a blank Expo + React Navigation app built from the same
 * node_modules in the same run and served by the same handler of the reference service:
 * - initial JavaScript (the scripts index.html loads), gzip and Brotli;
 * - first contentful paint at 4× CPU slowdown in Chromium's phone emulation, cold cache, median of
 *   `--runs` (10), the two apps taken in turn;
 * - the member's path on mobile data (scripts/memberPath.ts): a signed-in Home's first gym card,
 *   the first tab tap, the JavaScript and all bytes until the card, median of `--member-runs` (5)
 *   taken in turn with the blank app; a gym's details opened from Home with pictures loading and
 *   with pictures refused, median of `--details-runs` (3) each;
 * - Lighthouse mobile performance with applied ("devtools") throttling: 4× CPU, 150 ms round trip,
 *   1.6 Mbps, median of `--lighthouse` runs (3; 0 skips it), with a language chosen and a member
 *   signed in (and the first start's language choice, `--lighthouse-first-start`).
 *
 *   npm run web:build && npm run bench:web [-- --runs 10 --member-runs 5 --details-runs 3
 *     --lighthouse 3 --rebuild-baseline]
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';

import { findChromium } from '../e2e/harness';
import { detailsRun, launch, startRun, type PathRun } from './memberPath';
import { startService } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const APP_DIST = path.join(ROOT, 'dist');
/**
 * The baseline stays here between benchmark runs, so a blank app that is already exported is used
 * again.
 */
const BASELINE = path.join(ROOT, '.bench', 'blank');
const BASELINE_DIST = path.join(BASELINE, 'dist');

/**
 * Reads `--name value` from the command line. A missing flag, a flag with nothing after it, text
 * that is not a number or a negative number gives the fallback, while 0 counts as a real answer:
 * `--lighthouse 0` gives 0, `--lighthouse -2` gives 3.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}
/**
 * At least one paint run, because the medians and the ratio need a value: `--runs 0` becomes 1.
 * The counts below may be 0, which skips their part.
 */
const RUNS = Math.max(1, option('runs', 10));
const LIGHTHOUSE_RUNS = option('lighthouse', 3);
/**
 * 0 skips the whole member's path, the gym details included, since main() calls memberPath() only
 * above 0.
 */
const MEMBER_RUNS = option('member-runs', 5);
const FIRST_START = process.argv.includes('--lighthouse-first-start');
const DETAILS_RUNS = option('details-runs', 3);

/**
 * Written out as the baseline's index.js. One stack screen with one text keeps the cost of Expo
 * and React Navigation in the baseline and nothing else, so the ratios show what the app adds on
 * top.
 */
const BLANK_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank app</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`;

/**
 * Builds the blank app only when its exported index.html is missing or `--rebuild-baseline` is
 * given. After a change to BLANK_APP or an upgrade in node_modules, pass that flag, or the app is
 * compared with the earlier export.
 */
function buildBaseline() {
  if (
    existsSync(path.join(BASELINE_DIST, 'index.html')) &&
    !process.argv.includes('--rebuild-baseline')
  ) {
    return;
  }
  // The old folder goes first: symlinkSync below throws if `node_modules` is already there.
  // Removing the folder deletes the link, not the packages it points to.
  rmSync(BASELINE, { recursive: true, force: true });
  mkdirSync(BASELINE, { recursive: true });
  writeFileSync(
    path.join(BASELINE, 'package.json'),
    JSON.stringify({ name: 'blank-baseline', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(BASELINE, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(path.join(BASELINE, 'index.js'), BLANK_APP);
  // A link rather than an install, so both apps are bundled from the very same package versions.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(BASELINE, 'node_modules'), 'dir');
  console.info('Building the blank baseline app…');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: BASELINE,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // spawnSync does not throw when the command fails. The status is non-zero on a failed export and
  // null when npx could not start or was killed, and both stop here.
  if (built.status !== 0) throw new Error('the baseline app did not build');
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'compress-web.mjs'), BASELINE_DIST], {
    stdio: 'inherit',
  });
}

/**
 * Adds up the compressed sizes of the scripts that index.html names in `src`. Files are compressed
 * one by one, as they travel: two scripts of 300 KB and 50 KB after gzip count as 350 KB. Inline
 * scripts and chunks that the app loads later are not in the sum.
 */
function initialScripts(dist: string): { gzip: number; brotli: number; files: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  let gzip = 0;
  let brotli = 0;
  for (const source of sources) {
    // path.join keeps a `src` that starts with a slash inside the build folder: `/a.js` becomes
    // `dist/a.js`, where path.resolve would go to the root of the disk.
    const body = readFileSync(path.join(dist, source));
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { gzip, brotli, files: sources.length };
}

/**
 * The middle value, or the mean of the two middle ones: 3, 1, 2 gives 2 and 4, 1, 3, 2 gives 2.5.
 * An empty list gives NaN, so callers check for that first.
 */
const median = (values: number[]) => {
  // Sorts a copy, because callers also print the values in the order they were measured. The
  // comparator is needed since the default sort compares as text and would put 1000 before 900.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Shared by the paint runs, the member's path and Lighthouse, so that Chromium's own background
 * traffic does not compete with the page being measured.
 */
const QUIET = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-default-apps',
  '--disable-quic',
];

/**
 * Returns one list of times in milliseconds per URL, in the order of `urls`. The URLs alternate
 * inside each run, so a machine that slows down midway affects both apps and not just the second
 * one.
 */
async function firstPaints(urls: string[]): Promise<number[][]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: QUIET,
  });
  const results: number[][] = urls.map(() => []);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [i, url] of urls.entries()) {
        // A new context starts with an empty cache and no storage, which makes each visit a cold
        // one although the browser process is shared.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Has to come before `goto`, or the start of the load would run at full speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(url, { waitUntil: 'load' });
        const fcp = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // The paint has usually happened by the time this runs. `buffered` hands over
              // entries recorded earlier; without it the promise would wait for a paint that is
              // already past. `startTime` counts milliseconds from the start of the navigation.
              new PerformanceObserver((list) => {
                const entry = list.getEntriesByName('first-contentful-paint')[0];
                if (entry) resolve(entry.startTime);
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        results[i]!.push(fcp);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

/**
 * A browser of our own for Lighthouse to drive (`--port`), already holding a signed-in member and
 * a chosen language for `origin` (cookies and localStorage, set from a service page, so that the
 * app's own files are not in the cache). Lighthouse is then told to keep the storage.
 */
async function signedInBrowser(origin: string): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(tmpdir(), 'brevano-lh-profile-'));
  // Port 0 lets Chromium pick a free port, which it announces on stderr. That is why stderr is the
  // one stream piped below.
  const args = [...QUIET, '--headless=new', '--disable-gpu', '--remote-debugging-port=0'];
  // Chromium does not start as root with its sandbox on, as in many containers. `getuid` does not
  // exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const chrome = spawn(findChromium(), [...args, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    chrome.stderr!.on('data', (chunk: Buffer) => {
      // The announcement can arrive in pieces, so the text is collected and searched again with
      // each chunk. The slash after the digits in the pattern makes sure the port is whole: `:41`
      // followed by `235/` matches only once it reads `:41235/`.
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) resolve(Number(found[1]));
    });
    // Without this, a Chromium that fails to start would leave the promise waiting forever. Once
    // the port is known, a later exit has no effect on it.
    chrome.on('exit', () => reject(new Error('Chromium ended before it listened')));
  });
  const close = async () => {
    // Both are null only while the process runs. Waiting for `exit` after it has already fired
    // would never end.
    if (chrome.exitCode === null && chrome.signalCode === null) {
      // The listener is attached before the kill so that the exit cannot be missed.
      const ended = new Promise((resolve) => chrome.once('exit', resolve));
      chrome.kill();
      await ended;
    }
    // Chromium's helper processes may still write to the profile for a moment after it ends.
    for (let attempt = 0; ; attempt += 1) {
      try {
        rmSync(profile, { recursive: true, force: true });
        return;
      } catch (error) {
        // 20 retries of 250 ms give the helpers about 5 seconds; after that the error goes to the
        // caller.
        if (attempt >= 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    }
  };
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    // The first context is the browser's default one, tied to the profile, and Lighthouse's tab
    // shares its cookies and storage. A new context would keep the sign-in to itself.
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${origin}/services/CitiesGet?langID=1`);
    const demo = DEMO_MEMBERS.find((m) => m.key === 'healthy')!;
    // The script is sent as text, so JSON.stringify turns the phone and the password into quoted
    // literals inside it. The login comes first because the stored `user` is made from its answer.
    await page.evaluate(
      `(async () => {
        const answer = await (await fetch('/services/Login', {
          method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phone: ${JSON.stringify(demo.phone)}, password: ${JSON.stringify(DEMO_PASSWORD)}, langID: '1' }),
        })).json();
        localStorage.setItem('@AppLanguage', 'en');
        localStorage.setItem('ShowAppIntro', 'false');
        localStorage.setItem('user', JSON.stringify({ name: answer.name, uid: answer.uid, phone: answer.phone }));
      })()`,
    );
    await page.close();
  } catch (error) {
    // The caller gets `close` only on success, so a failed sign-in has to end Chromium and delete
    // the profile here.
    await close();
    throw error;
  }
  // Chromium is still running at this point and belongs to the caller, who must call `close` when
  // Lighthouse is done.
  return { port, close };
}

/**
 * Runs Lighthouse in a child process (never synchronously: the services answer from this one),
 * on a first start (nothing stored) or, with `member`, as a signed-in member with a language.
 */
async function lighthouseScore(
  url: string,
  member = false,
): Promise<{ score: number; metrics: string } | null> {
  const out = mkdtempSync(path.join(tmpdir(), 'brevano-lh-'));
  const report = path.join(out, 'report.json');
  const flags = [...QUIET, '--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const own = member ? await signedInBrowser(new URL(url).origin) : null;
  // With a port, Lighthouse joins the running browser, and `--disable-storage-reset` stops it from
  // wiping the sign-in before the load. Without one it starts its own Chromium, which therefore
  // needs the path and the flags.
  const browserFlags = own
    ? [`--port=${own.port}`, '--disable-storage-reset']
    : [`--chrome-path=${findChromium()}`, `--chrome-flags=${flags.join(' ')}`];
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=devtools',
      '--output=json',
      `--output-path=${report}`,
      ...browserFlags,
      '--quiet',
    ],
    { stdio: 'ignore', env: { ...process.env, CHROME_PATH: findChromium() } },
  );
  // Never rejects: a Lighthouse that cannot start gives null, which the check below treats like a
  // non-zero exit code.
  const status = await new Promise<number | null>((resolve) => {
    child.on('exit', (code) => resolve(code));
    child.on('error', () => resolve(null));
  });
  try {
    if (status !== 0) return null;
    const parsed = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { displayValue?: string }>;
    };
    // Lighthouse scores from 0 to 1, or null when it could not compute one. A score of 0.93 is
    // returned as 93.
    const score = parsed.categories.performance.score;
    const metrics = [
      ['FCP', 'first-contentful-paint'],
      ['LCP', 'largest-contentful-paint'],
      ['TBT', 'total-blocking-time'],
      ['CLS', 'cumulative-layout-shift'],
      ['SI', 'speed-index'],
    ]
      .map(([label, audit]) => `${label} ${parsed.audits[audit!]?.displayValue ?? '?'}`)
      .join(', ');
    return score === null ? null : { score: Math.round(score * 100), metrics };
  } catch {
    // A missing or unreadable report counts as a failed run, so one bad run does not end the
    // benchmark.
    return null;
  } finally {
    // Runs after each of the returns above, once Lighthouse itself has ended, so the browser is
    // not closed under it.
    await own?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * The load averages over 1, 5 and 15 minutes, printed before and after the runs so that a reader
 * can tell whether other work on the machine disturbed the timings.
 */
const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');

/**
 * Measures first and prints afterwards, with the app and the blank app in turn, then the details
 * with pictures loading and refused in turn. Sharing one browser means it must be closed here even
 * when a run throws.
 */
async function memberPath(appUrl: string, blankUrl: string) {
  const browser = await launch(findChromium(), QUIET);
  const appRuns: PathRun[] = [];
  const blankRuns: PathRun[] = [];
  const withPictures: number[] = [];
  const refused: number[] = [];
  try {
    console.info(`\nThe member's path on mobile data (load average ${load()})`);
    for (let run = 0; run < MEMBER_RUNS; run += 1) {
      appRuns.push(await startRun(browser, appUrl, true));
      blankRuns.push(await startRun(browser, blankUrl, false));
    }
    for (let run = 0; run < DETAILS_RUNS; run += 1) {
      withPictures.push((await detailsRun(browser, appUrl, false)).ms);
      refused.push((await detailsRun(browser, appUrl, true)).ms);
    }
  } finally {
    await browser.close();
  }
  // Milliseconds taken off the app's time, but not the blank app's, before the two are compared.
  // With the app at 3000 ms and the blank at 1600 ms, 800 / 1600 gives 0.50. It is a fixed number
  // here, so it has to follow the app's splash if that changes.
  const SPLASH = 2200;
  // Takes the median of one figure at a time, so the numbers on a printed line may come from
  // different runs.
  const of = (runs: PathRun[], pick: (run: PathRun) => number) => median(runs.map(pick));
  const list = (runs: PathRun[], pick: (run: PathRun) => number) =>
    runs.map((r) => pick(r).toFixed(0)).join(' ');
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const appShown = of(appRuns, (r) => r.shownAt);
  const blankShown = of(blankRuns, (r) => r.shownAt);
  console.info(`  medians of ${MEMBER_RUNS}, taken in turn (load average ${load()} at the end)`);
  console.info(
    `  Home's first card    app ${appShown.toFixed(0)} ms (${list(appRuns, (r) => r.shownAt)}), ` +
      `${(appShown - SPLASH).toFixed(0)} ms past the splash; blank's text ${blankShown.toFixed(0)} ms ` +
      `(${list(blankRuns, (r) => r.shownAt)}); past the splash / blank ${((appShown - SPLASH) / blankShown).toFixed(2)} (target ≤ 0.5)`,
  );
  // The wait for the tab's screen is worked out within each run and the median taken afterwards,
  // which is not the same as subtracting two medians.
  console.info(
    `  first tap handled    app ${of(appRuns, (r) => r.handledAt).toFixed(0)} ms, blank ${of(blankRuns, (r) => r.handledAt).toFixed(0)} ms; ` +
      `the tab's screen ${of(appRuns, (r) => r.tabShownAt! - r.handledAt).toFixed(0)} ms after the tap's frame; ` +
      `a spinner in ${appRuns.filter((r) => r.spinner).length} of ${MEMBER_RUNS}`,
  );
  const appJs = of(appRuns, (r) => r.js);
  const blankJs = of(blankRuns, (r) => r.js);
  const appBytes = of(appRuns, (r) => r.bytes);
  const blankBytes = of(blankRuns, (r) => r.bytes);
  console.info(
    `  JavaScript until then  app ${kb(appJs)}, blank ${kb(blankJs)}, ratio ${(appJs / blankJs).toFixed(2)} (target ≤ 1.25)`,
  );
  console.info(
    `  all bytes until then   app ${kb(appBytes)} in ${of(appRuns, (r) => r.requests)} requests, ` +
      `blank ${kb(blankBytes)} in ${of(blankRuns, (r) => r.requests)}, ratio ${(appBytes / blankBytes).toFixed(2)} (target ≤ 2)`,
  );
  // With no details runs both medians would be NaN, so the line is left out.
  if (DETAILS_RUNS > 0) {
    const a = median(withPictures);
    const b = median(refused);
    console.info(
      `  details from Home (tap 1.5 s after Home showed) pictures loading ${a.toFixed(0)} ms ` +
        `(${withPictures.map((v) => v.toFixed(0)).join(' ')}), refused ${b.toFixed(0)} ms ` +
        `(${refused.map((v) => v.toFixed(0)).join(' ')}), ratio ${(a / b).toFixed(2)} (target ≤ 1.3)`,
    );
  }
}

/**
 * Checks the build, prepares the baseline, starts both services in this process, then measures
 * from the cheapest figure to the slowest. Results are printed as they come, so the earlier ones
 * are still there if a later step throws.
 */
async function main() {
  if (!existsSync(path.join(APP_DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run web:build` first.');
  }
  buildBaseline();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-bench-web-'));
  // Port 0 takes any free port, and the address is read back from `url`. The fresh data folder
  // keeps the benchmark away from other service data.
  const app = await startService({ port: 0, dataDir, webDir: APP_DIST, mode: 'development' });
  const blank = await startService({
    port: 0,
    dataDir: mkdtempSync(path.join(tmpdir(), 'brevano-bench-blank-')),
    webDir: BASELINE_DIST,
    mode: 'development',
  });
  try {
    const appJs = initialScripts(APP_DIST);
    const blankJs = initialScripts(BASELINE_DIST);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.info('\nInitial JavaScript (the scripts index.html loads)');
    console.info(
      `  app    gzip ${kb(appJs.gzip)}  brotli ${kb(appJs.brotli)}  (${appJs.files} files)`,
    );
    console.info(
      `  blank  gzip ${kb(blankJs.gzip)}  brotli ${kb(blankJs.brotli)}  (${blankJs.files} files)`,
    );
    console.info(`  ratio  gzip ${(appJs.gzip / blankJs.gzip).toFixed(2)}  (target ≤ 1.25)`);

    // The two lists come back in the order of the URLs passed in, so swapping the URLs means
    // swapping the names.
    const [appFcp, blankFcp] = await firstPaints([`${app.url}/`, `${blank.url}/`]);
    console.info(`\nFirst contentful paint, 4× CPU slowdown, phone emulation, median of ${RUNS}`);
    console.info(
      `  app    ${median(appFcp!).toFixed(0)} ms  (${appFcp!.map((v) => v.toFixed(0)).join(' ')})`,
    );
    console.info(
      `  blank  ${median(blankFcp!).toFixed(0)} ms  (${blankFcp!.map((v) => v.toFixed(0)).join(' ')})`,
    );
    console.info(`  ratio  ${(median(appFcp!) / median(blankFcp!)).toFixed(2)}  (target ≤ 1.2)`);

    if (MEMBER_RUNS > 0) await memberPath(app.url, blank.url);

    if (LIGHTHOUSE_RUNS > 0) {
      const appScores: number[] = [];
      const blankScores: number[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
        // The app as a returning member opens it; the blank app has nothing to sign in to.
        const a = await lighthouseScore(`${app.url}/`, !FIRST_START);
        const b = await lighthouseScore(`${blank.url}/`);
        // A failed run is left out of its own app's list only. App scores of 88, nothing and 92
        // give a median of 90, while the blank app keeps its score from that second run.
        if (a !== null) appScores.push(a.score);
        if (b !== null) blankScores.push(b.score);
        console.info(`  run ${run + 1}: app ${a ? `${a.score} (${a.metrics})` : '—'}`);
        console.info(`         blank ${b ? `${b.score} (${b.metrics})` : '—'}`);
      }
      console.info(
        `\nLighthouse mobile performance, applied throttling, median of ${LIGHTHOUSE_RUNS}, ` +
          (FIRST_START ? 'first start (language choice)' : 'a signed-in member with a language'),
      );
      // One empty list is enough to stop here, since its median and the difference would be NaN.
      if (appScores.length === 0 || blankScores.length === 0) {
        console.info('  Lighthouse did not finish a run');
      } else {
        console.info(`  app    ${median(appScores)}  (${appScores.join(' ')})`);
        console.info(`  blank  ${median(blankScores)}  (${blankScores.join(' ')})`);
        // A difference in points, not a ratio as above: 93 against 70 prints 23.
        console.info(
          `  app − blank ${median(appScores) - median(blankScores)}  (target ≥ +20, app ≥ 90)`,
        );
      }
    }
  } finally {
    await app.close();
    await blank.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// A failure prints its message without the stack and exits with 1, so that npm or a CI job sees
// it.
void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
