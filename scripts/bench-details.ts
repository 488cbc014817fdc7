/**
 * Measures the gym details in the web build against the local reference service: the time from
 * the moment the gym's answer (`GetGymInfo`) has arrived in the page to the moment the details
 * show (the gym's name on the page), on the page's clock. Each run opens a fresh browser, so it is
 * the first details screen of the run: its code loads with it.
 *
 *   npm run web:build && npm run bench:details [-- --runs 12]
 */
import { newPage, startStack, type Stack } from '../e2e/harness';
import { GYMS } from '../server/seed/seedData';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 8) : 8;
/** What the member should wait at most, from the answer to the content. */
const BUDGET_MS = 300;

declare global {
  interface Window {
    __detailsBench: { answerAt: number | null; shownAt: number | null };
  }
}

/**
 * Installed in the page: notes when the gym's answer has been read (the fetch's body is in), and
 * when the gym's name appears. Plain JavaScript text, so that nothing of this script's own
 * compilation leaks into the page.
 */
const PROBE = `(() => {
  const state = { answerAt: null, shownAt: null };
  window.__detailsBench = state;
  const plainFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await plainFetch(...args);
    const address = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (!address.includes('/services/GetGymInfo')) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      if (state.answerAt === null) state.answerAt = performance.now();
      return body;
    };
    const json = response.json.bind(response);
    response.json = async () => {
      const body = await json();
      if (state.answerAt === null) state.answerAt = performance.now();
      return body;
    };
    return response;
  };
  new MutationObserver(() => {
    if (state.shownAt === null && state.answerAt !== null) {
      const name = document.querySelector('[data-testid="details-name"]');
      if (name && name.textContent) state.shownAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function measureOnce(stack: Stack, gymId: number): Promise<number | null> {
  const session = await newPage(stack, {
    storage: { '@AppLanguage': 'en', ShowAppIntro: 'false' },
  });
  try {
    const { context, page } = session;
    await context.addInitScript({ content: PROBE });
    await page.goto(`/home/details/${gymId}`);
    await page.waitForFunction(() => window.__detailsBench.shownAt !== null, null, {
      timeout: 30000,
    });
    const { answerAt, shownAt } = await page.evaluate(() => window.__detailsBench);
    return answerAt === null || shownAt === null ? null : shownAt - answerAt;
  } finally {
    await session.close();
  }
}

async function main() {
  const gymId = GYMS.findIndex((gym) => gym.en === 'Iron Republic Abdoun') + 1;
  const stack = await startStack();
  try {
    const results: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const took = await measureOnce(stack, gymId);
      if (took !== null) results.push(took);
    }
    if (results.length === 0) throw new Error('no run saw the details');
    const sorted = [...results].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const worst = sorted[sorted.length - 1]!;
    const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
    console.info('Gym answer in the page -> details shown (web build, local service)');
    console.info(`  runs: ${results.map(fmt).join(', ')}`);
    console.info(`  median ${fmt(median)}, min ${fmt(sorted[0]!)}, max ${fmt(worst)}`);
    console.info(
      `  budget ${fmt(BUDGET_MS)}: ${worst <= BUDGET_MS ? 'met' : 'NOT met'} by every run`,
    );
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
