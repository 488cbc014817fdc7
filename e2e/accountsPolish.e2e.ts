/**
 * Accounts, profile and payments as a member feels them, in English and Arabic on a phone: the
 * page's language and direction, package cards drawn whole, payment dialogs inside a small
 * phone's screen, one press of Confirm after typing, a refused profile update told with its
 * reason, a wallet number typed in Arabic-Indic digits, the expiry of a package just bought, and
 * no push registration without a member after sign-out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { profileRefusal } from '../server/content/accountTexts';
import { DEMO_MEMBERS } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import { alertAfter, newPage, signInDemo, startStack, type Stack } from './harness';

/**
 * The same code picks the text table, goes into the app's stored language and is the expected
 * `<html lang>`. The service's own `langID` is a different scale: '1' goes with English and '2'
 * with Arabic.
 */
type Lang = 'en' | 'ar';
const TEXTS = { en, ar } as const;
const SMALL_PHONE = { width: 375, height: 667 };

/**
 * One service runs for all the tests below, in both languages, so what one test changes is still
 * there for the next. That is why the tests count messages before and after a step, or set a
 * member's state first, instead of assuming a fresh start.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // `stack` is still undefined when `startStack` rejects; the `?.` keeps that first error from
  // being joined by a TypeError here.
  await stack?.close();
});

/** A phone with the app in `lang` and the demo member `key` signed in, at `address`. */
async function openApp(
  lang: Lang,
  key: string,
  address: string,
  viewport?: { width: number; height: number },
) {
  // Storage and sign-in are both in place before `goto`, so the app's first load already finds its
  // language and its member. Opening the address earlier would start the page signed out.
  const session = await newPage(stack, {
    phone: true,
    viewport,
    storage: { '@AppLanguage': lang, ShowAppIntro: 'false' },
  });
  const member = await signInDemo(stack, session.context, key);
  await session.page.goto(address);
  // With a body this posts, without one it gets; even `{}` counts as a body. The calls go through
  // the browser context, so they share its cookies with the page. The status is not checked and
  // `T` is only the caller's word for the shape of the answer.
  const service = async <T = any>(path: string, body?: object): Promise<T> => {
    const answer = body
      ? await session.context.request.post(`${stack.url}${path}`, { data: body })
      : await session.context.request.get(`${stack.url}${path}`);
    return answer.json();
  };
  // `close` comes along with the spread session; each caller runs it in a `finally`, so a failed
  // assertion does not leave the page open.
  return { ...session, member, t: TEXTS[lang], service };
}

/** The element's box lies whole on the screen. */
async function assertOnScreen(
  page: Page,
  testIdOrLocator: ReturnType<Page['locator']>,
  what: string,
) {
  // The box is measured from the viewport's corner and is null for an element that isn't drawn.
  // The half pixel of tolerance absorbs fractional layout: on a 667 px high screen a box from 600
  // with height 67.4 ends at 667.4 and passes, while height 68 ends at 668 and fails.
  const box = await testIdOrLocator.boundingBox();
  assert.ok(box, `${what} is laid out`);
  const { width, height } = page.viewportSize()!;
  assert.ok(
    box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= width + 0.5 &&
      box.y + box.height <= height + 0.5,
    `${what} lies inside the ${width}×${height} screen: ${JSON.stringify(box)}`,
  );
}

/** A touch at the control's middle reaches the control itself (nothing covers or clips it). */
async function assertReachable(locator: ReturnType<Page['locator']>, what: string) {
  // Runs in the browser and probes two opposite corners, 4 px inside the edges, and the middle. A
  // 100×40 control at (10, 20) is probed at (14, 24), (106, 56) and (60, 40).
  const missed = await locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const points = [
      [r.left + 4, r.top + 4],
      [r.right - 4, r.bottom - 4],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    return points
      .map(([x, y]) => {
        // `elementFromPoint` gives the topmost element at a viewport point, and null outside the
        // viewport, so a control that is scrolled away counts as missed too.
        const hit = document.elementFromPoint(x!, y!);
        // A hit on a descendant, such as the label within a button, still reaches the control. A
        // hit on an ancestor does not: it means the control is clipped at that point.
        return hit !== null && (hit === element || element.contains(hit))
          ? null
          : `(${Math.round(x!)}, ${Math.round(y!)}) reaches ${hit?.outerHTML.slice(0, 120)}`;
      })
      .filter((miss) => miss !== null);
  });
  // Comparing the list itself, not its length, puts the missed points and the elements found there
  // into the failure message.
  assert.deepEqual(missed, [], `${what} is whole and uncovered`);
}

for (const lang of ['en', 'ar'] as const) {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';

  describe(`${lang}: the page and the plans`, () => {
    test(`<html lang="${lang}" dir="${dir}">; every package name drawn whole at the reading side`, async () => {
      const shop = await openApp(lang, 'healthy', '/home/plans');
      const { page } = shop;
      try {
        await page.getByTestId('package-name').first().waitFor({ timeout: 20000 });
        // Read only after a package name is on the page, so the app has rendered by the time its
        // language and direction are checked.
        assert.deepEqual(
          await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
          [lang, dir],
        );
        const names = await page.getByTestId('package-name').evaluateAll((elements) =>
          elements.map((element) => {
            const box = element.getBoundingClientRect();
            // The element's box can be wider than its words, so a range around its contents
            // measures the text itself. The gaps on either side then tell which edge the text
            // starts from.
            const range = document.createRange();
            range.selectNodeContents(element);
            const text = range.getBoundingClientRect();
            // An element with no following sibling has nothing that could cover it and passes as
            // uncovered.
            const next = element.nextElementSibling?.getBoundingClientRect();
            return {
              name: element.textContent,
              whole: element.scrollHeight <= element.clientHeight + 1,
              uncovered: next === undefined || next.top >= box.bottom - 0.5,
              fromLeft: text.left - box.left,
              fromRight: box.right - text.right,
            };
          }),
        );
        // Without a minimum count, an empty list would let the loop below pass without checking
        // anything.
        assert.ok(names.length >= 5, 'the seeded packages are listed');
        for (const name of names) {
          assert.ok(name.whole, `${name.name}: the whole height of its text`);
          assert.ok(name.uncovered, `${name.name}: the tokens line starts under it`);
          // For a box from 20 to 220 with text from 120 to 220, `fromRight` is 0 and `fromLeft` is
          // 100: right for Arabic, a failure for English.
          const side = lang === 'ar' ? name.fromRight : name.fromLeft;
          assert.ok(side < 1, `${name.name} starts at the reading side (${JSON.stringify(name)})`);
        }
      } finally {
        await shop.close();
      }
    });

    test('on a 375×667 phone the card page and its Close lie inside the screen', async () => {
      const shop = await openApp(lang, 'healthy', '/home/plans', SMALL_PHONE);
      const { page, t } = shop;
      try {
        await page.getByRole('button', { name: /^Starter,/ }).click({ timeout: 20000 });
        const methods = page.getByTestId('payment-methods');
        await methods.getByRole('radio', { name: t.CreditCard }).click();
        await methods.getByRole('button', { name: t.Next, exact: true }).click();
        const frame = page.locator('iframe[src*="/Home/MobileCreditCardPayment"]');
        await page
          .frameLocator('iframe[src*="/Home/MobileCreditCardPayment"]')
          .getByLabel('Card number')
          .waitFor({ timeout: 15000 });
        // The page shows once the dialog has had its moment to load it.
        await page.getByTestId('card-page-loading').waitFor({ state: 'detached', timeout: 10000 });
        const dialog = page.getByTestId('payment-dialog');
        await assertOnScreen(page, dialog, 'the payment dialog');
        const close = dialog.getByRole('button', { name: t.Close, exact: true });
        await assertOnScreen(page, close, 'Close');
        // Both checks are needed: a bounding box inside the screen says nothing about another
        // element lying on top or a parent cutting the button off.
        await assertReachable(close, 'Close');
        const frameBox = await frame.boundingBox();
        // The dialog could also fit a small screen by squeezing the card page to a sliver; the
        // minimum height rules that out.
        assert.ok(frameBox && frameBox.height > 200, 'the card page keeps room to be filled in');
        await close.click();
        await dialog.waitFor({ state: 'detached' });
      } finally {
        await shop.close();
      }
    });

    test('"٠٧٧ ١٢٣٤٥٦٧" starts a payment for 0771234567; on 375×667 step 2 shows Next whole', async () => {
      const shop = await openApp(lang, 'healthy', '/home/plans', SMALL_PHONE);
      const { page, t } = shop;
      try {
        await page.getByRole('button', { name: /^Starter,/ }).click({ timeout: 20000 });
        const methods = page.getByTestId('payment-methods');
        await methods.getByRole('radio', { name: t.OrangeMoney }).click();
        await methods.getByRole('button', { name: t.Next, exact: true }).click();
        // The international form of 0771234567: the leading 0 gives way to +962. The plus is
        // written as %2B because a bare one in a query is read as a space.
        const outbox = '/dev/outbox?phone=%2B962771234567';
        // Both languages send to this same number on the shared service, so only the difference
        // from this count is meaningful.
        const earlier = (await shop.service<unknown[]>(outbox)).length;
        const wallet = page.getByLabel(t.WalletNumber);
        await wallet.fill('٠٧٧ ١٢٣٤٥٦٧');
        assert.equal(
          await wallet.inputValue(),
          '0771234567',
          'the number as the phone fields read it',
        );
        const panel = page.getByTestId('orange-money');
        await panel.getByRole('button', { name: t.Next, exact: true }).click();
        // The outbox is read only after the app reports the code as sent; reading it right after
        // the press could come too early.
        await page.getByText(t.OrangeCodeSentToYou).waitFor({ timeout: 15000 });
        const sent = await shop.service<unknown[]>(outbox);
        assert.equal(sent.length, earlier + 1, "the wallet's code went to 0771234567");

        const next = panel.getByRole('button', { name: t.Next, exact: true });
        // Next may start below the fold of a small screen. What is tested is that scrolling can
        // bring it whole into view, not that it is visible at once.
        await next.scrollIntoViewIfNeeded();
        await assertOnScreen(page, next, 'Next');
        await assertReachable(next, 'Next');
        await assertOnScreen(page, page.getByTestId('payment-dialog'), 'the payment dialog');
        await assertReachable(
          page.getByTestId('payment-dialog').getByRole('button', { name: t.Close, exact: true }),
          'Close',
        );
      } finally {
        await shop.close();
      }
    });

    test('a 30-day package bought a moment ago expires in 30 days on the profile', async () => {
      // Both languages buy for this same member, and the first purchase leaves an expiry in the
      // future. Moving the expiry back by 86400000 ms, one day, gives each run the same expired
      // start.
      const shop = await openApp(lang, 'expired', '/home/plans');
      const { page, t, member } = shop;
      try {
        // Tokens expired: the package's days count from now.
        await shop.service(`/dev/members/${member.uid}`, {
          expiryDate: new Date(Date.now() - 86400000).toISOString(),
        });
        await page.getByRole('button', { name: /^Starter,/ }).click({ timeout: 20000 });
        const methods = page.getByTestId('payment-methods');
        await methods.getByRole('radio', { name: t.CreditCard }).click();
        await methods.getByRole('button', { name: t.Next, exact: true }).click();
        const card = page.frameLocator('iframe[src*="/Home/MobileCreditCardPayment"]');
        await card.getByLabel('Card number').fill('4242 4242 4242 4242', { timeout: 15000 });
        await card.getByLabel('Expiry (MM/YY)').fill('12/35');
        await card.getByLabel('CVC').fill('123');
        await card.getByRole('button', { name: /^Pay / }).click();
        // The success text has to appear before the page moves on, since navigating earlier could
        // cut the purchase short.
        await page.getByText(t.SuccessBuyEnjoy).waitFor({ timeout: 15000 });

        await page.goto('/profile');
        // Waits for the exact text, not just for the element, because the value may be filled in
        // after the first render. A count of 29 or 31 days ends in a timeout.
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="profile-expiry"]')?.textContent === text,
          `${t.ExpiresIn} 30 ${t.Days}`,
          { timeout: 15000 },
        );
      } finally {
        await shop.close();
      }
    });
  });

  describe(`${lang}: profile editing`, () => {
    // `undefined` leaves the size to the harness's phone default, which the test title gives as
    // 390×844.
    for (const viewport of [undefined, SMALL_PHONE]) {
      const size = viewport ? `${viewport.width}×${viewport.height}` : '390×844';
      test(`${size}: focus the name, type, one tap on Confirm saves it`, async () => {
        const shop = await openApp(lang, lang === 'en' ? 'healthy' : 'woman', '/profile', viewport);
        const { page, t, member } = shop;
        const typed = lang === 'en' ? ' Jr' : ' الثاني';
        try {
          await page
            .getByRole('button', { name: t.Settings, exact: true })
            .click({ timeout: 20000 });
          await page.getByRole('button', { name: t.EditProfile, exact: true }).click();
          const name = page.getByRole('textbox', { name: t.FullName, exact: true });
          await page.waitForFunction(
            (label) =>
              (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)
                ?.value !== '',
            t.FullName,
            { timeout: 15000 },
          );
          // As a member does: a touch on the field, letters from the keyboard, one touch on Confirm
          // while the field still has the focus.
          await name.tap();
          // A tap puts the caret where it lands, possibly in the middle of the name. End moves it
          // behind the last letter, so the typed text is a pure suffix, as the final comparison
          // expects.
          await name.press('End');
          await page.keyboard.type(typed, { delay: 20 });
          const updates: string[] = [];
          page.on('request', (request) => {
            if (request.url().includes('/services/UpdateUser')) updates.push(request.url());
          });
          const confirm = page.getByRole('button', { name: t.Confirm, exact: true });
          await confirm.scrollIntoViewIfNeeded();
          // Guards the point of the test: if scrolling had taken the focus away, the tap below
          // would be an ordinary one and the test would pass without covering a press made while
          // typing.
          assert.equal(
            await page.evaluate(() => document.activeElement?.tagName),
            'INPUT',
            'the name field still has the focus',
          );
          const shown = await alertAfter(page, () => confirm.tap());
          assert.equal(shown, t.ProfileUpdatedSuccessfully);
          assert.equal(updates.length, 1, 'one press, one request');
          const data = await shop.service(`/services/GetUserData?userid=${member.uid}&langID=1`);
          // Both screen sizes edit the same member, so the suffix piles up: after " Jr" the second
          // run saves " Jr Jr". The expected name therefore builds on the one returned at this
          // run's sign-in, not on a fixed seed name.
          assert.equal(data.user.Name, `${member.name}${typed}`);
        } finally {
          await shop.close();
        }
      });
    }

    test('a blank name is refused with the reason, and nothing is saved', async () => {
      const shop = await openApp(lang, 'empty', '/profile');
      const { page, t, member } = shop;
      try {
        await page.getByRole('button', { name: t.Settings, exact: true }).click({ timeout: 20000 });
        await page.getByRole('button', { name: t.EditProfile, exact: true }).click();
        const name = page.getByRole('textbox', { name: t.FullName, exact: true });
        await page.waitForFunction(
          (label) =>
            (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)
              ?.value !== '',
          t.FullName,
          { timeout: 15000 },
        );
        // Three spaces rather than an empty string, so the refusal must come from treating
        // whitespace as blank.
        await name.fill('   ');
        const shown = await alertAfter(page, () =>
          page.getByRole('button', { name: t.Confirm, exact: true }).click(),
        );
        // The alert has two parts: the app's general message, then on a new line the service's
        // reason in the member's language, taken from the same server text function.
        assert.equal(
          shown,
          `${t.SignupErrorMessage}\n${profileRefusal(lang === 'ar' ? '2' : '1', 'blankName')}`,
        );
        // A name that turns the text around is refused the same way.
        const langID = lang === 'ar' ? '2' : '1';
        // Sent straight to the service, past the form, so the refusal is shown to be the service's
        // own. U+202E is the right-to-left override, which displays the letters after it in
        // reverse order.
        const turned = await shop.service('/services/UpdateUser', {
          userid: member.uid,
          Name: `${member.name} \u202eevil`,
          langID,
        });
        assert.deepEqual(turned, { Success: false, Error: profileRefusal(langID, 'badName') });
        // One read after both attempts covers the two refusals together: either one being saved
        // would change the name.
        const data = await shop.service(`/services/GetUserData?userid=${member.uid}&langID=1`);
        assert.equal(data.user.Name, member.name);
      } finally {
        await shop.close();
      }
    });
  });

  test(`${lang}: the terms and the privacy policy in the app's face`, async () => {
    const shop = await openApp(lang, 'healthy', '/profile');
    const { page, t } = shop;
    try {
      await page.getByRole('button', { name: t.About, exact: true }).click({ timeout: 20000 });
      for (const title of [t.TermsAndConditions, t.PrivacyPolicy]) {
        await page.getByRole('button', { name: title, exact: true }).click();
        const body = page.frameLocator(`iframe[title="${title}"]`).locator('body');
        await body.locator('h2').first().waitFor({ timeout: 10000 });
        // Computed style only repeats the family names asked for, even when the font is absent, so
        // this proves that Cairo comes first in the list and no more. Loading the face below
        // proves that the document really has it.
        assert.match(await body.evaluate((b) => getComputedStyle(b).fontFamily), /^Cairo/);
        const loaded = await body.evaluate(
          async () => (await document.fonts.load('16px Cairo')).length,
        );
        assert.equal(loaded, 1, `the Cairo face loads in ${title}`);
        await page
          .getByRole('dialog', { name: title })
          .getByRole('button', { name: t.Close, exact: true })
          .click();
        // The second title's button lies under the first dialog, so the loop goes on only after
        // that dialog has left the page.
        await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
      }
    } finally {
      await shop.close();
    }
  });

  test(`${lang}: after sign-out no push token is sent and the push channel stays closed`, async () => {
    const shop = await openApp(lang, lang === 'en' ? 'healthy' : 'woman', '/profile');
    const { page, t } = shop;
    // Collection starts while the member is still signed in, so proper registrations may land here
    // too; the check at the end sorts them out by their `userid`.
    const tokens: string[] = [];
    const channels: number[] = [];
    let signedOut = false;
    page.on('request', (request) => {
      if (request.url().includes('/services/SetUserToken')) tokens.push(request.url());
    });
    page.on('response', (response) => {
      // A channel is legitimate while the member is signed in, so answers count only once the flag
      // is set, after the press on Yes.
      if (signedOut && response.url().includes('/push/events')) channels.push(response.status());
    });
    try {
      await page.getByRole('button', { name: t.Logout, exact: true }).click({ timeout: 20000 });
      await page.getByRole('button', { name: t.Yes, exact: true }).click();
      signedOut = true;
      await page.getByRole('tab', { name: t.SignIn }).waitFor({ timeout: 10000 });
      // Home asks for the push token a little after it opens; the channel's retries start at 5 s.
      await page.getByRole('tab', { name: t.Home }).click();
      // Absence can only be shown by waiting: 8 s outlasts the first retry at 5 s with 3 s to
      // spare. Shortening this below the retry delay would let the test pass without testing
      // anything.
      await page.waitForTimeout(8000);
      const member = DEMO_MEMBERS.find((m) => m.key === (lang === 'en' ? 'healthy' : 'woman'));
      assert.ok(member);
      // Keeps the addresses that lack a numeric `userid`: `?userid=12&x=1` is dropped as proper,
      // while `?userid=&x=1` or `?userid=null` stays and fails the test.
      assert.deepEqual(
        tokens.filter((url) => !/[?&]userid=\d+(&|$)/.test(url)),
        [],
        'SetUserToken is never sent without a member',
      );
      assert.deepEqual(channels, [], 'the push channel is not tried without a member');
    } finally {
      await shop.close();
    }
  });
}
