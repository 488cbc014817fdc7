/**
 * Account journeys in the web build against the reference service, in English and in Arabic:
 * registration with a picture and the SMS code, sign-in refusals, an unconfirmed number taken
 * through the code (wrong code, resend countdown), and the password reset (an error line goes once
 * its step has passed). Codes are read from the service's development outbox, as a member would
 * read them from the SMS.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { otpSms } from '../server/content/smsTexts';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import { assertAtReadingSide, pickBirthDate } from './birthDate';
import { alertAfter, review, startStack, type Stack } from './harness';
import { fillSignIn, openSignIn } from './signIn';

type Texts = Record<keyof typeof en, string>;
const LANGUAGES = [
  { code: 'en', t: en },
  { code: 'ar', t: ar },
] as const;

let stack: Stack;
let pictureDir: string;
/** A wide picture: red, green and blue thirds; its centred square is the green third. */
let widePicture: string;

/** How far the service's clock runs ahead of the system's: it moves on with a page's fake clock. */
let serviceAhead = 0;

before(async () => {
  stack = await startStack({ now: () => new Date(Date.now() + serviceAhead) });
  pictureDir = mkdtempSync(path.join(tmpdir(), 'brevano-picture-'));
  widePicture = path.join(pictureDir, 'wide.png');
  const [width, height] = [300, 100];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      pixels[(y * width + x) * 3 + Math.floor(x / 100)] = 255;
    }
  }
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(widePicture);
});

after(async () => {
  await stack?.close();
  if (pictureDir) rmSync(pictureDir, { recursive: true, force: true });
});

const demoPhone = (key: string) => {
  const found = DEMO_MEMBERS.find((member) => member.key === key);
  assert.ok(found, `no demo member ${key}`);
  // As a member types it: the local form.
  return `0${found.phone.slice(-9)}`;
};

async function serviceJson(route: string, body?: unknown) {
  const answer = await fetch(`${stack.url}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/** The SMS messages sent to a number, newest first. */
const outbox = (phone: string): Promise<{ code: string | null; text: string }[]> =>
  serviceJson(`/dev/outbox?phone=${encodeURIComponent(phone)}`);

async function newestCode(phone: string): Promise<string> {
  const [newest] = await outbox(phone);
  assert.ok(newest?.code, `a code went to ${phone}`);
  return newest.code;
}

/** A member registered straight at the service; the number is confirmed only when asked. */
async function registerAtService(phone: string, password: string, confirmed: boolean) {
  const international = `+${phone.slice(-9)}`;
  const answer = await serviceJson('/services/Register', {
    name: 'Dana Khoury',
    email: international,
    password,
    phone: international,
    ConfirmPassword: password,
    City: 'Irbid',
    GEnder: false,
    Birthdate: '07-14-1996',
    PostalCode: '00962',
    Interests: 0,
    langID: '1',
    SocialID: null,
  });
  assert.equal(answer.Success, 1, 'the member is registered');
  if (confirmed) await serviceJson(`/dev/members/${answer.uid}`, { otpConfirmed: true });
  return answer.uid as number;
}

async function signInWith(page: Page, t: Texts, phone: string, password: string) {
  await fillSignIn(page, t, phone, password);
  await page.getByRole('button', { name: t.SignIn, exact: true }).click();
}

const codeBox = (page: Page, t: Texts, n: number) =>
  page.getByRole('textbox', { name: `${t.checkOtp} ${n}`, exact: true });

/** Types a code as a member does: the first box has the focus, and it moves on by itself. */
async function typeCode(page: Page, t: Texts, code: string) {
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    `${t.checkOtp} 1`,
    { timeout: 5000 },
  );
  await page.keyboard.type(code, { delay: 30 });
  for (const [index, digit] of Array.from(code).entries()) {
    assert.equal(await codeBox(page, t, index + 1).inputValue(), digit, `box ${index + 1}`);
  }
}

// Sheets open in dialogs outside the page's root; the form's own buttons stay inside it.
const pressSheetNext = (page: Page, t: Texts) =>
  page.getByRole('dialog').getByRole('button', { name: t.Next, exact: true }).click();
const pressFormNext = (page: Page, t: Texts) =>
  page.locator('#root').getByRole('button', { name: t.Next, exact: true }).click();

/**
 * Resolves with the first text of the resend link the page draws, read every frame: started
 * before the code sheet opens, it sees the countdown's first value.
 */
function firstResendText(page: Page, marker: string): Promise<string> {
  return page
    .waitForFunction(
      (text) => {
        const link = Array.from(document.querySelectorAll('[role="link"]')).find((element) =>
          element.textContent?.includes(text),
        );
        return link?.textContent ?? false;
      },
      marker,
      { polling: 'raf', timeout: 20000 },
    )
    .then((handle) => handle.jsonValue() as Promise<string>);
}

/** The page's own clock (a fake one when the test installed it). */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** The welcome picture in the page's language, then its Close signs in: the fourth tab is Profile. */
async function welcomeThenProfile(page: Page, code: 'en' | 'ar', t: Texts) {
  const welcome = page.getByTestId(`welcome-${code}`);
  await welcome.waitFor({ timeout: 10000 });
  assert.equal(await welcome.getAttribute('aria-label'), t.TouringScreen3);
  // The picture's box has the picture's own shape, and Close stands right under it (not apart
  // from it, over the dimmed form).
  const picture = await page.getByTestId('welcome-picture').boundingBox();
  const close = await page.getByRole('button', { name: t.Close, exact: true }).boundingBox();
  assert.ok(picture && close, 'the welcome picture and its Close are laid out');
  assert.ok(Math.abs(picture.width / picture.height - 3 / 4) < 0.01, 'the picture fills its box');
  const gap = close.y - (picture.y + picture.height);
  assert.ok(gap >= 0 && gap <= 24, `Close right under the picture (${gap} px)`);
  assert.ok(close.y + close.height <= (page.viewportSize()?.height ?? 0), 'Close on the screen');
  await page.getByRole('button', { name: t.Close, exact: true }).click();
  await page.getByRole('tab', { name: t.Profile }).waitFor({ timeout: 15000 });
  assert.equal(await page.getByRole('tab', { name: t.SignIn }).count(), 0);
}

for (const { code, t } of LANGUAGES) {
  describe(`accounts in ${code === 'en' ? 'English' : 'Arabic'}`, () => {
    test('register with a picture, confirm the SMS code, and Close signs in', async () => {
      const phone = code === 'en' ? '0782000101' : '0782000102';
      const session = await openSignIn(stack, code, t);
      const { page } = session;
      try {
        await page.getByRole('link', { name: t.SignUp }).click();

        // The picker offers the wide picture; the app cuts its centred square.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: t.Change }).click();
        await (await chooser).setFiles(widePicture);
        await page.getByRole('img', { name: t.Profile }).first().waitFor({ timeout: 10000 });

        await page.getByRole('textbox', { name: t.FullName, exact: true }).fill('Lina Haddad');
        const phoneInput = page.getByRole('textbox', { name: t.EnterYourPhone, exact: true });
        await phoneInput.fill(phone);
        // The flag stands before the number in the reading direction.
        const flag = await page.getByRole('img', { name: t.Jordan }).first().boundingBox();
        const input = await phoneInput.boundingBox();
        assert.ok(flag && input);
        assert.equal(
          flag.x < input.x,
          code === 'en',
          'the phone row follows the reading direction',
        );
        await pickBirthDate(
          page,
          code,
          t,
          { day: 1, month: 1, year: 2000 },
          { day: 5, month: 3, year: 2001 },
        );
        const birthDate = page.getByTestId('birthdate-text');
        assert.equal(await birthDate.textContent(), '5/Mar/2001');
        await assertAtReadingSide(birthDate, code);
        await page.getByRole('radio', { name: t.Female1 }).click();
        await page.getByRole('textbox', { name: t.EnterPassword, exact: true }).fill('lina-pass1');
        await page
          .getByRole('textbox', { name: t.ConfirmPassword, exact: true })
          .fill('lina-pass1');
        await page.getByRole('button', { name: t.SelectCity }).click();
        await page.getByRole('radio', { name: t.Aqaba }).click();
        // The terms read in the app's language and direction, in Cairo in Arabic.
        await page.getByRole('link', { name: t.TermsAndConditions, exact: true }).click();
        const terms = page.frameLocator(`iframe[title="${t.TermsAndConditions}"]`);
        await terms.locator('h2').waitFor({ timeout: 10000 });
        const html = terms.locator('html');
        assert.equal(await html.getAttribute('lang'), code);
        assert.equal(await html.getAttribute('dir'), code === 'ar' ? 'rtl' : 'ltr');
        if (code === 'ar') {
          const face = await terms
            .locator('body')
            .evaluate((body) => getComputedStyle(body).fontFamily);
          assert.match(face, /Cairo/);
        }
        await page
          .getByRole('dialog', { name: t.TermsAndConditions })
          .getByRole('button', { name: t.Close, exact: true })
          .click();
        await page.getByRole('dialog', { name: t.TermsAndConditions }).waitFor({
          state: 'detached',
          timeout: 10000,
        });
        await page.getByRole('checkbox', { name: t.IAgree }).click();
        // The whole form, filled in, as the member sees it before sending it.
        await review(page, 'sign-up form');

        const registered = page.waitForRequest((request) =>
          request.url().endsWith('/services/Register'),
        );
        await page.getByRole('button', { name: t.SignUp, exact: true }).click();
        const body = (await registered).postDataJSON();
        assert.equal(body.City, 'Aqaba');
        assert.equal(body.Birthdate, '03-05-2001');
        assert.equal(body.GEnder, false);
        const sent = sharp(Buffer.from(body.pThumbImage, 'base64'));
        const { width, height } = await sent.metadata();
        assert.ok(width && width === height, `the picture sent is square (${width}×${height})`);
        const { dominant } = await sent.stats();
        assert.ok(dominant.g > 200 && dominant.r < 60 && dominant.b < 60, 'the centre was kept');

        await page.getByText(`${t.OtpSentTo} ${phone}`).waitFor({ timeout: 15000 });
        const [sms] = await outbox(phone);
        assert.ok(sms?.code, `a code went to ${phone}`);
        // The code's text message comes in the app's language.
        assert.equal(sms.text, otpSms(code === 'ar' ? '2' : '1', sms.code));
        await typeCode(page, t, sms.code);
        await pressSheetNext(page, t);
        await welcomeThenProfile(page, code, t);

        const member = JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!);
        assert.equal(member.name, 'Lina Haddad');
        const data = await (
          await page.context().request.get(`/services/GetUserData?userid=${member.uid}&langID=1`)
        ).json();
        assert.ok(data.user.ThumbImage, 'the service keeps the picture');
        const stored = await page.context().request.get(`/${data.user.ThumbImage}`);
        assert.equal(stored.status(), 200);
      } finally {
        await session.close();
      }
    });

    test('a wrong password: "Check your informtion", and the form stays', async () => {
      const session = await openSignIn(stack, code, t);
      const { page } = session;
      try {
        const message = await alertAfter(page, () =>
          signInWith(page, t, demoPhone('healthy'), 'not-the-password'),
        );
        assert.equal(message, t.CheckYourData);
        await page.getByRole('tab', { name: t.SignIn }).waitFor();
        assert.equal(await page.getByRole('tab', { name: t.Profile }).count(), 0);
      } finally {
        await session.close();
      }
    });

    test('an unconfirmed number: a wrong code, the resend countdown, then the right code', async () => {
      // English takes the demo member; Arabic a member who registered and never confirmed.
      const phone = code === 'en' ? demoPhone('unconfirmed') : '0782000202';
      const password = code === 'en' ? DEMO_PASSWORD : 'dana-pass1';
      if (code === 'ar') await registerAtService(phone, password, false);
      const countingMarker = t.ResendIn.split('@')[0]!.trim();
      const session = await openSignIn(stack, code, t, true);
      const { page } = session;
      try {
        const first = firstResendText(page, countingMarker);
        await signInWith(page, t, phone, password);
        assert.equal((await first).trim(), t.ResendIn.replace('@', '30').trim());
        await page.getByText(`${t.OtpSentTo} ${phone}`).waitFor();
        const opened = await pageNow(page);

        const right = await newestCode(phone);
        const wrong = right.slice(0, 4) + String((Number(right[4]) + 1) % 10);
        await typeCode(page, t, wrong);
        const message = await alertAfter(page, () => pressSheetNext(page, t));
        assert.equal(message, `Error\n\n${t.WrongOtp}`);
        // The sheet stays with the digits as typed.
        assert.equal(await codeBox(page, t, 5).inputValue(), wrong[4]);

        // Counting down, the link does nothing; at 0 it reads "Resend now" and sends a new code.
        const sentBefore = (await outbox(phone)).length;
        const counting = page.getByRole('link', { name: new RegExp(countingMarker) });
        await counting.click();
        const resendNow = page.getByRole('link', { name: t.ResendNow, exact: true });
        // The rest of the countdown on the page's clock, held still between seconds: each second
        // takes the number down by one, and "Resend now" comes after the 1. The service's clock
        // goes along, as both would in the real time.
        const secondOn = async () => {
          await page.clock.fastForward(1000);
          serviceAhead += 1000;
        };
        await page.clock.pauseAt((await pageNow(page)) + 1000);
        serviceAhead += 1000;
        const match = /\d+/.exec((await counting.textContent()) ?? '');
        assert.ok(match, 'the link shows the seconds left');
        let left = Number(match[0]);
        assert.ok(left >= 1 && left <= 30, `the countdown is running (${left} left)`);
        while (left > 1) {
          await secondOn();
          left -= 1;
          await page
            .getByRole('link', { name: t.ResendIn.replace('@', String(left)).trim(), exact: true })
            .waitFor({ timeout: 5000 });
        }
        await secondOn();
        await resendNow.waitFor({ timeout: 5000 });
        assert.ok((await pageNow(page)) - opened >= 28000, 'the countdown ran about 30 seconds');
        await page.clock.resume();
        assert.equal((await outbox(phone)).length, sentBefore);
        await resendNow.click();
        await counting.waitFor();
        // The link counts again once the service has answered, so the new code is sent by now.
        assert.equal((await outbox(phone)).length, sentBefore + 1, 'a new code was sent');

        const fresh = await newestCode(phone);
        for (const [index, digit] of Array.from(fresh).entries()) {
          await codeBox(page, t, index + 1).fill(digit);
        }
        await pressSheetNext(page, t);
        await welcomeThenProfile(page, code, t);
      } finally {
        await session.close();
      }
    });

    test('reset the password with a code: the new one signs in, the old one does not', async () => {
      const phone = code === 'en' ? '0782000301' : '0782000302';
      // In Arabic the number is typed with its country prefix; the code sheet writes "+" as "00".
      const typed = code === 'en' ? phone : `+962${phone.slice(-9)}`;
      const shown = code === 'en' ? phone : `00962${phone.slice(-9)}`;
      await registerAtService(phone, 'old-pass1', true);
      const session = await openSignIn(stack, code, t);
      const { page } = session;
      try {
        await page.getByRole('link', { name: t.ForgotPassword }).click();
        await page.getByText(t.ResetPassword, { exact: true }).waitFor();

        // A number too short: its error line, which goes once the number has passed.
        const phoneInput = page.getByRole('textbox', { name: t.EnterYourPhone, exact: true });
        await phoneInput.fill('0791');
        await pressFormNext(page, t);
        await page.getByText(t.EnterValidPhone, { exact: true }).waitFor();

        const spelled = ` ${t.Resend} ${t.In} `;
        const first = firstResendText(page, spelled.trim());
        await phoneInput.fill(typed);
        await pressFormNext(page, t);
        assert.equal((await first).trim(), `${spelled}60`.trim());
        await page.getByText(`${t.OtpSentTo} ${shown}`).waitFor();

        await typeCode(page, t, await newestCode(phone));
        await pressSheetNext(page, t);
        // The sheet keeps the focus inside itself until it has faded out.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        const newPassword = page.getByRole('textbox', { name: t.NewPassword, exact: true });
        const confirmation = page.getByRole('textbox', { name: t.ConfirmPassword, exact: true });
        await newPassword.waitFor();
        assert.equal(await page.getByText(t.EnterValidPhone).count(), 0, 'the phone line went');
        await newPassword.fill('new-pass1');
        await confirmation.fill('new-pass2');
        await pressFormNext(page, t);
        await page.getByText(t.PasswordsNotMatch, { exact: true }).waitFor();
        await confirmation.fill('new-pass1');
        await pressFormNext(page, t);
        await page.getByText(t.PasswordChangedSuccessfully).waitFor({ timeout: 10000 });
        assert.equal(
          await page.getByText(t.PasswordsNotMatch).count(),
          0,
          'the mismatch line went',
        );

        // Back on sign-in without touching Ok.
        await page.waitForURL(/sign-in/, { timeout: 6000 });
        await page.getByRole('link', { name: t.ForgotPassword }).waitFor();
        const refused = await alertAfter(page, () => signInWith(page, t, phone, 'old-pass1'));
        assert.equal(refused, t.CheckYourData);
        await signInWith(page, t, phone, 'new-pass1');
        await page.getByRole('tab', { name: t.Profile }).waitFor({ timeout: 15000 });
      } finally {
        await session.close();
      }
    });
  });
}
