/**
 * Measures the check-in scan in the web build against the local reference service: the time from
 * the moment a gym's QR code enters the fake camera's picture to the moment the gym sheet shows.
 *
 * Chromium's fake camera plays a loop of white frames followed by frames with the code. In the
 * page, the camera picture is sampled every 5 ms; the first code frame after a white one marks the
 * start, the gym sheet's appearance in the document marks the end (both on the page's clock).
 *
 * For the first scan, the page's own steps are timed too (the camera's opening, the reader's
 * WebAssembly, the video's first frame, the first decode, the gym lookup), and their medians are
 * printed in order, so that the slow step shows.
 *
 *   npm run web:build && npm run bench:scan [-- --runs 12] [-- --only first|moving]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { newPage, startStack, type Stack } from '../e2e/harness';
import { writeQrVideo } from '../e2e/qrVideo';
import { DEMO_MEMBERS, DEMO_PASSWORD, GYMS } from '../server/seed/seedData';

const runsArg = process.argv.indexOf('--runs');
const onlyArg = process.argv.indexOf('--only');
/** `first` or `moving`: one of the two measures alone. */
const only = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined;
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 8) : 8;
/** 50 ms per frame: consecutive runs shift the code's entry by 50 ms. */
const FPS = 20;
const BLANK_FRAMES = 30;
const CODE_FRAMES = 40;

declare global {
  interface Window {
    __scanBench: {
      sawBlank: boolean;
      codeAt: number | null;
      sheetAt: number | null;
      /** Steps of the scan on the page's clock (camera, reader, video, decodes), by name. */
      marks: Record<string, number>;
      /** How long each decode of the camera picture took, in order. */
      cameraDecodes: number[];
    };
  }
}

/**
 * Installed in the page: samples camera frames and watches for the gym sheet. Plain JavaScript
 * text, so that nothing of this script's own compilation leaks into the page.
 */
const PROBE = `(() => {
  const state = { sawBlank: false, codeAt: null, sheetAt: null, marks: {}, cameraDecodes: [] };
  window.__scanBench = state;
  const seen = {};
  // Repeated events are told apart by their count ("#2"), except decodes (only the first counts).
  const mark = (name, repeat = true) => {
    seen[name] = (seen[name] || 0) + 1;
    if (seen[name] === 1) state.marks[name] = performance.now();
    else if (repeat && seen[name] <= 3) state.marks[name + ' #' + seen[name]] = performance.now();
  };
  const media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      mark('camera asked');
      const stream = await open(constraints);
      mark('camera open');
      return stream;
    };
  }
  for (const name of ['instantiateStreaming', 'instantiate', 'compileStreaming', 'compile']) {
    const original = WebAssembly[name];
    WebAssembly[name] = async function (...args) {
      mark('wasm ' + name + ' start');
      const result = await original.apply(WebAssembly, args);
      mark('wasm ' + name + ' done');
      return result;
    };
  }
  if (navigator.permissions && navigator.permissions.query) {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor) => {
      mark('permission query start');
      const answer = await query(descriptor);
      mark('permission query done');
      return answer;
    };
  }
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[aria-label="Start Scan"]')) {
        mark('Start Scan clicked');
      }
    },
    true,
  );
  let detectorClass;
  Object.defineProperty(window, 'BarcodeDetector', {
    configurable: true,
    get: () => detectorClass,
    set: (value) => {
      detectorClass = value;
      const detect = value.prototype.detect;
      value.prototype.detect = async function (source) {
        const camera = source instanceof HTMLVideoElement;
        const what = camera ? 'first camera decode' : 'warm-up decode';
        mark(what + ' start', false);
        const started = performance.now();
        const codes = await detect.call(this, source);
        mark(what + ' done', false);
        if (camera) {
          state.cameraDecodes.push(performance.now() - started);
          if (codes.length > 0) mark('code decoded', false);
        }
        return codes;
      };
    },
  });
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 36;
  const draw = canvas.getContext('2d', { willReadFrequently: true });
  const watched = new WeakSet();
  const sample = (video) => {
    if (!draw || video.readyState < 2) return;
    draw.drawImage(video, 0, 0, canvas.width, canvas.height);
    const pixels = draw.getImageData(0, 0, canvas.width, canvas.height).data;
    let darkest = 255;
    let brightest = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      darkest = Math.min(darkest, pixels[i]);
      brightest = Math.max(brightest, pixels[i]);
    }
    if (brightest > 0) mark('picture not black', false); else mark('picture black', false);
    const bench = window.__scanBench;
    if (darkest > 160) bench.sawBlank = true;
    else if (darkest < 80 && bench.sawBlank && bench.codeAt === null) bench.codeAt = performance.now();
  };
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
    mark('video in page');
    video.addEventListener('loadeddata', () => mark('video loadeddata'));
    video.addEventListener('playing', () => mark('video playing'));
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(() => mark('video first frame'));
    const timer = setInterval(() => {
      if (!video.isConnected) clearInterval(timer);
      else sample(video);
    }, 5);
  };
  new MutationObserver(() => {
    document.querySelectorAll('video').forEach(watch);
    const bench = window.__scanBench;
    if (bench.sheetAt === null && document.querySelector('[data-testid="gym-sheet"]')) {
      bench.sheetAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

type Measured = { took: number; steps: Record<string, number>; cameraDecodes: number[] };

/** The resources worth a line in the breakdown: the reader, the scanner's script, the gym lookup. */
function resourceLabel(url: string): string | null {
  const { pathname } = new URL(url);
  if (pathname.endsWith('.wasm')) return 'reader wasm';
  if (pathname.endsWith('/GetGymInfo')) return 'GetGymInfo';
  if (pathname.endsWith('/GetActiveUser')) return 'GetActiveUser';
  const script = /\/_expo\/static\/js\/web\/([^/]+)\.js$/.exec(pathname);
  return script ? `script ${script[1]!.replace(/-[0-9a-f]{16,}$/, '')}` : null;
}

/**
 * One run in a fresh browser: the code enters after `blankFrames` white frames. With no white
 * frame the code is in the picture from the start, and the time counts from the press on
 * "Start Scan" (the scanner's first read, WebAssembly and camera start included).
 */
async function measureOnce(
  stack: Stack,
  videoFile: string,
  blankFrames: number,
  payload: string,
): Promise<Measured | null> {
  const fromStart = blankFrames === 0;
  const member = DEMO_MEMBERS.find((m) => m.key === 'healthy')!;
  const video = await writeQrVideo(videoFile, payload, {
    fps: FPS,
    blankFrames,
    codeFrames: CODE_FRAMES,
  });
  const session = await newPage(stack, {
    chromiumArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    permissions: ['camera'],
    storage: { '@AppLanguage': 'en', ShowAppIntro: 'false' },
  });
  try {
    const { context, page } = session;
    const login = await (
      await context.request.post(`${stack.url}/services/Login`, {
        data: { phone: member.phone, password: DEMO_PASSWORD, langID: '1' },
      })
    ).json();
    const user = JSON.stringify({ name: login.name, uid: login.uid, tokens: login.Tokens });
    await context.addInitScript((stored: string) => {
      if (!localStorage.getItem('user')) localStorage.setItem('user', stored);
    }, user);
    await context.addInitScript({ content: PROBE });
    await page.goto('/');
    await page.getByRole('tab', { name: /ScanQR/ }).click({ timeout: 20000 });
    const start = page.getByRole('button', { name: 'Start Scan' });
    await start.waitFor({ timeout: 20000 });
    const pressedAt = await page.evaluate(() => performance.now());
    await start.click();
    await page.waitForFunction(() => window.__scanBench.sheetAt !== null, null, {
      timeout: 30000,
    });
    const { sheetAt, marks, cameraDecodes } = await page.evaluate(() => window.__scanBench);
    const codeAt = fromStart ? pressedAt : (await page.evaluate(() => window.__scanBench)).codeAt;
    if (codeAt === null || sheetAt === null || sheetAt < codeAt) return null;
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
    );
    const steps: Record<string, number> = {};
    for (const [name, at] of Object.entries(marks)) steps[name] = at - codeAt;
    for (const entry of fetched) {
      const name = resourceLabel(entry.name);
      if (!name) continue;
      steps[`${name} fetch start`] = entry.start - codeAt;
      steps[`${name} fetch done`] = entry.end - codeAt;
    }
    steps['gym sheet shown'] = sheetAt - codeAt;
    return { took: sheetAt - codeAt, steps, cameraDecodes };
  } finally {
    await session.close();
  }
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main() {
  const gymId = GYMS.findIndex((gym) => gym.en === 'University Street Gym') + 1;
  const stack = await startStack();
  const videoDir = mkdtempSync(path.join(tmpdir(), 'brevano-bench-'));
  try {
    const results: number[] = [];
    let discarded = 0;
    for (let run = 0; only !== 'first' && run < RUNS; run += 1) {
      // The fake camera starts its file when the camera opens, and the reader's rounds start
      // then too: shifting the code's entry by one frame per run spreads it over the rounds.
      const measured = await measureOnce(
        stack,
        path.join(videoDir, `run-${run}.y4m`),
        BLANK_FRAMES + run,
        `${stack.url}/${gymId}`,
      );
      if (measured === null) discarded += 1;
      else results.push(measured.took);
    }
    const firsts: number[] = [];
    const firstSteps: Record<string, number>[] = [];
    const firstDecodes: number[][] = [];
    for (let run = 0; only !== 'moving' && run < Math.max(3, Math.ceil(RUNS / 2)); run += 1) {
      const measured = await measureOnce(
        stack,
        path.join(videoDir, `first-${run}.y4m`),
        0,
        `${stack.url}/${gymId}`,
      );
      if (measured === null) continue;
      firsts.push(measured.took);
      firstSteps.push(measured.steps);
      firstDecodes.push(measured.cameraDecodes);
    }
    if (only !== 'first' && results.length === 0) {
      throw new Error('no run saw the code enter the picture');
    }
    const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
    if (results.length > 0) {
      const sorted = [...results].sort((a, b) => a - b);
      console.info('QR code entering the picture -> gym sheet shown (web build, local service)');
      console.info(`  runs: ${results.map(fmt).join(', ')}`);
      console.info(
        `  median ${fmt(medianOf(sorted))}, min ${fmt(sorted[0]!)}, max ${fmt(sorted[sorted.length - 1]!)} (target ≤ 150 ms)`,
      );
      if (discarded > 0) console.info(`  ${discarded} run(s) gave no reading and were left out`);
    }
    if (firsts.length > 0) {
      console.info('"Start Scan" pressed with the code in view -> gym sheet shown (first scan)');
      console.info(`  runs: ${firsts.map(fmt).join(', ')}`);
      console.info(`  median ${fmt(medianOf(firsts))} (target ≤ 400 ms)`);
      // Counted from the press command, the figure holds Playwright's own checks before the click.
      const fromClick = firstSteps.flatMap((steps) =>
        'Start Scan clicked' in steps
          ? [steps['gym sheet shown']! - steps['Start Scan clicked']!]
          : [],
      );
      if (fromClick.length > 0) {
        console.info(`  from the click reaching the page: median ${fmt(medianOf(fromClick))}`);
      }
      console.info('  where the time goes (median ms after the press, in order):');
      const names = new Set(firstSteps.flatMap((steps) => Object.keys(steps)));
      const rows = [...names]
        .map((name) => {
          const values = firstSteps.flatMap((steps) => (name in steps ? [steps[name]!] : []));
          return { name, median: medianOf(values), seen: values.length };
        })
        .sort((a, b) => a.median - b.median);
      for (const row of rows) {
        const seen = row.seen < firstSteps.length ? ` (${row.seen}/${firstSteps.length} runs)` : '';
        console.info(`    ${row.median.toFixed(0).padStart(6)}  ${row.name}${seen}`);
      }
      const decodes = firstDecodes.filter((list) => list.length > 0);
      if (decodes.length > 0) {
        console.info(
          `  camera decodes up to the code: median ${medianOf(decodes.map((list) => list.length))}, ` +
            `the first took ${fmt(medianOf(decodes.map((list) => list[0]!)))} (median)`,
        );
      }
    }
  } finally {
    rmSync(videoDir, { recursive: true, force: true });
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
