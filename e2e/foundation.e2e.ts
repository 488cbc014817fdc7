/**
 * The web build loads cleanly against the reference service and mirrors by the stored language
 * from its very first render.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { newPage, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

const cases = [
  { language: 'en', dir: 'ltr', home: 'Home', signIn: 'Sign in' },
  { language: 'ar', dir: 'rtl', home: 'الرئيسية', signIn: 'تسجيل الدخول' },
] as const;

for (const c of cases) {
  test(`a returning visitor in ${c.language} reaches the tabs laid out ${c.dir}`, async () => {
    const session = await newPage(stack, {
      storage: { '@AppLanguage': c.language, ShowAppIntro: 'false' },
    });
    try {
      const { page } = session;
      await page.goto('/');
      // The root carries the direction before the splash has even finished.
      const root = page.locator(`[dir="${c.dir}"][lang="${c.language}"]`).first();
      await root.waitFor({ state: 'attached', timeout: 5000 });
      const home = page.getByRole('tab', { name: c.home }).first();
      await home.waitFor({ timeout: 15000 });
      // Nobody is signed in, so the fourth tab is the sign-in tab.
      const signIn = page.getByRole('tab', { name: c.signIn }).first();
      const [homeBox, signInBox] = [await home.boundingBox(), await signIn.boundingBox()];
      assert.ok(homeBox && signInBox);
      // The tab bar mirrors: Home leads at the start edge of the reading direction.
      assert.equal(homeBox.x < signInBox.x, c.dir === 'ltr');
    } finally {
      await session.close();
    }
  });
}
