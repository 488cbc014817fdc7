/**
 * The web app's start, side by side with a blank Expo + React Navigation app built from the same
 * node_modules in the same run and served by the same handler of the reference service:
 * - initial JavaScript (the scripts index.html loads), gzip and Brotli;
 * - first contentful paint at 4× CPU slowdown in Chromium's phone emulation, cold cache, median of
 *   `--runs` (10), the two apps taken in turn;
 * - Lighthouse mobile performance with applied ("devtools") throttling: 4× CPU, 150 ms round trip,
 *   1.6 Mbps, median of `--lighthouse` runs (3; 0 skips it).
 *
 *   npm run web:build && npm run bench:web [-- --runs 10 --lighthouse 3 --rebuild-baseline]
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
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { startService } from '../server/index';

const ROOT = path.resolve(__dirname, '..');
const APP_DIST = path.join(ROOT, 'dist');
const BASELINE = path.join(ROOT, '.bench', 'blank');
const BASELINE_DIST = path.join(BASELINE, 'dist');

/**
 * Reads a numeric flag written as two arguments, so `--runs 5` works and `--runs=5` is not
 * matched. A missing flag, a missing or non-numeric value, a negative or an infinite one gives the
 * fallback. Zero is accepted, which is how `--lighthouse 0` turns that part off.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}
/**
 * Zero passes through option(), so the floor of 1 makes sure there is a paint time to take a
 * median of.
 */
const RUNS = Math.max(1, option('runs', 10));
const LIGHTHOUSE_RUNS = option('lighthouse', 3);

/**
 * The floor the app is measured against: a native stack with one text screen. A finished baseline
 * build is reused, so an edit here shows up only after `--rebuild-baseline`.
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
 * Builds the blank app under .bench/blank, or returns at once when an earlier run left an
 * index.html in its dist. After node_modules changes, `--rebuild-baseline` is needed for both apps
 * to stand on the same packages again.
 */
function buildBaseline() {
  if (
    existsSync(path.join(BASELINE_DIST, 'index.html')) &&
    !process.argv.includes('--rebuild-baseline')
  ) {
    return;
  }
  // Starting from an empty folder also clears the old node_modules link, on which symlinkSync
  // would otherwise fail with EEXIST. Recursive removal unlinks the link and leaves the real
  // node_modules alone.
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
  // The link makes Metro resolve the blank app's imports from the repository's own packages, so a
  // size difference comes from app code and not from versions.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(BASELINE, 'node_modules'), 'dir');
  console.info('Building the blank baseline app…');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: BASELINE,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches that as well as an ordinary failure.
  if (built.status !== 0) throw new Error('the baseline app did not build');
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'compress-web.mjs'), BASELINE_DIST], {
    stdio: 'inherit',
  });
}

/**
 * Measures what the page loads through script tags with a src. A chunk that index.html names only
 * in a prefetch link is not counted. Each file is compressed on its own and the sizes are added,
 * as the browser would receive them in separate responses.
 */
function initialScripts(dist: string): { gzip: number; brotli: number; files: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  let gzip = 0;
  let brotli = 0;
  for (const source of sources) {
    // Script URLs start with a slash; path.join still keeps them under dist, where path.resolve
    // would treat them as absolute paths.
    const body = readFileSync(path.join(dist, source));
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  return { gzip, brotli, files: sources.length };
}

/**
 * Sorts a copy, because callers print the samples in run order next to the median. An even count
 * averages the middle two: 900, 1200, 1000, 1100 gives (1000 + 1100) / 2 = 1050. An empty list
 * gives NaN, so callers check for that first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Keeps Chromium's own traffic and first-run work out of the timings, for both the paint runs and
 * Lighthouse. Lighthouse gets these joined by spaces, so a flag must not contain one.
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
 * Returns one list of paint times in milliseconds per URL, in the order of `urls`. The URL loop
 * sits inside the run loop, so a machine that slows down midway affects both apps alike.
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
        // A fresh context has an empty cache and storage, which keeps each sample a cold start
        // although the browser process is shared.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Throttling has to be on before the navigation, or the scripts would start at full speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(url, { waitUntil: 'load' });
        const fcp = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // The load event may come before or after the first paint. `buffered` delivers an
              // entry recorded before the observer existed, and otherwise the promise waits for
              // it. startTime counts from the start of the navigation.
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

/** Runs Lighthouse in a child process (never synchronously: the services answer from this one). */
async function lighthouseScore(url: string): Promise<{ score: number; metrics: string } | null> {
  const out = mkdtempSync(path.join(tmpdir(), 'brevano-lh-'));
  const report = path.join(out, 'report.json');
  const flags = [...QUIET, '--headless=new', '--disable-gpu'];
  // Chromium refuses to start as root with its sandbox on, as is common in containers. getuid does
  // not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=devtools',
      '--output=json',
      `--output-path=${report}`,
      `--chrome-path=${findChromium()}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--quiet',
    ],
    { stdio: 'ignore', env: { ...process.env, CHROME_PATH: findChromium() } },
  );
  // When the program cannot be started, `error` fires and `exit` may not, so both settle the
  // promise. Null then counts as a failed run below.
  const status = await new Promise<number | null>((resolve) => {
    child.on('exit', (code) => resolve(code));
    child.on('error', () => resolve(null));
  });
  // A failed run, or a report that is missing or cannot be parsed, becomes null rather than an
  // exception, so one bad run does not end the benchmark. The temporary folder is removed on each
  // of these paths.
  try {
    if (status !== 0) return null;
    const parsed = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { displayValue?: string }>;
    };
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
    // Lighthouse scores run from 0 to 1, so 0.57 becomes 57; rounding is needed because 0.57 * 100
    // falls just under 57 in floating point. A null score means that no result could be computed.
    return score === null ? null : { score: Math.round(score * 100), metrics };
  } catch {
    return null;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  if (!existsSync(path.join(APP_DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run web:build` first.');
  }
  buildBaseline();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-bench-web-'));
  // Port 0 lets the system pick a free port, so the two services can run side by side; their
  // addresses are read from `url` afterwards. Each has its own data folder.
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
    // Targets are printed for the reader and compared with nothing, so missing one does not change
    // the exit code. 300 KB against 250 KB would print 1.20.
    console.info(`  ratio  gzip ${(appJs.gzip / blankJs.gzip).toFixed(2)}  (target ≤ 1.25)`);

    const [appFcp, blankFcp] = await firstPaints([`${app.url}/`, `${blank.url}/`]);
    console.info(`\nFirst contentful paint, 4× CPU slowdown, phone emulation, median of ${RUNS}`);
    console.info(
      `  app    ${median(appFcp!).toFixed(0)} ms  (${appFcp!.map((v) => v.toFixed(0)).join(' ')})`,
    );
    console.info(
      `  blank  ${median(blankFcp!).toFixed(0)} ms  (${blankFcp!.map((v) => v.toFixed(0)).join(' ')})`,
    );
    console.info(`  ratio  ${(median(appFcp!) / median(blankFcp!)).toFixed(2)}  (target ≤ 1.2)`);

    if (LIGHTHOUSE_RUNS > 0) {
      const appScores: number[] = [];
      const blankScores: number[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
        const a = await lighthouseScore(`${app.url}/`);
        const b = await lighthouseScore(`${blank.url}/`);
        // A failed run is left out of the scores rather than counted as zero, and shows as a dash
        // in the log.
        if (a !== null) appScores.push(a.score);
        if (b !== null) blankScores.push(b.score);
        console.info(`  run ${run + 1}: app ${a ? `${a.score} (${a.metrics})` : '—'}`);
        console.info(`         blank ${b ? `${b.score} (${b.metrics})` : '—'}`);
      }
      console.info(
        `\nLighthouse mobile performance, applied throttling, median of ${LIGHTHOUSE_RUNS}`,
      );
      // Without this check, the median of an empty list would print as NaN.
      if (appScores.length === 0 || blankScores.length === 0) {
        console.info('  Lighthouse did not finish a run');
      } else {
        console.info(`  app    ${median(appScores)}  (${appScores.join(' ')})`);
        console.info(`  blank  ${median(blankScores)}  (${blankScores.join(' ')})`);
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

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
