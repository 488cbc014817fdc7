/**
 * Profile journeys in the web build against the reference service, in English and in Arabic, as a
 * member holds a phone: the balance and expiry after sign-in, a balance changed at the service
 * shown on the next visit of the tab, editing the profile with a picked picture, a new password,
 * the information screens, switching the language from Settings, and log-out (which also ends the
 * sign-in at the service).
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import { assertAtReadingSide, pickBirthDate } from './birthDate';
import {
  alertAfter,
  closeAppAlert,
  newPage,
  startStack,
  type BrowserSession,
  type Stack,
} from './harness';

/**
 * Takes its keys from the English texts but allows any string as value, so either language's texts
 * can be passed to the helpers.
 */
type Texts = Record<keyof typeof en, string>;

/**
 * These three are filled in by the before hook, so they may be read only inside tests and helpers,
 * not while the tests are being declared.
 */
let stack: Stack;
let pictureDir: string;
let picture: string;

before(async () => {
  stack = await startStack();
  // A fresh folder with a random ending, so two runs on one machine do not share or delete each
  // other's picture.
  pictureDir = mkdtempSync(path.join(tmpdir(), 'brevano-profile-'));
  picture = path.join(pictureDir, 'me.png');
  // A real PNG, drawn here so that no picture file has to be kept. It is no JPEG, which lets the
  // edit test see that the app converts what was picked.
  await sharp({ create: { width: 240, height: 160, channels: 3, background: '#00a8ff' } })
    .png()
    .toFile(picture);
});

after(async () => {
  await stack?.close();
  // The folder is removed only if it was made; when the service fails to start, its path is still
  // undefined.
  if (pictureDir) rmSync(pictureDir, { recursive: true, force: true });
});

/**
 * The uid is the place in the seed counted from 1. The typed phone is a 0 and the last nine
 * digits: +962771234567 becomes 0771234567. An unknown key gives index -1, hence no member, and
 * the assertion names the key.
 */
function member(key: string) {
  const index = DEMO_MEMBERS.findIndex((m) => m.key === key);
  const found = DEMO_MEMBERS[index];
  assert.ok(found, `no demo member ${key}`);
  return { ...found, uid: index + 1, typed: `0${found.phone.slice(-9)}` };
}

/**
 * Runs in Node, outside the browser, so it carries no sign-in unless a cookie is passed; the
 * log-out test uses that to try an old cookie. Leaving out the body makes it a GET. The status is
 * not checked, so a refusal comes back as its JSON.
 */
async function serviceJson(route: string, body?: unknown, cookie?: string) {
  const answer = await fetch(`${stack.url}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(cookie ? { cookie } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * Starts signed out at the app's root, with the language already in storage so that the first
 * screen is in it.
 */
async function openApp(code: 'en' | 'ar'): Promise<BrowserSession> {
  const session = await newPage(stack, {
    phone: true,
    storage: { '@AppLanguage': code, ShowAppIntro: 'false' },
  });
  await session.page.goto('/');
  return session;
}

/**
 * Goes through the form as a member does. The Profile tab's appearance is taken as proof of
 * success, so a refused password ends in a timeout here.
 */
async function signIn(page: Page, t: Texts, phone: string, password: string) {
  await page.getByRole('tab', { name: t.SignIn }).click({ timeout: 20000 });
  await page.getByRole('textbox', { name: t.EnterYourPhone, exact: true }).fill(phone);
  await page.getByRole('textbox', { name: t.EnterPassword, exact: true }).fill(password);
  await page.getByRole('button', { name: t.SignIn, exact: true }).click();
  await page.getByRole('tab', { name: t.Profile }).waitFor({ timeout: 15000 });
}

const wallet = (page: Page) => page.getByTestId('profile-wallet');
/**
 * Several screens can be in the document at once, each with its own back button; the last is taken
 * as the one on top. The label is chosen by comparing t with the Arabic texts object itself, so a
 * copy of it would give the English label.
 */
const back = (page: Page, t: Texts) =>
  page.getByRole('button', { name: t === ar ? 'رجوع' : 'Back', exact: true }).last();

async function assertFitsWidth(page: Page) {
  const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  assert.ok(fits, 'the page is no wider than the phone');
}

/**
 * Checks at once and then every 100 ms. The time is looked at only after a failed check, and an
 * error thrown by the check itself ends the wait.
 */
async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Each language has its own member because the tests change balance, name and password at a
 * service both share. What the English run does to one leaves the other's seed values intact for
 * the Arabic run.
 */
const CASES = [
  { code: 'en', t: en, other: ar, otherCode: 'ar', key: 'healthy', dir: 'ltr' },
  { code: 'ar', t: ar, other: en, otherCode: 'en', key: 'woman', dir: 'rtl' },
] as const;

for (const { code, t, other, otherCode, key, dir } of CASES) {
  describe(`profile in ${code}`, () => {
    test('balance and expiry; a balance changed at the service shows on the next visit', async () => {
      const who = member(key);
      const session = await openApp(code);
      const { page } = session;
      try {
        await signIn(page, t, who.typed, DEMO_PASSWORD);
        await page.getByRole('tab', { name: t.Profile }).click();
        await wallet(page).waitFor({ timeout: 15000 });
        // The seed's balance still holds because no earlier test has touched this member.
        // textContent is raw, so the blank at the end counts.
        assert.equal(await wallet(page).textContent(), `${t.MyWallet}: ${who.tokens} `);
        // The number of days is left open, since it depends on when the test runs.
        assert.match(
          (await page.getByTestId('profile-expiry').textContent()) ?? '',
          new RegExp(`^${t.ExpiresIn} \\d+ ${t.Days}$`),
        );
        // The expiry line stands at the far end of the reading direction.
        const box = await page.getByTestId('profile-expiry').boundingBox();
        assert.ok(box, 'the expiry line is laid out');
        // With a phone 390 pixels wide, the line's right edge must lie beyond 351 in English, and
        // its left edge before 39 in Arabic.
        if (dir === 'ltr') assert.ok(box.x + box.width > 390 * 0.9, 'at the right in English');
        else assert.ok(box.x < 390 * 0.1, 'at the left in Arabic');
        assert.equal(await page.getByTestId('profile-name').textContent(), who.name);
        assert.equal(await page.getByTestId('profile-classification').textContent(), t.Basic);
        // Reads the first element that carries a dir attribute; if there is none, the value is
        // undefined and the check fails.
        assert.equal(
          await page.evaluate(() => document.querySelector('[dir]')?.getAttribute('dir')),
          dir,
        );
        await assertFitsWidth(page);

        // Changed behind the app's back. Going to Home and returning is what makes the profile ask
        // for the balance again.
        await serviceJson(`/dev/members/${who.uid}`, { tokens: 777 });
        await page.getByRole('tab', { name: t.Home }).click();
        await page.getByRole('tab', { name: t.Profile }).click();
        // The old amount may stand there until the answer arrives, so the new text is waited for
        // and not read once.
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="profile-wallet"]')?.textContent === text,
          `${t.MyWallet}: 777 `,
          { timeout: 10000 },
        );
        // A missing entry becomes an empty object, so it fails on the name below and not with an
        // error while reading it.
        const stored = JSON.parse(
          (await page.evaluate(() => localStorage.getItem('user'))) ?? '{}',
        );
        assert.equal(stored.name, who.name, 'the member stays signed in on the device');
      } finally {
        await session.close();
      }
    });

    test('edit the profile with a picked picture, change the password, sign in with it', async () => {
      const who = member(key);
      const session = await openApp(code);
      const { page } = session;
      const newName = code === 'en' ? 'Omar H. Haddad' : 'رانيا خليل';
      // Differs by language, for example New-en-pass1, and is long enough to pass the length check
      // that refuses 'abc' below.
      const newPassword = `New-${code}-pass1`;
      try {
        await signIn(page, t, who.typed, DEMO_PASSWORD);
        await page.getByRole('tab', { name: t.Profile }).click();
        await page.getByRole('button', { name: t.Settings, exact: true }).click();
        await page.getByRole('button', { name: t.EditProfile, exact: true }).click();
        const name = page.getByRole('textbox', { name: t.FullName, exact: true });
        // The edit screen's code loads with its route: wait for the field before its value.
        await name.waitFor({ timeout: 15000 });
        // The field starts empty and is filled once the member's data arrive. A missing field
        // gives undefined, which also differs from an empty text and would end this wait too
        // early; hence the wait for the field before it.
        await page.waitForFunction(
          (label) =>
            (document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement | null)
              ?.value !== '',
          t.FullName,
          { timeout: 15000 },
        );
        assert.equal(await name.inputValue(), who.name);
        assert.equal(
          await page.getByRole('textbox', { name: t.PhoneNumber07X, exact: true }).inputValue(),
          who.phone,
        );
        await name.fill(newName);
        // Picks the gender the member does not have, so that saving makes a real change: a stored
        // 1 must become 2, and the other way round.
        const gender = who.gender === 1 ? t.Female1 : t.Male1;
        await page.getByRole('radio', { name: gender, exact: true }).click();
        // The picker opens on the birth date the service holds.
        const birthDate = page.getByTestId('edit-birthdate-text');
        const held = /^(\d{4})-(\d{2})-(\d{2})$/.exec((await birthDate.textContent()) ?? '');
        assert.ok(held, 'the loaded birth date is shown as YYYY-MM-DD');
        // slice(1) drops the whole match and keeps the three groups: 1990-04-12 becomes 1990, 4
        // and 12.
        const [year, month, day] = held.slice(1).map(Number) as [number, number, number];
        // Passes the date held and the date wanted, so the helper knows where the picker opens and
        // where it has to go.
        await pickBirthDate(page, code, t, { day, month, year }, { day: 21, month: 7, year: 1993 });
        assert.equal(await birthDate.textContent(), '1993-07-21');
        await assertAtReadingSide(birthDate, code);

        // The wait is set up before the click and awaited after it; set up later, it could miss
        // the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('edit-picture-button').click();
        await (await chooser).setFiles(picture);
        // The preview is a JPEG although a PNG was picked. Waiting for it makes sure the picture
        // is ready before Confirm is pressed.
        await page.waitForFunction(
          () =>
            Array.from(document.querySelectorAll('img')).some((img) =>
              img.src.startsWith('data:image/jpeg'),
            ),
          undefined,
          { timeout: 10000 },
        );

        const saved = await alertAfter(page, () =>
          page.getByRole('button', { name: t.Confirm, exact: true }).click(),
        );
        assert.equal(saved, t.ProfileUpdatedSuccessfully);

        // Asks the service itself what was saved. The browser's cookies are copied into the header
        // because this request does not come from the browser.
        const data = await serviceJson(
          `/services/GetUserData?userid=${who.uid}&langID=1`,
          undefined,
          (await session.context.cookies()).map((c) => `${c.name}=${c.value}`).join('; '),
        );
        assert.equal(data.user.Name, newName);
        assert.equal(data.user.Gender, who.gender === 1 ? 2 : 1);
        // Only the start is compared, as a time may follow the date.
        assert.match(data.user.Birthdate, /^1993-07-21/);
        assert.match(data.user.ThumbImage, /^content\/members\/[A-Za-z0-9_]+\.jpg$/);

        // Back on the profile: the new name and picture.
        await back(page, t).click();
        // Twice, because the edit screen was opened from Settings, and Settings from the profile.
        await back(page, t).click();
        await page.waitForFunction(
          (text) => document.querySelector('[data-testid="profile-name"]')?.textContent === text,
          newName,
          { timeout: 10000 },
        );
        // An image's src is a full address while the service gives a relative path, so it is
        // enough that the one contains the other.
        await page.waitForFunction(
          (path) =>
            Array.from(document.querySelectorAll('img')).some((img) => img.src.includes(path)),
          data.user.ThumbImage,
          { timeout: 10000 },
        );

        // The password, with the checks first.
        await page.getByRole('button', { name: t.Settings, exact: true }).click();
        await page.getByRole('button', { name: t.EditProfile, exact: true }).click();
        await page.getByRole('button', { name: t.ChangePassword, exact: true }).click();
        const first = page.getByRole('textbox', { name: t.NewPassword, exact: true });
        const second = page.getByRole('textbox', { name: t.ConfirmPassword, exact: true });
        // These differ and are also too short. The mismatch is reported first; only when both read
        // 'abc' does the length message appear, which fixes the order of the two checks.
        await first.fill('abc');
        await second.fill('abd');
        await page.getByRole('button', { name: t.Change, exact: true }).click();
        assert.equal(await page.getByTestId('password-error').textContent(), t.PasswordsNotMatch);
        await second.fill('abc');
        await page.getByRole('button', { name: t.Change, exact: true }).click();
        assert.equal(await page.getByTestId('password-error').textContent(), t.PasswordShort);
        await first.fill(newPassword);
        await second.fill(newPassword);
        await page.getByRole('button', { name: t.Change, exact: true }).click();
        await page.getByText(t.PasswordChangedSuccessfully).waitFor({ timeout: 10000 });
        await page.getByRole('button', { name: t.Ok, exact: true }).click();
        // The notice has to be gone before the width is measured and the back buttons are used.
        await page.getByText(t.PasswordChangedSuccessfully).waitFor({ state: 'hidden' });
        await assertFitsWidth(page);

        // Log out, then sign in with the new password.
        await back(page, t).click();
        await back(page, t).click();
        await page.getByRole('button', { name: t.Logout, exact: true }).click();
        await page.getByRole('button', { name: t.Yes, exact: true }).click();
        await page.getByRole('tab', { name: t.SignIn }).waitFor({ timeout: 10000 });
        // Shows that the service took the new password. From here on the demo password no longer
        // fits this member, so the tests below sign in as others.
        await signIn(page, t, who.typed, newPassword);
      } finally {
        await session.close();
      }
    });

    test('about, its dialogs and contact panel; help questions', async () => {
      const session = await openApp(code);
      const { page } = session;
      try {
        // Nothing in this test changes the member, so both languages can share one.
        await signIn(page, t, member('expired').typed, DEMO_PASSWORD);
        await page.getByRole('tab', { name: t.Profile }).click();
        await page.getByRole('button', { name: t.About, exact: true }).click();
        await page.getByText(t.AboutBrevanoParagraph).waitFor();

        await page.getByRole('button', { name: t.PrivacyPolicy, exact: true }).click();
        // The frame is found by its title, which is translated like the button that opened it.
        const policy = page.frameLocator(`iframe[title="${t.PrivacyPolicy}"]`);
        await policy.locator('h2').waitFor({ timeout: 10000 });
        // Direction and language are read from the framed document's own root, which inherits
        // neither from the app around it.
        assert.equal(await policy.locator('html').getAttribute('dir'), dir);
        assert.equal(await policy.locator('html').getAttribute('lang'), code);
        assert.equal(await policy.locator('img').count(), 0);
        // The closing sheet may still be fading out: the Close of the sheet by its name.
        await page
          .getByRole('dialog', { name: t.PrivacyPolicy })
          .getByRole('button', { name: t.Close, exact: true })
          .click();

        await page.getByRole('button', { name: t.TermsAndConditions, exact: true }).click();
        const terms = page.frameLocator(`iframe[title="${t.TermsAndConditions}"]`);
        await terms.locator('h2').waitFor({ timeout: 10000 });
        // Counted before the loading check, because that check would also hold for an empty list.
        assert.equal(await terms.locator('img').count(), 2);
        // The card marks come from the service itself and load (no outside request).
        await waitUntil(() =>
          terms
            .locator('img')
            .evaluateAll((images) =>
              images.every((img) => (img as HTMLImageElement).naturalWidth > 0),
            ),
        );
        if (code === 'ar') {
          // The computed style only tells which face is asked for, not that it can be had; the
          // load below settles that.
          const face = await terms
            .locator('body')
            .evaluate((body) => getComputedStyle(body).fontFamily);
          assert.match(face, /Cairo/);
          // The face really loads inside the sandboxed frame (from the app's own copy).
          const loaded = await terms
            .locator('body')
            .evaluate(async () => (await document.fonts.load('16px Cairo')).length);
          // load() gives the list of matching faces: it is empty when the document declares no
          // such face, and the call fails when the file cannot be fetched.
          assert.equal(loaded, 1, 'the Cairo face loaded in the document');
        }
        await page
          .getByRole('dialog', { name: t.TermsAndConditions })
          .getByRole('button', { name: t.Close, exact: true })
          .click();

        const contact = page.getByRole('button', { name: t.ContactUs, exact: true });
        // The same button opens and closes the panel; it is pressed again below.
        await contact.click();
        await page.getByTestId('contact-panel').waitFor();
        // These link names are the same in both languages, so they are not taken from the texts.
        for (const name of ['Facebook', 'Instagram', 'LinkedIn', 'E-mail']) {
          await page.getByRole('link', { name, exact: true }).waitFor();
        }
        await contact.click();
        await page.getByTestId('contact-panel').waitFor({ state: 'detached' });
        await assertFitsWidth(page);

        await back(page, t).click();
        await page.getByRole('button', { name: t.Help, exact: true }).click();
        await page.getByRole('button', { name: t.AboutBrevano, exact: true }).click();
        await page.getByTestId('answer-1').waitFor();
        // One answer is open at a time: opening the second question closes the first, and pressing
        // an open question closes it.
        await page.getByRole('button', { name: t.WhatIsBrevano, exact: true }).click();
        await page.getByTestId('answer-2').waitFor();
        assert.equal(await page.getByTestId('answer-1').count(), 0);
        await page.getByRole('button', { name: t.WhatIsBrevano, exact: true }).click();
        await page.getByTestId('answer-2').waitFor({ state: 'detached' });
      } finally {
        await session.close();
      }
    });

    test('switching the language from Settings brings the app up at its start in the other language', async () => {
      const session = await openApp(code);
      const { page } = session;
      try {
        await signIn(page, t, member('empty').typed, DEMO_PASSWORD);
        await page.getByRole('tab', { name: t.Profile }).click();
        await page.getByRole('button', { name: t.Settings, exact: true }).click();
        await page.getByRole('button', { name: t.Languages, exact: true }).click();
        // Each language is listed by its own name whatever the app's language, so both buttons are
        // found by fixed texts.
        const own = page.getByRole('button', { name: code === 'en' ? 'English' : 'عربـي' });
        const switchTo = page.getByRole('button', { name: code === 'en' ? 'عربـي' : 'English' });
        // The language in use cannot be chosen again.
        assert.equal(await own.isDisabled(), true);
        await switchTo.click();
        // Answering No must leave the stored language alone, so that is checked before the real
        // switch.
        await page.getByRole('button', { name: t.No, exact: true }).click();
        assert.equal(await page.evaluate(() => localStorage.getItem('@AppLanguage')), code);

        await switchTo.click();
        // Set up before Yes is pressed, since the app may restart before a later wait could begin.
        const reloaded = page.waitForEvent('framenavigated', { timeout: 10000 });
        await page.getByRole('button', { name: t.Yes, exact: true }).click();
        await reloaded;
        assert.equal(new URL(page.url()).pathname, '/');
        // The Profile tab in the other language shows two things: the new texts are in use and the
        // member is still signed in.
        await page.getByRole('tab', { name: other.Profile }).waitFor({ timeout: 20000 });
        assert.equal(await page.evaluate(() => localStorage.getItem('@AppLanguage')), otherCode);
        assert.equal(
          await page.evaluate(() => document.querySelector('[dir]')?.getAttribute('dir')),
          otherCode === 'ar' ? 'rtl' : 'ltr',
        );
        // The app restarts at the root and moves on to Home by itself, so this is checked only
        // once the tabs are there.
        assert.match(new URL(page.url()).pathname, /^\/home/);
      } finally {
        await session.close();
      }
    });

    test('log-out clears the device, offers sign-in and ends the sign-in at the service', async () => {
      const who = member('unconfirmed');
      // A member of this test's own, confirmed at the service.
      await serviceJson(`/dev/members/${who.uid}`, { otpConfirmed: true });
      const session = await openApp(code);
      const { page } = session;
      try {
        await signIn(page, t, who.typed, DEMO_PASSWORD);
        // Put there by hand so that the check after log-out has an entry whose removal it can see.
        await page.evaluate(() => localStorage.setItem('@session', new Date().toISOString()));
        await page.getByRole('tab', { name: t.Profile }).click();
        await wallet(page).waitFor({ timeout: 15000 });
        // Copied while the sign-in is valid, so it can still be sent after the browser has logged
        // out.
        const cookie = (await session.context.cookies())
          .map((c) => `${c.name}=${c.value}`)
          .join('; ');
        // Proves that the copied cookie works now. Without this, the refusal at the end could come
        // from a cookie that never worked.
        const before = await serviceJson(
          `/services/GetUserData?userid=${who.uid}&langID=1`,
          undefined,
          cookie,
        );
        assert.equal(before.user.Name, who.name);

        await page.getByRole('button', { name: t.Logout, exact: true }).click();
        await page.getByText(t.SureLogout).waitFor();
        // Answering No must keep the member on the device, so the user entry has to be there
        // still.
        await page.getByRole('button', { name: t.No, exact: true }).click();
        assert.notEqual(await page.evaluate(() => localStorage.getItem('user')), null);

        // Begins listening before the click and is awaited after Yes, so the service has answered
        // the log-out before the old cookie is tried.
        const loggedOut = page.waitForResponse((r) => r.url().endsWith('/services/Logout'));
        await page.getByRole('button', { name: t.Logout, exact: true }).click();
        await page.getByRole('button', { name: t.Yes, exact: true }).click();
        await loggedOut;
        await page.getByRole('tab', { name: t.SignIn }).waitFor({ timeout: 10000 });
        assert.equal(await page.getByRole('tab', { name: t.Profile }).count(), 0);
        assert.match(new URL(page.url()).pathname, /^\/home/);
        assert.equal(await page.evaluate(() => localStorage.getItem('user')), null);
        assert.equal(await page.evaluate(() => localStorage.getItem('@session')), null);

        const after = await serviceJson(
          `/services/GetUserData?userid=${who.uid}&langID=1`,
          undefined,
          cookie,
        );
        // The refusal carries no user, while the same request with the same cookie had one before.
        assert.equal(after.user, undefined, 'the old cookie is refused');
      } finally {
        await session.close();
      }
    });

    test('a sign-in the service no longer knows: the app forgets it, says so, and Sign in opens the form', async () => {
      // A member whose password no other journey changes, confirmed at the service.
      const who = member('unconfirmed');
      await serviceJson(`/dev/members/${who.uid}`, { otpConfirmed: true });
      const session = await openApp(code);
      const { page } = session;
      try {
        await signIn(page, t, who.typed, DEMO_PASSWORD);
        await page.getByRole('tab', { name: t.Profile }).click();
        await wallet(page).waitFor({ timeout: 15000 });
        // The service forgets this client's sign-in: the profile's load on coming back into
        // view is answered 401.
        await session.context.clearCookies();
        // Leaving the profile and coming back is what triggers the request that is refused.
        await page.getByRole('button', { name: t.About, exact: true }).click();
        await page.getByText(t.AboutBrevanoParagraph).waitFor();
        // Set up before going back, because the refusal can arrive as soon as the profile is in
        // view again.
        const refused = page.waitForResponse(
          (r) => r.url().includes('/services/GetUserData') && r.status() === 401,
        );
        await back(page, t).click();
        await refused;

        // The app's own dialog, with both ways: Ok only closes, Sign in opens the form.
        const panel = page.getByTestId('system-alert-panel');
        await panel.waitFor({ timeout: 15000 });
        // Compares the whole list, so a further button or another order would fail as well.
        assert.deepEqual(await panel.getByRole('button').allTextContents(), [t.Ok, t.SignIn]);
        // Closes the dialog by its second button and gives back the text it showed, which must be
        // the notice about the ended sign-in.
        assert.equal(await closeAppAlert(page, { button: t.SignIn }), t.SignInEnded);
        await page
          .getByRole('textbox', { name: t.EnterYourPhone, exact: true })
          .waitFor({ timeout: 10000 });
        assert.equal(await page.getByRole('tab', { name: t.Profile }).count(), 0);
        // The entry must go as well; left behind, it would have the app start as signed in next
        // time.
        assert.equal(await page.evaluate(() => localStorage.getItem('user')), null);
      } finally {
        await session.close();
      }
    });
  });
}
