// The sign-in steps that several journeys share.
import type { Page } from 'playwright-core';

import type { en } from '../src/content/texts/en';
import { newPage, type BrowserSession, type Stack } from './harness';

type Texts = Record<keyof typeof en, string>;

/**
 * The app in a language, past the tour, on the sign-in tab. `fakeClock`: the page's timers and
 * clock are Playwright's from the first load (running at the real pace until a test moves them).
 */
export async function openSignIn(
  stack: Stack,
  code: string,
  t: Texts,
  fakeClock = false,
): Promise<BrowserSession> {
  const session = await newPage(stack, {
    storage: { '@AppLanguage': code, ShowAppIntro: 'false' },
  });
  if (fakeClock) await session.page.clock.install();
  await session.page.goto('/');
  await session.page.getByRole('tab', { name: t.SignIn }).click({ timeout: 20000 });
  return session;
}

/** The phone and password typed into the sign-in form. */
export async function fillSignIn(page: Page, t: Texts, phone: string, password: string) {
  await page.getByRole('textbox', { name: t.EnterYourPhone, exact: true }).fill(phone);
  await page.getByRole('textbox', { name: t.EnterPassword, exact: true }).fill(password);
}
