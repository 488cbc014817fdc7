/**
 * The web build runs under the service's page policy: scripts only from the service (no inline
 * script but by its hash, no eval), and nothing the app does on its way to the tabs is refused.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage, signInDemo, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

for (const c of [
  { language: 'en', home: 'Home' },
  { language: 'ar', home: 'الرئيسية' },
] as const) {
  test(`${c.language}: the signed-in app reaches its tabs with nothing refused by the page policy`, async () => {
    const session = await newPage(stack, {
      storage: { '@AppLanguage': c.language, ShowAppIntro: 'false' },
    });
    const { page, context } = session;
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    try {
      await signInDemo(stack, context, 'healthy');
      const answer = await page.goto('/');
      const policy = answer?.headers()['content-security-policy'] ?? '';
      assert.match(policy, /default-src 'self'/);
      assert.match(policy, /frame-ancestors 'self'/);
      // Scripts run by their hashes only (the app's styles are inline: see the service's notes).
      const scripts = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
      assert.match(scripts, /'sha256-|'self'/);
      assert.doesNotMatch(scripts, /'unsafe-inline'|'unsafe-eval'/);
      assert.equal(answer?.headers()['x-frame-options'], 'SAMEORIGIN');
      await page.getByRole('tab', { name: c.home }).first().waitFor({ timeout: 15000 });
      // The app's fonts and pictures load too.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(refused, []);
    } finally {
      await session.close();
    }
  });
}
