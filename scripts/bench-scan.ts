/**
 * Measures the check-in scan in the web build against the local reference service: the time from
 * the moment a gym's QR code enters the fake camera's picture to the moment the gym sheet shows.
 *
 * Chromium's fake camera plays a loop of white frames followed by frames with the code. In the
 * page, the camera picture is sampled every 5 ms; the first code frame after a white one marks the
 * start, the gym sheet's appearance in the document marks the end (both on the page's clock).
 *
 *   npm run web:build && npm run bench:scan [-- --runs 12]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { newPage, startStack, type Stack } from '../e2e/harness';
import { writeQrVideo } from '../e2e/qrVideo';
import { DEMO_MEMBERS, DEMO_PASSWORD, GYMS } from '../server/seed/seedData';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 8) : 8;
/** 50 ms per frame: consecutive runs shift the code's entry by 50 ms. */
const FPS = 20;
const BLANK_FRAMES = 30;
const CODE_FRAMES = 40;

declare global {
  interface Window {
    __scanBench: { sawBlank: boolean; codeAt: number | null; sheetAt: number | null };
  }
}

/**
 * Installed in the page: samples camera frames and watches for the gym sheet. Plain JavaScript
 * text, so that nothing of this script's own compilation leaks into the page.
 */
const PROBE = `(() => {
  const state = { sawBlank: false, codeAt: null, sheetAt: null };
  window.__scanBench = state;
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
    for (let i = 0; i < pixels.length; i += 4) darkest = Math.min(darkest, pixels[i]);
    const bench = window.__scanBench;
    if (darkest > 160) bench.sawBlank = true;
    else if (darkest < 80 && bench.sawBlank && bench.codeAt === null) bench.codeAt = performance.now();
  };
  const watch = (video) => {
    if (watched.has(video)) return;
    watched.add(video);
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
): Promise<number | null> {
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
    const { sheetAt } = await page.evaluate(() => window.__scanBench);
    const codeAt = fromStart ? pressedAt : (await page.evaluate(() => window.__scanBench)).codeAt;
    return codeAt === null || sheetAt === null || sheetAt < codeAt ? null : sheetAt - codeAt;
  } finally {
    await session.close();
  }
}

async function main() {
  const gymId = GYMS.findIndex((gym) => gym.en === 'University Street Gym') + 1;
  const stack = await startStack();
  const videoDir = mkdtempSync(path.join(tmpdir(), 'brevano-bench-'));
  try {
    const results: number[] = [];
    let discarded = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // The fake camera starts its file when the camera opens, and the reader's rounds start
      // then too: shifting the code's entry by one frame per run spreads it over the rounds.
      const took = await measureOnce(
        stack,
        path.join(videoDir, `run-${run}.y4m`),
        BLANK_FRAMES + run,
        `${stack.url}/${gymId}`,
      );
      if (took === null) discarded += 1;
      else results.push(took);
    }
    const firsts: number[] = [];
    for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 2)); run += 1) {
      const took = await measureOnce(
        stack,
        path.join(videoDir, `first-${run}.y4m`),
        0,
        `${stack.url}/${gymId}`,
      );
      if (took !== null) firsts.push(took);
    }
    if (results.length === 0) throw new Error('no run saw the code enter the picture');
    const sorted = [...results].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
    console.info('QR code entering the picture -> gym sheet shown (web build, local service)');
    console.info(`  runs: ${results.map(fmt).join(', ')}`);
    console.info(
      `  median ${fmt(median)}, min ${fmt(sorted[0]!)}, max ${fmt(sorted[sorted.length - 1]!)}`,
    );
    if (discarded > 0) console.info(`  ${discarded} run(s) gave no reading and were left out`);
    const firstSorted = [...firsts].sort((a, b) => a - b);
    console.info('"Start Scan" pressed with the code in view -> gym sheet shown (first scan)');
    console.info(`  runs: ${firsts.map(fmt).join(', ')}`);
    if (firstSorted.length > 0) {
      console.info(
        `  median ${fmt(firstSorted[Math.floor(firstSorted.length / 2)]!)} (target ≤ 400 ms)`,
      );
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
