/**
 * Every sheet mirrors in Arabic on the web build, held as a phone: react-native-web mounts a sheet
 * outside the app's root, so each sheet sets its own reading direction. The rating prompt's first
 * star sits on the right, the code sheet's buttons read right to left while its code boxes stay
 * left to right, and the welcome picture, the date picker and the rating sheet of the
 * end-of-session dialog lay out right to left too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GYMS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { newPage, signInDemo, startStack, type Stack } from './harness';

/**
 * Shared by all tests below: started once before the first and closed after the last. Members and
 * gym sessions that one test creates at the service are therefore still there for the next, while
 * each test opens a browser session of its own.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  // If startStack rejects, `stack` is still undefined here; the optional call keeps a second error
  // from covering the first.
  await stack?.close();
});

/**
 * Stored settings that every page here starts with: Arabic is already chosen and the tour is
 * marked as done, so a visit to '/' leads to the tabs without the language choice.
 */
const ARABIC = { phone: true, storage: { '@AppLanguage': 'ar', ShowAppIntro: 'false' } } as const;

/**
 * Calls the service from Node, outside the browser, so the page's cookies are not sent. Leaving
 * out `body` makes it a GET; any other value, null included, goes out as a JSON POST. The HTTP
 * status is not looked at, so callers assert on the parsed answer.
 */
async function serviceJson(route: string, body?: unknown) {
  const answer = await fetch(`${stack.url}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/** The computed reading direction of an element. */
const directionOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).direction);

/** The horizontal centre of an element on the page. */
async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, which would otherwise surface as an
  // obscure property error.
  assert.ok(box, 'the element is drawn');
  return box.x + box.width / 2;
}

/** Nothing widens the page past the phone's width (a centred sheet would land off-screen). */
async function assertNoSideScroll(page: Page) {
  // Both widths are read in one evaluate call, so they belong to the same layout. Equal widths are
  // the normal case and pass.
  const [scrollWidth, innerWidth] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  assert.ok(scrollWidth <= innerWidth, `page ${scrollWidth} wide in a ${innerWidth} window`);
}

/** Stars 1 to 5 of a sheet's star bar, right to left in Arabic. */
async function assertStarsRightToLeft(sheet: Locator) {
  const xs = [];
  for (let n = 1; n <= 5; n += 1) xs.push(await centreX(sheet.getByTestId(`rating-star-${n}`)));
  for (let n = 1; n < 5; n += 1) {
    // Entry n - 1 holds star n. Centres such as 300, 250, 200, 150, 100 pass; the comparison is
    // strict, so stars stacked in one column fail.
    assert.ok(xs[n - 1]! > xs[n]!, `star ${n} right of star ${n + 1}: ${xs.join(', ')}`);
  }
}

describe('sheets in Arabic', () => {
  test('the code sheet: buttons in Arabic order, code boxes left to right; then the welcome picture', async () => {
    const phone = '0781234560';
    // Drops the leading 0 by keeping the last nine digits: 0781234560 becomes +781234560. The
    // member is registered under this form, while the sign-in form and the outbox query below use
    // the local one.
    const international = `+${phone.slice(-9)}`;
    const password = 'sesame12';
    const registered = await serviceJson('/services/Register', {
      name: 'Rana Saleh',
      email: international,
      password,
      phone: international,
      ConfirmPassword: password,
      City: 'Amman',
      GEnder: false,
      Birthdate: '02-11-1994',
      PostalCode: '00962',
      Interests: 0,
      langID: '2',
      SocialID: null,
    });
    assert.equal(registered.Success, 1, 'the member is registered, unconfirmed');

    const session = await newPage(stack, ARABIC);
    const { page } = session;
    try {
      await page.goto('/');
      await page.getByRole('tab', { name: ar.SignIn }).click({ timeout: 20000 });
      await page.getByRole('textbox', { name: ar.EnterYourPhone, exact: true }).fill(phone);
      await page.getByRole('textbox', { name: ar.EnterPassword, exact: true }).fill(password);
      await page.getByRole('button', { name: ar.SignIn, exact: true }).click();

      // Locators are looked up at each use, so these can be defined before the sheet is mounted.
      const sheet = page.getByRole('dialog');
      const next = sheet.getByRole('button', { name: ar.Next, exact: true });
      const close = sheet.getByRole('button', { name: ar.Close, exact: true });
      await next.waitFor({ timeout: 15000 });
      // Direction is an inherited CSS property, so the button reports what the sheet around it
      // sets.
      assert.equal(await directionOf(next), 'rtl');
      // Close comes first in reading order: on the right in Arabic.
      assert.ok((await centreX(close)) > (await centreX(next)), 'Close right of Next');
      const boxes = [];
      for (let n = 1; n <= 5; n += 1) {
        boxes.push(await centreX(sheet.getByRole('textbox', { name: `${ar.checkOtp} ${n}` })));
      }
      for (let n = 1; n < 5; n += 1) {
        // The opposite comparison to the buttons above: box 1 has the smallest x although the
        // sheet is right to left.
        assert.ok(boxes[n - 1]! < boxes[n]!, `code box ${n} left of box ${n + 1}`);
      }
      await assertNoSideScroll(page);

      // Read only after the sheet is up, since signing in is what leads to the code. An empty list
      // leaves `newest` undefined, which the next assertion reports.
      const [newest] = await serviceJson(`/dev/outbox?phone=${encodeURIComponent(phone)}`);
      assert.ok(newest?.code, 'a code was sent');
      // keyboard.type sends keys to whatever has the focus, so typing before the first box holds
      // it would lose digits.
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        `${ar.checkOtp} 1`,
        { timeout: 5000 },
      );
      await page.keyboard.type(newest.code, { delay: 30 });
      await next.click();

      const welcome = page.getByTestId('welcome-ar');
      await welcome.waitFor({ timeout: 10000 });
      assert.equal(await directionOf(welcome), 'rtl');
      assert.equal(
        await directionOf(page.getByRole('dialog').getByRole('button', { name: ar.Close })),
        'rtl',
      );
      await assertNoSideScroll(page);
    } finally {
      // Runs after a failed assertion too, so no browser session outlives its test.
      await session.close();
    }
  });

  test('the date picker of the registration form', async () => {
    const session = await newPage(stack, ARABIC);
    const { page } = session;
    try {
      await page.goto('/sign-up');
      await page.getByRole('button', { name: ar.SelectBirthdate, exact: true }).click({
        timeout: 20000,
      });
      const picker = page.getByTestId('date-picker');
      await picker.waitFor({ timeout: 10000 });
      assert.equal(await directionOf(picker), 'rtl');
      const close = picker.getByRole('button', { name: ar.Close, exact: true });
      const ok = picker.getByRole('button', { name: ar.Ok, exact: true });
      assert.ok((await centreX(close)) > (await centreX(ok)), 'Close right of Ok');
      await assertNoSideScroll(page);
    } finally {
      await session.close();
    }
  });

  test('the rating prompt of a rating request: the first star on the right', async () => {
    const session = await newPage(stack, ARABIC);
    const { page } = session;
    try {
      const { uid } = await signInDemo(stack, session.context, 'healthy');
      // Starts listening before the navigation, because a response that arrives before the
      // listener exists would be missed. It resolves once the response begins, so a stream that
      // stays open does not block it.
      const channel = page.waitForResponse(/\/push\/events/, { timeout: 20000 });
      await page.goto('/');
      await page.getByRole('tab', { name: ar.Profile }).waitFor({ timeout: 20000 });
      // The rating request goes out only after the page's push channel has answered; the prompt is
      // opened by that push, not by anything done on the page.
      await channel;
      const sent = await serviceJson('/dev/ask-rating', { uid });
      assert.equal(sent.Success, 1);

      const prompt = page.getByTestId('rating-prompt');
      await prompt.waitFor({ timeout: 10000 });
      assert.equal(await directionOf(prompt), 'rtl');
      await assertStarsRightToLeft(prompt);
      await assertNoSideScroll(page);
    } finally {
      await session.close();
    }
  });

  test('the rating sheet that the end-of-session dialog opens', async () => {
    const session = await newPage(stack, ARABIC);
    const { page } = session;
    try {
      const { uid } = await signInDemo(stack, session.context, 'healthy');
      // Gym ids count from 1 in seed order, so index 0 is id 1. A missing name gives -1 + 1 = 0,
      // which the assertion below catches.
      const gymId = GYMS.findIndex((gym) => gym.en === 'Irbid Calisthenics Park') + 1;
      assert.ok(gymId > 0, 'the free gym is seeded');
      const started = await (
        await session.context.request.post(`${stack.url}/services/ActiveUsers_Insert?`, {
          data: { GymId: String(gymId), UserId: uid },
        })
      ).json();
      assert.equal(started.Success, 1, 'the session started');

      // Opened after the session has started, so the screen loads with a running session and
      // offers to end it.
      await page.goto('/scan');
      const end = page.getByRole('button', { name: ar.EndSession, exact: true });
      await end.click({ timeout: 20000 });
      const yes = page.getByRole('dialog').getByRole('button', { name: 'نعم', exact: true });
      await yes.waitFor({ timeout: 10000 });
      assert.equal(await directionOf(yes), 'rtl');
      await yes.click();

      const sheet = page.getByTestId('rating-sheet');
      await sheet.waitFor({ timeout: 10000 });
      // Checked separately from the confirmation dialog, since this is another sheet that sets its
      // own direction.
      assert.equal(await directionOf(sheet), 'rtl');
      await assertStarsRightToLeft(sheet);
      await assertNoSideScroll(page);
    } finally {
      await session.close();
    }
  });
});
