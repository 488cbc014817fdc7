/**
 * Sign-in failures as a member holds a phone, in English and Arabic: each says what happened. A
 * wrong password, the service refusing after too many of them, no answer at all, and a code
 * locked by wrong tries are four different alerts; while the sign-in waits, nothing beneath the
 * busy layer takes a touch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { LOGIN_FAILURES, OTP_MAX_TRIES } from '../server/routes/accounts';
import * as accountFailureTexts from '../src/content/texts/accountFailures';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import { alertAfter, startStack, type Stack } from './harness';
import { fillSignIn, openSignIn } from './signIn';

/**
 * All tests in both languages run against this one service, so members and counted tries
 * registered by one test are still there for the next.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

/**
 * The tests add 1 to 4 to the base, so English registers 782000601 to 782000604 and Arabic
 * 782000701 to 782000704. A new test needs an offset of its own, and the bases must stay far
 * enough apart for the ranges not to meet.
 */
const LANGUAGES = [
  { code: 'en', t: en, failures: accountFailureTexts.en, base: 782000600 },
  { code: 'ar', t: ar, failures: accountFailureTexts.ar, base: 782000700 },
] as const;
type Texts = typeof en | typeof ar;

/**
 * Leaving out the body makes a GET, and any other value is posted as JSON. The HTTP status is not
 * looked at, so callers judge the outcome by the parsed answer.
 */
async function serviceJson(route: string, body?: unknown) {
  const answer = await fetch(`${stack.url}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/** A member registered at the service, with the number confirmed or not; the local form back. */
async function member(n: number, password: string, confirmed: boolean): Promise<string> {
  // For n = 782000601 the service gets +782000601, while the form is later filled with the
  // returned 0782000601.
  const international = `+${n}`;
  const answer = await serviceJson('/services/Register', {
    name: 'Lina Haddad',
    email: `${n}@example.com`,
    password,
    phone: international,
    ConfirmPassword: password,
    City: 'Amman',
    GEnder: true,
    Birthdate: '03-02-1995',
    PostalCode: '00962',
    Interests: 0,
    langID: '1',
    SocialID: null,
  });
  assert.equal(answer.Success, 1, 'the member is registered');
  // A member left unconfirmed is asked for a code at sign-in, which the locked code test relies
  // on; the others need the confirmation to reach the Profile tab.
  if (confirmed) await serviceJson(`/dev/members/${answer.uid}`, { otpConfirmed: true });
  return `0${n}`;
}

const pressSignIn = (page: Page, t: Texts) =>
  page.getByRole('button', { name: t.SignIn, exact: true }).click();

for (const { code, t, failures, base } of LANGUAGES) {
  describe(`sign-in failures in ${code}`, () => {
    test('a wrong password, then too many of them: two different alerts', async () => {
      const phone = await member(base + 1, 'right-pass1', true);
      const session = await openSignIn(stack, code, t);
      const { page } = session;
      try {
        await fillSignIn(page, t, phone, 'wrong-pass1');
        assert.equal(await alertAfter(page, () => pressSignIn(page, t)), t.CheckYourData);
        // The rest of the allowed wrong tries, straight at the service from this machine.
        for (let i = 1; i < LOGIN_FAILURES; i++) {
          // The loop starts at 1 because the form has already used one try: with a limit of 5,
          // four more are sent here.
          await serviceJson('/services/Login', {
            phone: `+${base + 1}`,
            password: 'wrong-pass1',
            langID: '1',
          });
        }
        // The form still holds the wrong password, so this press is the first try beyond the
        // limit.
        assert.equal(await alertAfter(page, () => pressSignIn(page, t)), failures.tooManyTries);
        // Nothing is left waiting: the busy layer goes once the alert is read.
        await page.getByTestId('busy-overlay').waitFor({ state: 'detached', timeout: 5000 });
      } finally {
        await session.close();
      }
    });

    test('no answer from the service: the alert says it could not be reached', async () => {
      const phone = await member(base + 2, 'right-pass1', true);
      const session = await openSignIn(stack, code, t);
      const { page } = session;
      try {
        // Only the login request fails. Taking the whole context offline would bring up the
        // offline notice in place of the form.
        await page.route('**/services/Login', (route) => route.abort('internetdisconnected'));
        await fillSignIn(page, t, phone, 'right-pass1');
        assert.equal(await alertAfter(page, () => pressSignIn(page, t)), failures.unanswered);
        await page.unroute('**/services/Login');
        // Back online, the same form signs in.
        await pressSignIn(page, t);
        await page.getByRole('tab', { name: t.Profile }).waitFor({ timeout: 15000 });
      } finally {
        await session.close();
      }
    });

    test('while the sign-in is under way the busy layer takes every touch, the tab bar too', async () => {
      const phone = await member(base + 4, 'right-pass1', true);
      const session = await openSignIn(stack, code, t);
      const { page } = session;
      try {
        // The service's answer is held back until the tab bar has been tried.
        let answer: () => void = () => {};
        // The promise runs its callback at once, so answer already holds the resolver when the
        // route is set up. The login request then waits in the handler until answer is called.
        const held = new Promise<void>((resolve) => (answer = resolve));
        await page.route('**/services/Login', async (route) => {
          await held;
          await route.continue();
        });
        const home = await page.getByRole('tab', { name: t.Home }).boundingBox();
        assert.ok(home, 'the Home tab is drawn');
        const address = page.url();
        await fillSignIn(page, t, phone, 'right-pass1');
        await pressSignIn(page, t);
        await page.getByTestId('busy-overlay').waitFor({ timeout: 5000 });
        // The middle of the Home tab, from the box measured before the busy layer appeared.
        const [x, y] = [home.x + home.width / 2, home.y + home.height / 2];
        const topmost = await page.evaluate(
          ([px, py]) =>
            document.elementFromPoint(px!, py!)?.closest('[data-testid="busy-overlay"]') !== null,
          [x, y],
        );
        assert.ok(topmost, 'the busy layer lies over the tab bar');
        // The tap goes to bare coordinates because a tap through the tab's locator would wait for
        // the covering layer to go away.
        await page.touchscreen.tap(x, y);
        // Without this pause the address could be compared before a navigation had time to happen,
        // and the check would prove nothing.
        await page.waitForTimeout(300);
        assert.equal(page.url(), address, 'the tap did not leave the sign-in');
        answer();
        await page.getByRole('tab', { name: t.Profile }).waitFor({ timeout: 15000 });
      } finally {
        await session.close();
      }
    });

    test('a code locked by wrong tries says to ask for a new one', async () => {
      const phone = await member(base + 3, 'right-pass1', false);
      const session = await openSignIn(stack, code, t);
      const { page } = session;
      try {
        await fillSignIn(page, t, phone, 'right-pass1');
        await pressSignIn(page, t);
        await page.getByText(`${t.OtpSentTo} ${phone}`).waitFor({ timeout: 15000 });
        // The outbox is read only after the page says the code was sent.
        const [sent] = await serviceJson(`/dev/outbox?phone=${encodeURIComponent(phone)}`);
        const right = sent.code as string;
        // The first four digits stay and the last moves up by one, wrapping at 9: 12345 gives
        // 12346 and 12349 gives 12340. The result therefore never equals the right code.
        const wrong = right.slice(0, 4) + String((Number(right[4]) + 1) % 10);
        const typeCode = async (digits: string) => {
          for (const [index, digit] of Array.from(digits).entries()) {
            await page
              .getByRole('textbox', { name: `${t.checkOtp} ${index + 1}`, exact: true })
              .fill(digit);
          }
        };
        const next = () =>
          page.getByRole('dialog').getByRole('button', { name: t.Next, exact: true }).click();
        // Even the last allowed wrong try is answered as a plain wrong code; the lock shows on the
        // try after it.
        for (let i = 0; i < OTP_MAX_TRIES; i++) {
          await typeCode(wrong);
          assert.equal(await alertAfter(page, next), `Error\n\n${t.WrongOtp}`);
        }
        // The right code is typed on purpose: its refusal shows that the lock, not the digits,
        // decides.
        await typeCode(right);
        assert.equal(await alertAfter(page, next), failures.codeLocked);
      } finally {
        await session.close();
      }
    });
  });
}
