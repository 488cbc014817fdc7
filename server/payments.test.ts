/*
 * Buys packages by card and by Orange Money against one running service and checks what each
 * purchase leaves behind: tokens, expiry, receipts and text messages. A card test signs a member
 * in, opens the payment page with that cookie, reads the reference out of its HTML and posts it
 * back; a wallet test asks for a payment, then confirms it with the code found in the development
 * outbox. The service starts once for the whole run, so balances, addresses and mails carry over
 * from test to test. Expiry is measured on the service's own clock.
 */
import { PACKAGES } from './seed/seedData';
import {
  getJson,
  nodeFetch,
  postJson,
  signIn,
  startTestService,
  type Answer,
  type TestService,
} from './test/helpers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Package ids are places in PACKAGES counted from 1, which the package list test asserts as PID. A
 * name that is not in the list gives 0, since findIndex answers -1.
 */
const packageId = (name: string) => PACKAGES.findIndex((p) => p.name === name) + 1;

type Jar = Answer['fetch'];

/**
 * Opens the card page as the app's web view does, with the signed-in member's cookie; `pay`
 * submits its form with that cookie.
 */
async function openPaymentPage(jar: Jar, uid: number, planID: number) {
  const query = new URLSearchParams({
    GymId: 'null',
    planID: String(planID),
    UserId: String(uid),
    card: 'VISA',
    FirstName: 'Rania',
    LastName: '""',
    PostCode: '00962',
    langID: '1',
    MADA: '0',
  });
  const response = await jar(`${service.url}/Home/MobileCreditCardPayment?${query}`);
  const html = await response.text();
  // An empty plan is accepted here, but the reference below needs at least one character, so a
  // page without one yields undefined.
  const plan = /name="plan" value="([^"]*)"/.exec(html)?.[1];
  // The plan comes from the opened page, while the caller passes the reference, so a test can send
  // the same payment again with another card.
  const pay = async (
    reference: string | undefined,
    number: string,
    expiry = '12/35',
    cvc = '123',
  ) =>
    (
      await jar(`${service.url}/Home/MobileCreditCardPayment/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: service.url },
        body: JSON.stringify({ reference, plan, number, expiry, cvc, holder: 'Rania' }),
      })
    ).json() as Promise<Answer>;
  return { html, reference: /name="reference" value="([^"]+)"/.exec(html)?.[1], pay };
}

describe('package list', () => {
  test('lists what the service sells, in order, and every active package can be bought by card', async () => {
    const { api, fetch: jar, uid } = await signIn(service.url, 'healthy');
    const answer = (await api.SubscriptionsGet({ langID: '1', userId: uid })) as Answer;
    expect(answer.Success).toBe(1);
    // toEqual compares the whole array, so the order, the numbering from 1 and the inactive
    // packages are all checked.
    expect(answer.Subscriptions).toEqual(
      PACKAGES.map((p, index) => ({
        PID: index + 1,
        Name: p.name,
        Tokens: p.tokens,
        Price: p.price,
        Expiry: p.expiry,
        IsActive: p.active,
      })),
    );
    for (const pack of answer.Subscriptions as Answer[]) {
      const { reference } = await openPaymentPage(jar, uid, pack.PID);
      // Checked both ways: an active package must give a reference and an inactive one must not.
      expect(Boolean(reference)).toBe(pack.IsActive);
    }
  });
});

describe('card payment page', () => {
  test('shows a form with the documented test cards and posts its result to the app', async () => {
    const { fetch: jar, uid } = await signIn(service.url, 'woman');
    const { html, reference } = await openPaymentPage(jar, uid, packageId('Starter'));
    expect(reference).toBeTruthy();
    expect(html).toContain('4242 4242 4242 4242');
    expect(html).toContain('window.ReactNativeWebView.postMessage');
    expect(html).toContain('window.parent.postMessage');
  });

  test('a successful payment credits the package’s tokens and expiry, once, whatever the resubmissions', async () => {
    const { api, fetch: jar, uid } = await signIn(service.url, 'empty');
    const { reference, pay } = await openPaymentPage(jar, uid, packageId('Active'));
    // Both submissions carry one reference and run concurrently; the second writes the same card
    // with spaces. Each is told it succeeded, so only the balance below shows whether tokens were
    // credited twice.
    const answers = await Promise.all([
      pay(reference, '4242424242424242'),
      pay(reference, '4242 4242 4242 4242'),
    ]);
    expect(answers).toEqual([{ result: '1' }, { result: '1' }]);
    const data = (await api.GetUserData({ userid: uid, langID: '1' })) as Answer;
    // This is the whole balance, not a difference, so it needs a member who starts with no tokens
    // and buys nothing earlier in this run.
    expect(data.token).toBe(300);
    const days = (Date.parse(data.ExpiryDate) - service.clock.now.getTime()) / 86400000;
    // Three decimals allow a difference under 0.0005 day, about 43 seconds.
    expect(days).toBeCloseTo(90, 3);
  });

  test('the declined test card answers result 0 with its error code and credits nothing', async () => {
    const { api, fetch: jar, uid } = await signIn(service.url, 'expired');
    const before = ((await api.GetUserData({ userid: uid, langID: '1' })) as Answer).token;
    const { reference, pay } = await openPaymentPage(jar, uid, packageId('Starter'));
    expect(await pay(reference, '4000000000009995')).toEqual({ result: '0', ErrorCode: '51' });
    // A decline settles the reference: a good card sent afterwards gets the same refusal, not a
    // new attempt.
    expect(await pay(reference, '4242424242424242')).toEqual({ result: '0', ErrorCode: '51' });
    expect(((await api.GetUserData({ userid: uid, langID: '1' })) as Answer).token).toBe(before);
  });

  // The first number fails the Luhn sum: each 4 doubles to 8, so eight 8s and eight 2s make 80 for
  // the good card, while ending in 1 makes 79, not a multiple of 10. The two CVC cases lie either
  // side of the accepted three digits.
  test.each([
    ['a number failing the check digit', '4242424242424241', '12/35', '123'],
    ['an expired card', '4242424242424242', '01/20', '123'],
    ['a short CVC', '4242424242424242', '12/35', '1'],
    ['a four-digit CVC', '4242424242424242', '12/35', '1234'],
  ])(
    '%s asks to correct the card without closing the payment',
    async (_label, number, expiry, cvc) => {
      const { fetch: jar, uid } = await signIn(service.url, 'healthy');
      const { reference, pay } = await openPaymentPage(jar, uid, packageId('Starter'));
      expect((await pay(reference, number, expiry, cvc)).retry).toBe(true);
      // Unlike a decline, a correction leaves the reference open, so the same one can still be
      // paid.
      expect(await pay(reference, '4242424242424242')).toEqual({ result: '1' });
    },
  );

  test('an inactive package cannot be bought', async () => {
    const { fetch: jar, uid } = await signIn(service.url, 'healthy');
    const { html, reference } = await openPaymentPage(jar, uid, packageId('Ramadan Offer'));
    expect(reference).toBeUndefined();
    expect(html).toContain('cannot be bought');
  });
});

describe('receipts', () => {
  test('BuyTokensEmail mails a receipt of the last purchase to the address given by UpdateUserEmail', async () => {
    const { api, fetch: jar, uid } = await signIn(service.url, 'woman');
    const { reference, pay } = await openPaymentPage(jar, uid, packageId('Pro'));
    await pay(reference, '4242424242424242');
    // Holds only while this member has no address yet. The language tests below set one for the
    // same member, so they must run after this.
    expect(((await api.SubscriptionsGet({ langID: '1', userId: uid })) as Answer).ISREALEMAIL).toBe(
      false,
    );
    expect(
      ((await api.UpdateUserEmail({ userid: uid, Email: 'not-an-address' })) as Answer).Success,
    ).toBeFalsy();
    expect(
      ((await api.UpdateUserEmail({ userid: uid, Email: 'rania@example.jo' })) as Answer).Success,
    ).toBe(1);
    expect(((await api.SubscriptionsGet({ langID: '1', userId: uid })) as Answer).ISREALEMAIL).toBe(
      true,
    );
    // The package fields of the request do not change what the receipt says was bought.
    await api.BuyTokensEmail({
      UserId: uid,
      PackageName: 'Free stuff',
      PackagePrice: 0,
      Expiry: 1,
      PackageTokens: 99999,
    });
    // Takes the first mail listed, so this receipt must head the list.
    const [mail] = (await getJson(`${service.url}/dev/mail`)) as Answer[];
    expect(mail?.to).toBe('rania@example.jo');
    expect(mail?.text).toContain('Package: Pro');
    expect(mail?.text).toContain('Tokens: 700');
    expect(mail?.text).not.toContain('99999');
  });
});

describe('receipts in the language of the app', () => {
  test.each([
    ['1', ['Package: Pro', 'Tokens: 700', 'Amount: '], 'Your Brevano receipt'],
    ['2', ['الباقة: Pro', 'التوكنز: 700', 'المبلغ: '], 'إيصال بريفانو الخاص بك'],
  ])('langID %s', async (langID, lines, subject) => {
    const { api, fetch: jar, uid } = await signIn(service.url, 'woman');
    const { reference, pay } = await openPaymentPage(jar, uid, packageId('Pro'));
    await pay(reference, '4242424242424242');
    await api.UpdateUserEmail({ userid: uid, Email: `receipt${langID}@example.jo` });
    await api.BuyTokensEmail({ UserId: uid, langID });
    const mails = (await getJson(`${service.url}/dev/mail`)) as Answer[];
    // The mailbox also holds earlier receipts, so the mail is found by an address that contains
    // the language id.
    const mail = mails.find((m) => m.to === `receipt${langID}@example.jo`);
    expect(mail?.subject).toBe(subject);
    for (const line of lines) expect(mail?.text).toContain(line);
    // A missing mail gives undefined here, which fails for both languages.
    expect(mail?.text.includes('Thank you')).toBe(langID === '1');
  });
});

describe('Orange Money', () => {
  // LangID is fixed at 1, so the Arabic test below calls OrangPayment itself.
  const orange = (api: Answer['api'], uid: number, wallet: string, plan = packageId('Starter')) =>
    api.OrangPayment({
      AgentUserName: '',
      AgentUserPassword: '',
      SenderWallet: wallet,
      PlanID: plan,
      UserId: uid,
      LangID: '1',
    }) as Promise<Answer>;

  test.each([
    ['a wallet that is not Orange', '0791234567', 'W02'],
    ['a wallet without enough money', '0771230000', 'W03'],
    ['letters', '07712x4567', 'W01'],
  ])('refuses %s with a coded message in both languages', async (_label, wallet, code) => {
    const { api, uid } = await signIn(service.url, 'healthy');
    const answer = await orange(api, uid, wallet);
    // A refusal is the boolean false, while an accepted request answers the number 1.
    expect(answer.Success).toBe(false);
    expect(answer.Message[0]).toEqual({
      code,
      description: expect.any(String),
      descriptionAr: expect.stringMatching(/[\u0600-\u06FF]/),
    });
  });

  test('the wallet code is written in the language of the payment request', async () => {
    const { api, uid } = await signIn(service.url, 'healthy');
    const answer = (await api.OrangPayment({
      AgentUserName: '',
      AgentUserPassword: '',
      SenderWallet: '0771239876',
      PlanID: packageId('Starter'),
      UserId: uid,
      LangID: '2',
    })) as Answer;
    expect(answer.Success).toBe(1);
    // The outbox is asked by international number: 0771239876 loses its 0 and gains +962, with the
    // plus written %2B because a bare plus in a query reads as a space.
    const [sms] = (await getJson(`${service.url}/dev/outbox?phone=%2B962771239876`)) as Answer[];
    expect(sms?.text).toMatch(/^أورنج موني: الرمز \d{6} /);
    expect(sms?.code).toMatch(/^\d{6}$/);
  });

  test('an Orange wallet is accepted, a code goes to it, and confirming the code on the wallet page credits the tokens and expiry once', async () => {
    // Tokens expired: the package's days count from now.
    const { api, uid } = await signIn(service.url, 'expired');
    const before = (await api.GetUserData({ userid: uid, langID: '1' })) as Answer;
    const answer = await orange(api, uid, '0771234567');
    expect(answer.Success).toBe(1);
    expect(answer.Message[0].code).toBe('0');
    const page = await (await nodeFetch(`${service.url}/dev/orange`)).text();
    // Matching on the member's id skips the request the previous test left unconfirmed for another
    // member.
    const listed = new RegExp(
      `<td>${uid}</td><td>Starter</td><td>100</td><td>10 JD</td><td><code>([^<]+)</code></td>`,
    ).exec(page);
    expect(listed).not.toBeNull();
    const reference = listed?.[1];
    const [sms] = (await getJson(`${service.url}/dev/outbox?phone=%2B962771234567`)) as Answer[];
    expect(sms?.code).toMatch(/^\d{6}$/);
    // A wrong code must leave the payment open, as the right one is used next.
    expect(
      (await postJson(`${service.url}/dev/orange/confirm`, { reference, code: '000000' })).Success,
    ).toBeFalsy();
    // A wallet that confirms twice at once still pays once.
    const confirmations = await Promise.all([
      postJson(`${service.url}/dev/orange/confirm`, { reference, code: sms?.code }),
      postJson(`${service.url}/dev/orange/confirm`, { reference, code: sms?.code }),
    ]);
    // At least one confirmation must succeed; the other's answer is left free, and the balance
    // below proves the single credit.
    expect(confirmations.map((c) => c.Success)).toContain(1);
    expect(
      (await postJson(`${service.url}/dev/orange/confirm`, { reference, code: sms?.code })).Success,
    ).toBeFalsy();
    const after = (await api.GetUserData({ userid: uid, langID: '1' })) as Answer;
    // One credit gives 100 more than before; two would give 200.
    expect(after.token).toBe(before.token + 100);
    const days = (Date.parse(after.ExpiryDate) - service.clock.now.getTime()) / 86400000;
    expect(days).toBeCloseTo(30, 3);
    // Once paid, the request leaves the waiting list.
    expect(await (await nodeFetch(`${service.url}/dev/orange`)).text()).not.toContain(
      `<td>${uid}</td>`,
    );
  });
});
