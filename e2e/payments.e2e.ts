/**
 * Buying tokens, as a member holds a phone, in English and Arabic against the reference service:
 * the card payment page with the card that pays and the one that is declined, the receipt by
 * e-mail, Orange Money with the simulated wallet's confirmation, and messages from anywhere but
 * the payment page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { orangeSms } from '../server/content/smsTexts';
import { PACKAGES } from '../server/seed/seedData';
import { ar } from '../src/content/texts/ar';
import { en } from '../src/content/texts/en';
import {
  alertsShown,
  collectAlerts,
  newPage,
  signInDemo,
  startStack,
  type BrowserSession,
  type Stack,
} from './harness';

type Lang = 'en' | 'ar';
/**
 * Keyed by language code, so a test finds its buttons and notices by the very texts the app shows
 * in that language.
 */
const TEXTS = { en, ar } as const;
/**
 * Price, tokens and expiry come from the first package of the seed, so Starter must stand first
 * there. The pid is its place counted from 1: index 0 gives 1.
 */
const STARTER = { pid: PACKAGES.findIndex((p) => p.name === 'Starter') + 1, ...PACKAGES[0]! };
const DAY_MS = 86400000;

/**
 * One service serves all the tests here, and its balances carry over from test to test. That is
 * why a test reads the balance before it pays and compares with that, not with a fixed number.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The stack is still undefined when startStack has failed; the optional call keeps that first
  // error from being joined by a second one here.
  await stack?.close();
});

/**
 * What openPlans hands to a test: the browser session with the texts of its language, the member's
 * id and two ways to ask the service directly, past the app.
 */
type Shop = BrowserSession & {
  t: (typeof TEXTS)[Lang];
  uid: number;
  /** Texts of the plain alerts shown so far. */
  alerts: string[];
  /**
   * A GET without a body, a POST with one. The answer is untyped unless the caller names a type.
   */
  service<T = any>(path: string, body?: object): Promise<T>;
  balance(): Promise<{ token: number; ExpiryDate: string }>;
};

/**
 * A phone with the app in `lang`, the member `key` signed in, on the plans screen: reached as a
 * member does, from Home's banner that sells tokens or the profile's tile, or directly at its
 * address.
 */
async function openPlans(
  key: string,
  lang: Lang,
  setUp?: (shop: Shop) => Promise<void>,
  via: 'banner' | 'profile' | 'address' = 'address',
) {
  // Language and intro flag go in with the new page, before the first goto, so the app already
  // starts in the right language.
  const session = await newPage(stack, {
    phone: true,
    storage: { '@AppLanguage': lang, ShowAppIntro: 'false' },
  });
  const { context, page } = session;
  // The sign-in belongs to the browser context. Requests made through context.request share its
  // cookies with the page, so service() below speaks as the same member.
  const { uid } = await signInDemo(stack, context, key);
  // Collecting starts before the first navigation, so an alert raised while the app loads is in
  // the list too.
  const alerts = await collectAlerts(page);
  const shop: Shop = {
    ...session,
    t: TEXTS[lang],
    uid,
    alerts,
    // The status is not looked at: a refusal comes back as its JSON like any other answer, and the
    // caller has to check the fields it needs.
    async service(path, body) {
      const response = body
        ? await context.request.post(`${stack.url}${path}`, { data: body })
        : await context.request.get(`${stack.url}${path}`);
      return response.json();
    },
    // Goes through shop because an arrow function has no `this` of the object; shop is assigned by
    // the time a test calls it.
    balance: () => shop.service(`/services/GetUserData?userid=${uid}&langID=1`),
  };
  // Runs after the sign-in and before the app is opened, so what it stores at the service (an
  // e-mail address, for one) is there on the app's first load.
  await setUp?.(shop);
  if (via === 'banner') {
    // Only the position matters, so the list is asked for with langID 1 in both languages. The
    // position becomes the banner's test id: a match at index 2 is clicked as home-banner-2, which
    // needs Home to keep the service's order.
    const articles = (await shop.service('/services/ArticlesGet?langID=1')).Articles as {
      SpecialID: string;
    }[];
    const index = articles.findIndex((a) => /^tokens?=/i.test(a.SpecialID));
    // Without this check a seed lacking such a banner would show up only as a 20 second wait for
    // home-banner--1.
    assert.ok(index >= 0, 'the seed has a banner that sells tokens');
    await page.goto('/');
    await page.getByTestId(`home-banner-${index}`).click({ timeout: 20000 });
  } else if (via === 'profile') {
    await page.goto('/profile');
    await page.getByTestId('tile-EarnCoins').click({ timeout: 20000 });
  } else {
    await page.goto('/home/plans');
  }
  // All three ways meet here: once the Starter card is visible, the caller can pick a package at
  // once.
  await packageCard(shop, 'Starter').waitFor({ timeout: 20000 });
  return shop;
}

/**
 * The card's accessible name starts with the package name and a comma; what follows is left open.
 * The name goes into the pattern unescaped, so it must hold no special characters of a regular
 * expression.
 */
const packageCard = (shop: Shop, name: string) =>
  shop.page.getByRole('button', { name: new RegExp(`^${name},`) });

/** Picks a package and a method, up to the payment dialog. */
async function choose(shop: Shop, method: 'CreditCard' | 'OrangeMoney', pack = 'Starter') {
  const { page, t } = shop;
  await packageCard(shop, pack).click();
  const methods = page.getByTestId('payment-methods');
  // The method is also the key of its label in the texts, so 'OrangeMoney' finds the radio by
  // t.OrangeMoney in either language.
  await methods.getByRole('radio', { name: t[method] }).click();
  await methods.getByRole('button', { name: t.Next, exact: true }).click();
  await page.getByTestId('payment-dialog').waitFor();
}

/** The card payment page inside the dialog, once the dialog shows it. */
function cardPage(shop: Shop) {
  // A frame locator is looked up anew on each use, so it may be made before the iframe exists; the
  // first action on it does the waiting.
  return shop.page.frameLocator('iframe[src*="/Home/MobileCreditCardPayment"]');
}

/**
 * The labels are in English in the Arabic run as well. Expiry and CVC are the same for each card,
 * so the number alone decides between paid and declined.
 */
async function payByCard(shop: Shop, number: string) {
  const frame = cardPage(shop);
  await frame.getByLabel('Card number').fill(number, { timeout: 15000 });
  await frame.getByLabel('Expiry (MM/YY)').fill('12/35');
  await frame.getByLabel('CVC').fill('123');
  await frame.getByRole('button', { name: /^Pay / }).click();
}

/**
 * Looks up to 100 times, 50 ms apart, so about 5 seconds, then throws. A new iframe can first be
 * seen at about:blank, where it still has its parent's origin; a message sent from there would not
 * be the foreign one the test means to send.
 */
async function waitForFrame(page: Page, name: string) {
  for (let i = 0; i < 100; i++) {
    const frame = page.frame({ name });
    if (frame && frame.url() !== 'about:blank') {
      await frame.waitForLoadState();
      return frame;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no frame ${name}`);
}

/**
 * Measured inside the browser: in a window 390 pixels wide, content of 390 passes and content of
 * 391 fails.
 */
async function noHorizontalScroll(page: Page) {
  assert.ok(
    await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    'the page does not scroll sideways',
  );
}

/**
 * Findings of lesser impact are let through. The rest are turned into rule id and the HTML of the
 * first element concerned, so comparing with an empty list prints what to look for when it fails.
 */
async function noGraveAccessibilityFault(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    grave.map((v) => `${v.id}: ${v.nodes[0]?.html}`),
    [],
    `no serious accessibility fault: ${where}`,
  );
}

/**
 * The list holds the mails of the whole run, so a test that counts its receipts needs an address
 * no other test here uses.
 */
const mailTo = async (shop: Shop, address: string) =>
  ((await shop.service('/dev/mail')) as { to: string; text: string }[]).filter(
    (mail) => mail.to === address,
  );

/**
 * Tokens must match exactly; the expiry may be off by 0.1 day, which is 2.4 hours. For a package
 * of 30 days, 29.95 passes and 29.8 fails. Days are counted from now, so this suits a member whose
 * tokens had run out; for one with days left, compare the tokens alone.
 */
function assertCredited(before: { token: number }, after: { token: number; ExpiryDate: string }) {
  assert.equal(after.token, before.token + STARTER.tokens, 'the package’s tokens are added');
  const days = (Date.parse(after.ExpiryDate) - Date.now()) / DAY_MS;
  assert.ok(Math.abs(days - STARTER.expiry) < 0.1, `valid for ${STARTER.expiry} days: ${days}`);
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the packages, the payment methods and the Orange Money panel read well`, async () => {
    const shop = await openPlans('healthy', lang);
    const { page, t } = shop;
    try {
      await noGraveAccessibilityFault(page, 'packages');
      await packageCard(shop, 'Starter').click();
      const methods = page.getByTestId('payment-methods');
      await methods.waitFor();
      await noHorizontalScroll(page);
      // The sheet is a dialog once it has finished opening.
      await page.getByRole('dialog').waitFor();
      await noGraveAccessibilityFault(page, 'payment methods');
      await methods.getByRole('radio', { name: t.OrangeMoney }).click();
      await methods.getByRole('button', { name: t.Next, exact: true }).click();
      await page.getByTestId('orange-money').waitFor();
      // The first sheet has to be gone before the next wait, or the dialog found there could be
      // the one that is closing.
      await methods.waitFor({ state: 'detached' });
      await page.getByRole('dialog').waitFor();
      await noGraveAccessibilityFault(page, 'Orange Money');
    } finally {
      await shop.close();
    }
  });
}

describe('card payment', () => {
  test('English: the card that pays, the success notice, then a receipt address is asked for', async () => {
    // Tokens expired: the package's days count from now.
    const shop = await openPlans('expired', 'en', undefined, 'banner');
    const { page, t } = shop;
    try {
      await noHorizontalScroll(page);
      // Read before the purchase; both later checks compare with this one value.
      const before = await shop.balance();
      await choose(shop, 'CreditCard');
      // Playwright folds runs of blanks when it matches text, so the two spaces after the colon
      // need not agree exactly with the page.
      await page.getByText(`${t.Amount}:  ${STARTER.price} ${t.JD}`).waitFor();
      await payByCard(shop, '4242 4242 4242 4242');
      await page.getByText(t.SuccessBuyEnjoy).waitFor({ timeout: 15000 });
      await page.getByTestId('payment-dialog').waitFor({ state: 'detached' });
      // Asked at the service, so the credit is shown to be in place before the receipt is dealt
      // with.
      assertCredited(before, await shop.balance());

      await page.getByRole('button', { name: t.Ok, exact: true }).click();
      const receipt = page.getByTestId('receipt-dialog');
      await receipt.getByText(t.EnterMailForReceipt).waitFor();
      const email = receipt.getByLabel(t.Email);
      // Has an at sign and a dot and is still refused. The dialog stays open, and the next fill
      // replaces the text in the same field.
      await email.fill('a@b.c');
      await receipt.getByRole('button', { name: t.Send }).click();
      await receipt.getByText(t.EnterValidEmail).waitFor();
      await email.fill('khaled.saleh@example.jo');
      await receipt.getByRole('button', { name: t.Send }).click();
      await receipt.waitFor({ state: 'detached', timeout: 15000 });
      // Back on Home, where the member came from.
      await page.getByTestId('plans-screen').waitFor({ state: 'detached', timeout: 15000 });
      await page.waitForURL(/\/home$/);
      // Polls for up to 50 times 100 ms, about 5 seconds, and ends without an error even if no
      // mail came. It fails only when a request fails; the number of mails is judged below.
      await assert.doesNotReject(async () => {
        for (let i = 0; i < 50 && (await mailTo(shop, 'khaled.saleh@example.jo')).length === 0; i++)
          await page.waitForTimeout(100);
      });
      const mails = await mailTo(shop, 'khaled.saleh@example.jo');
      assert.equal(mails.length, 1, 'one receipt');
      assert.match(mails[0]!.text, /Package: Starter/);
      // Compared with the same starting balance as before: sending the receipt must not add the
      // tokens a second time.
      assertCredited(before, await shop.balance());
    } finally {
      await shop.close();
    }
  });

  test('Arabic: a member with a real e-mail gets the receipt without being asked', async () => {
    const shop = await openPlans(
      'healthy',
      'ar',
      async (s) => {
        // The address is stored through the service as this member, before the app first loads.
        const stored = await s.service('/services/UpdateUserEmail', {
          userid: s.uid,
          Email: 'omar.haddad@example.jo',
        });
        assert.equal(stored.Success, 1);
      },
      'profile',
    );
    const { page, t } = shop;
    try {
      await noHorizontalScroll(page);
      assert.equal(
        await page.getByTestId('plans-screen').evaluate((el) => getComputedStyle(el).direction),
        'rtl',
      );
      const before = await shop.balance();
      await choose(shop, 'CreditCard');
      await page.getByText(`${t.Tokens}:  ${STARTER.tokens}`).waitFor();
      // Typed without blanks here and in groups of four in the English test, so both forms are
      // covered.
      await payByCard(shop, '4242424242424242');
      await page.getByText(t.SuccessBuyEnjoy).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: t.Ok, exact: true }).click();
      await page.getByTestId('plans-screen').waitFor({ state: 'detached', timeout: 15000 });
      // count() does not wait, so it is asked only after the plans screen has gone.
      assert.equal(await page.getByTestId('receipt-dialog').count(), 0, 'no address asked for');
      // Back on the profile, which asks for the balance again.
      await page
        .getByTestId('profile-wallet')
        .getByText(`${t.MyWallet}: ${before.token + STARTER.tokens}`)
        .waitFor({ timeout: 15000 });
      const mails = await mailTo(shop, 'omar.haddad@example.jo');
      assert.equal(mails.length, 1, 'one receipt');
      const after = await shop.balance();
      assert.equal(after.token, before.token + STARTER.tokens);
    } finally {
      await shop.close();
    }
  });

  for (const lang of ['en', 'ar'] as const) {
    // Both languages can use the same member, since a declined card leaves the balance as it was.
    test(`${lang}: the declined card shows the error with its code and credits nothing`, async () => {
      const shop = await openPlans('woman', lang);
      const { page, t } = shop;
      try {
        const before = await shop.balance();
        await choose(shop, 'CreditCard');
        await payByCard(shop, '4000 0000 0000 9995');
        await page.getByTestId('payment-dialog').waitFor({ state: 'detached', timeout: 15000 });
        // The catalogue's alert and code, then the decline in words.
        const words =
          lang === 'en'
            ? 'Your card was declined: there is not enough money on it.'
            : 'تم رفض بطاقتك: الرصيد غير كافٍ.';
        // The whole list is compared: exactly one alert, made of the title, the code and the
        // reason, each on its own line.
        assert.deepEqual(await alertsShown(shop.alerts, 1), [`${t.Error}\n510\n${words}`]);
        assert.equal(await page.getByText(t.SuccessBuyEnjoy).count(), 0);
        assert.equal((await shop.balance()).token, before.token, 'no change of balance');
        // The member can pick a package again.
        await packageCard(shop, 'Starter').waitFor();
      } finally {
        await shop.close();
      }
    });
  }

  test('a message from another frame, another origin or the app itself changes nothing', async () => {
    const shop = await openPlans('empty', 'en');
    const { page, t } = shop;
    try {
      const before = await shop.balance();
      await choose(shop, 'CreditCard');
      // The messages are sent only when the real payment page is up. Sent earlier, they could go
      // unnoticed simply because no payment was under way yet, and the test would prove nothing.
      await cardPage(shop).getByLabel('Card number').waitFor({ timeout: 15000 });
      // The three senders all post this same text, so only where it comes from differs between
      // them.
      const paid = JSON.stringify({ result: '1' });
      // Another origin on this machine: the same service under its other loopback name.
      const service = new URL(stack.url);
      const foreign = `${service.protocol}//${service.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${service.port}/dev`;
      // The function runs in the browser and cannot see this test's variables, so both values are
      // passed in as its argument.
      await page.evaluate(
        ({ text, foreignUrl }) => {
          window.postMessage(text, '*');
          for (const [name, src] of [
            ['same-origin', '/dev'],
            ['foreign', foreignUrl],
          ]) {
            const frame = document.createElement('iframe');
            // The name is set before the frame is added, because waitForFrame finds it by that
            // name.
            frame.name = name!;
            frame.src = src!;
            document.body.appendChild(frame);
          }
        },
        { text: paid, foreignUrl: foreign },
      );
      for (const name of ['same-origin', 'foreign']) {
        const frame = await waitForFrame(page, name);
        // Called from within the frame, so the app sees that frame as the sender. The '*' lets the
        // message through whatever origin the parent has.
        await frame.evaluate((text) => window.parent.postMessage(text, '*'), paid);
      }
      // No event marks a message that was ignored. The pause gives one that was wrongly accepted
      // time to show its effect before the checks.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByText(t.SuccessBuyEnjoy).count(), 0, 'no success notice');
      assert.equal(await page.getByTestId('payment-dialog').count(), 1, 'the dialog stays');
      assert.deepEqual(shop.alerts, []);
      assert.equal((await shop.balance()).token, before.token);
    } finally {
      await shop.close();
    }
  });
});

describe('Orange Money', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: a valid wallet, then the wallet's confirmation credits the tokens`, async () => {
      const shop = await openPlans(lang === 'en' ? 'empty' : 'woman', lang);
      const { page, t, context } = shop;
      // Each language has its own wallet number, so the outbox asked by phone holds only the
      // message of this run.
      const wallet = lang === 'en' ? '0771234567' : '0777654321';
      try {
        const before = await shop.balance();
        await choose(shop, 'OrangeMoney');
        // The blanks around the number are on purpose: the outbox is asked below for the number
        // without them.
        await page.getByLabel(t.WalletNumber).fill(` ${wallet} `);
        await page
          .getByTestId('orange-money')
          .getByRole('button', { name: t.Next, exact: true })
          .click();
        await page.getByText(t.OrangeCodeSentToYou).waitFor({ timeout: 15000 });
        await page.getByLabel(t.EnterCodeHere).waitFor();

        // The leading 0 gives way to the country code: 0771234567 is looked up as +962771234567.
        // The plus is written %2B because a bare plus in a query is read as a blank.
        const [sms] = await shop.service(`/dev/outbox?phone=%2B962${wallet.slice(1)}`);
        assert.match(sms.code, /^\d{6}$/);
        // The wallet's text message comes in the app's language.
        assert.equal(sms.text, orangeSms(lang === 'ar' ? '2' : '1', sms.code, STARTER.price));
        // A second tab plays the wallet. Confirming there credits the tokens, as the balance below
        // shows, before the code is typed into the app.
        const walletPage = await context.newPage();
        await walletPage.goto('/dev/orange');
        await walletPage.getByLabel('Orange Money code').fill(sms.code);
        await walletPage.getByRole('button', { name: 'Confirm payment' }).click();
        await walletPage.getByText(`Payment confirmed: ${STARTER.tokens} tokens added.`).waitFor();
        await walletPage.close();
        assert.equal((await shop.balance()).token, before.token + STARTER.tokens);

        await page.getByLabel(t.EnterCodeHere).fill(sms.code);
        await page
          .getByTestId('orange-money')
          .getByRole('button', { name: t.Next, exact: true })
          .click();
        await page.getByTestId('payment-dialog').waitFor({ state: 'detached' });
        assert.equal(
          (await alertsShown(shop.alerts, 1)).length,
          1,
          'a notice to watch the balance',
        );
      } finally {
        await shop.close();
      }
    });

    test(`${lang}: a refused wallet shows the service's description in the app's language`, async () => {
      const shop = await openPlans('healthy', lang);
      const { page, t } = shop;
      try {
        await choose(shop, 'OrangeMoney');
        await page.getByLabel(t.WalletNumber).fill('0791234567');
        await page
          .getByTestId('orange-money')
          .getByRole('button', { name: t.Next, exact: true })
          .click();
        // The number field is still there after the refusal, so the member can correct it.
        await page.getByLabel(t.WalletNumber).waitFor();
        const description =
          lang === 'en'
            ? 'This number has no Orange Money wallet.'
            : 'لا توجد محفظة أورانج موني لهذا الرقم.';
        await page.waitForFunction(() => true);
        // Title and code are the same in both languages; only the description changes.
        assert.deepEqual(await alertsShown(shop.alerts, 1), [`Erorr W02\n\n${description}`]);
      } finally {
        await shop.close();
      }
    });
  }
});
