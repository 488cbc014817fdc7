/**
 * Measures Home's scrolling in the web build against the local reference service, as a phone
 * (390×844 at scale 2, touch): the banner swiper and the three gym rows are scrolled page by page
 * with smooth scrolls, while the page counts its frames and Chromium counts its layouts and style
 * recalculations. A row with fixed item sizes scrolls without laying the page out again.
 *
 *   npm run web:build && npx tsx scripts/bench-home.ts [-- --cpu 4]
 */
import { newPage, startStack } from '../e2e/harness';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';

const cpuArg = process.argv.indexOf('--cpu');
const CPU_SLOWDOWN = cpuArg > 0 ? Math.max(1, Number(process.argv[cpuArg + 1]) || 1) : 1;
const LISTS = ['home-banners', 'list-around', 'list-best', 'list-free'];

/** Installed in the page: frame times of the next `ms` milliseconds. Plain JavaScript text. */
const FRAMES = `(ms) => new Promise((done) => {
  const times = [];
  const start = performance.now();
  const step = (now) => {
    times.push(now);
    if (now - start < ms) requestAnimationFrame(step);
    else done(times.slice(1).map((t, i) => t - times[i]));
  };
  requestAnimationFrame(step);
})`;

async function main(): Promise<void> {
  const stack = await startStack();
  const session = await newPage(stack, {
    phone: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 31.9539, longitude: 35.9106 },
    storage: { '@AppLanguage': 'en', ShowAppIntro: 'false' },
  });
  const { page, context } = session;
  try {
    const demo = DEMO_MEMBERS[0]!;
    const login = await (
      await context.request.post(`${stack.url}/services/Login`, {
        data: { phone: demo.phone, password: DEMO_PASSWORD, langID: '1' },
      })
    ).json();
    await context.addInitScript(
      (user: string) => localStorage.setItem('user', user),
      JSON.stringify({ name: login.name, uid: login.uid }),
    );
    await page.goto('/');
    await page.getByTestId('list-free').waitFor({ timeout: 30000 });
    await page.getByTestId('list-around').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
      return { layouts: value('LayoutCount'), styles: value('RecalcStyleCount') };
    };

    console.info(`CPU slowdown ${CPU_SLOWDOWN}x`);
    for (const testID of LISTS) {
      const list = page.getByTestId(testID);
      await list.scrollIntoViewIfNeeded();
      const before = await metrics();
      const frames = page.evaluate(`(${FRAMES})(2400)`) as Promise<number[]>;
      for (let step = 1; step <= 4; step += 1) {
        await list.evaluate((element, n) => {
          const page = (element as HTMLElement).clientWidth * 0.9;
          element.scrollTo({ left: n * page, behavior: 'smooth' });
        }, step);
        await page.waitForTimeout(500);
      }
      const times = await frames;
      const after = await metrics();
      const sorted = [...times].sort((a, b) => a - b);
      const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
      const long = times.filter((t) => t > 1000 / 60 + 8).length;
      console.info(
        `${testID.padEnd(13)} frames ${String(times.length).padStart(4)}  p95 ${p95.toFixed(1)} ms  ` +
          `over 24 ms ${long}  layouts ${after.layouts - before.layouts}  style recalcs ${after.styles - before.styles}`,
      );
    }
  } finally {
    await session.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
