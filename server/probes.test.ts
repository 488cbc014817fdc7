/**
 * The service under an attacker's probes: paths spelt with escapes, bursts of parallel tries,
 * many clients on one number, sessions and push channels piled up by one member, the card page
 * asked by strangers, names that show nothing, and pages framed by other sites.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PACKAGES } from './seed/seedData';
import {
  appClient,
  demo,
  getJson,
  lastCode,
  nodeFetch,
  postJson,
  readDatabase,
  registration,
  signIn,
  startTestService,
  type Answer,
  type TestService,
} from './test/helpers';

const MINUTE = 60_000;
const REMOTE = '203.0.113.9';
/**
 * Only the Error text is compared below. The sign-in route sends it when it turns a try away
 * before looking at the password, so the wording here and in that route must change together.
 */
const BUSY = { Success: false, Error: 'Too many attempts, try again later' };

let service: TestService;
beforeAll(async () => {
  // With one trusted proxy, the x-forwarded-for header lets a single machine pose as many clients,
  // which the limits below depend on. The short sweep interval is for the pending-payment case,
  // which waits 300 ms of real time.
  service = await startTestService({ trustProxy: 1, sweepIntervalMs: 40 });
});
afterAll(() => service.close());

let addressSeq = 10;
/**
 * Gives a new client address per call, so counters kept per address start from zero. The sequence
 * goes 11, 12 and so on; at 250 the third part becomes 1 and the last part 0.
 */
function newAddress() {
  addressSeq += 1;
  return `198.18.${Math.floor(addressSeq / 250)}.${addressSeq % 250}`;
}
let phoneSeq = 300;
/**
 * Pads the counter to six digits: 301 becomes 000301 after the fixed prefix, so the last nine
 * digits, which other helpers slice off, are 797000301.
 */
function newPhone() {
  phoneSeq += 1;
  return `+962797${String(phoneSeq).padStart(6, '0')}`;
}

/**
 * Sign-in is given a plus sign and the last nine digits, without the country code: +962797000301
 * is sent as +797000301. The route has to bring this back to the stored form to find the member.
 */
const typed = (phone: string) => '+' + phone.slice(-9);

/** One sign-in from `address`; the answer. */
function login(address: string, phone: string, password: string) {
  // A new client is made for each call, so tries are tied together only by the address and the
  // number, the two things the sign-in counters are keyed on.
  return appClient(service.url, { 'x-forwarded-for': address }).api.userLogin({
    phone: typed(phone),
    password,
    langID: '1',
  }) as Promise<Answer>;
}

/** How many of the answers had their password checked (wrong, and not refused unchecked). */
const checked = (answers: Answer[]) =>
  answers.filter((a) => a.Success === false && a.Error === undefined).length;

/** A new member with a confirmed phone, signed in from an address of its own. */
async function newMember() {
  const phone = newPhone();
  const client = appClient(service.url, { 'x-forwarded-for': newAddress() });
  const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
  // The order of these calls matters. A sign-in binds a session only when the phone is confirmed,
  // and confirming a code on a client not yet signed in leaves it without a member, so the sign-in
  // has to come last.
  await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) });
  await client.api.UserVerifyOTP({ ID: uid, OTP: await lastCode(service.url, phone) });
  const signedIn = (await client.api.userLogin({
    phone: typed(phone),
    password: 'secret77',
  })) as Answer;
  // Stops here if the setup failed, so that a later refusal in the calling test is not mistaken
  // for the limit it is about.
  expect(signedIn.Success).toBe(1);
  return { ...client, uid: uid as number, phone };
}

describe('development tools', () => {
  // The percent escapes stand for single letters: %64 is d, %65 is e, %6F is o and %76 is v. A
  // check made on the raw path would miss them, while the router still finds the route.
  test.each([
    ['GET', '/dev'],
    ['GET', '/%64ev'],
    ['GET', '/%64ev/outbox?phone=0791000004'],
    ['GET', '/d%65v/mail'],
    ['GET', '/%64ev/sms'],
    ['GET', '/%64ev/orange'],
    ['GET', '/dev/%6Frange'],
    ['POST', '/%64ev/orange/confirm'],
    ['POST', '/%64ev/members/3'],
    ['POST', '/de%76/end-session'],
  ])('%s %s answers loopback clients only, however it is spelt', async (method, urlPath) => {
    // Without the forwarded header the request counts as coming from the machine itself. The body
    // is left out for GET because fetch throws when a GET carries one.
    const send = (headers: Record<string, string>) =>
      nodeFetch(service.url + urlPath, {
        method,
        headers: { 'content-type': 'application/json', ...headers },
        body: method === 'POST' ? JSON.stringify({ tokens: 123456, uid: 3 }) : undefined,
      });
    expect((await send({ 'x-forwarded-for': REMOTE })).status).toBe(404);
    // The same spelling reaches the tool from the machine itself.
    expect((await send({})).status).not.toBe(404);
  });

  test('another machine cannot set a balance through an escaped path', async () => {
    // The row is compared with itself before and after instead of with a fixed balance, as the
    // database is shared by the cases around it. Member 4 is used because the table above posts a
    // balance for member 3 from loopback.
    const before = await readDatabase<{ tokens: number }>(
      service,
      'SELECT tokens FROM members WHERE id = 4',
    );
    const answer = await nodeFetch(`${service.url}/%64ev/members/4`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': REMOTE },
      body: JSON.stringify({ tokens: 123456 }),
    });
    expect(answer.status).toBe(404);
    expect(
      await readDatabase<{ tokens: number }>(service, 'SELECT tokens FROM members WHERE id = 4'),
    ).toEqual(before);
  });
});

describe('state-changing reads', () => {
  // The routes are functions because the member id is known only after the sign-in inside the
  // test.
  test.each([
    ['SetUserToken', (uid: number) => `/services/Set%55serToken?userid=${uid}&token=evil`],
    ['SetUserToken', (uid: number) => `/services/%53etUserToken?userid=${uid}&token=evil`],
    ['OTPGenerate', (uid: number) => `/services/OTP%47enerate?ID=${uid}&Phone=0791000001`],
    ['GymRatingSave', (uid: number) => `/services/Gym%52atingSave?userID=${uid}&pRatin=1`],
  ])('an escaped %s from another site is refused', async (_name, route) => {
    // The session is real and belongs to the member named in the path, so the 403 below can come
    // only from the cross-site header, not from a lack of sign-in.
    const { fetch: jar, uid } = await signIn(service.url, 'healthy');
    const cookie = `brevano_sid=${jar.cookies.get('brevano_sid')}`;
    // HEAD is tried as well, because a server that answers HEAD through its GET route would run
    // the same state-changing handler.
    for (const method of ['GET', 'HEAD']) {
      const answer = await nodeFetch(service.url + route(uid), {
        method,
        headers: { cookie, 'sec-fetch-site': 'cross-site' },
      });
      expect(answer.status).toBe(403);
    }
    // For the two SetUserToken rows this shows that the handler did not write before the refusal
    // went out; for the other rows the status is the check.
    const [member] = await readDatabase<{ push_token: string | null }>(
      service,
      `SELECT push_token FROM members WHERE id = ${uid}`,
    );
    expect(member?.push_token).not.toBe('evil');
  });
});

describe('sign-in limits under bursts', () => {
  test('parallel wrong passwords from one client for one number: ten are checked', async () => {
    const { phone } = demo('empty');
    const address = newAddress();
    // All 40 start together. The route counts a try before it checks the password, so the first
    // ten take the places of LOGIN_FAILURES and the other 30 get the busy answer. Counting after
    // the check would let more through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(address, phone, `wrong-${i}`)),
    );
    expect(checked(answers)).toBe(10);
    expect(answers.filter((a) => a.Error === BUSY.Error)).toHaveLength(30);
  });

  test('a parallel burst from one address over many numbers: sixty are checked', async () => {
    const address = newAddress();
    // A different number per try keeps the limit per client and number out of play, and 80 stays
    // under the 100 sign-ins an address may make. What remains is the 60 failures per address, so
    // 20 are refused. Unknown numbers still count as checked, since the route verifies against a
    // dummy.
    const answers = await Promise.all(
      Array.from({ length: 80 }, () => login(address, newPhone(), 'not-the-password')),
    );
    expect(checked(answers)).toBe(60);
  });

  test('many clients guessing one number are slowed down; the owner still signs in', async () => {
    const owner = demo('expired');
    const addresses = Array.from({ length: 30 }, newAddress);
    // Tries run one after another within an address but in parallel across addresses. The first
    // try of each of the 30 is checked, having no earlier failure of its own. Once ten failures by
    // others stand on the number, second and later tries share one turn a second, so the bound of
    // 50 leaves 20 for those that slip in early or get a turn.
    const answers = (
      await Promise.all(
        addresses.map(async (address) => {
          const mine: Answer[] = [];
          for (let i = 0; i < 5; i++) mine.push(await login(address, owner.phone, `guess-${i}`));
          return mine;
        }),
      )
    ).flat();
    // Without the slowdown all 150 would have been checked.
    expect(checked(answers)).toBeLessThanOrEqual(50);
    // The owner comes from an address with no failure on this number, so its own count is 1 and
    // the turn rule is skipped, however many others have failed.
    expect((await login(newAddress(), owner.phone, owner.password)).Success).toBe(1);
    // Moves past the 15-minute window, so the failures piled up on this demo number do not affect
    // later sign-ins with it.
    service.clock.advance(16 * MINUTE);
  });

  test('sign-ins from one address are limited, right ones too; a member keeps ten sessions', async () => {
    const member = await newMember();
    // Not the address newMember signed in from: that sign-in would use one of the 100 places and
    // the exact counts below would be off by one.
    const address = newAddress();
    const answers: Answer[] = [];
    // A few at a time: tries in flight count against the client's limit until they are checked.
    for (let batch = 0; batch < 21; batch++)
      answers.push(
        ...(await Promise.all(
          Array.from({ length: batch < 20 ? 5 : 1 }, () =>
            login(address, member.phone, 'secret77'),
          ),
        )),
      );
    // Twenty batches of five and one single make 101 tries. Right passwords are taken back from
    // the failure counters but not from the count of sign-ins per address, so the first 100 pass
    // and the last is refused.
    expect(answers.filter((a) => a.Success === 1)).toHaveLength(100);
    expect(answers.filter((a) => a.Error === BUSY.Error)).toHaveLength(1);
    const [sessions] = await readDatabase<{ n: number }>(
      service,
      `SELECT COUNT(*) AS n FROM client_sessions WHERE member_id = ${member.uid}`,
    );
    // Number() is there because a database driver may return a count as text. The member has
    // signed in 101 times by now, and all but the newest ten sessions were trimmed.
    expect(Number(sessions?.n)).toBe(10);
    service.clock.advance(16 * MINUTE);
  });

  test('an eleventh session ends the oldest one', async () => {
    const member = await newMember();
    const clients = [member];
    for (let i = 0; i < 10; i++) {
      // Sets the sign-ins a second apart, so that which session is the oldest is not left to a
      // tie.
      service.clock.advance(1000);
      const client = appClient(service.url, { 'x-forwarded-for': newAddress() });
      expect(
        (
          (await client.api.userLogin({
            phone: typed(member.phone),
            password: 'secret77',
          })) as Answer
        ).Success,
      ).toBe(1);
      // The spread keeps the member's uid and phone but takes the new client's own calls, so the
      // list holds eleven separate clients in order of sign-in.
      clients.push({ ...member, ...client });
    }
    const data = await Promise.all(
      clients.map((c) => c.api.GetUserData({ userid: member.uid, langID: '1' }) as Promise<Answer>),
    );
    // Promise.all keeps the order of the clients. The first one is refused and its answer has no
    // user, hence null; the other ten still read their member.
    expect(data.map((d) => d.user?.ID ?? null)).toEqual([null, ...Array(10).fill(member.uid)]);
  });
});

describe('one-time codes under a burst', () => {
  test('parallel code requests for one member from many addresses send one code', async () => {
    const phone = newPhone();
    const client = appClient(service.url, { 'x-forwarded-for': newAddress() });
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    // A new address per request, because the route allows 30 requests an hour from one address and
    // this test makes 20 + 60 = 80.
    const ask = () =>
      appClient(service.url, { 'x-forwarded-for': newAddress() }).api.OTPGenerate({
        ID: uid,
        Phone: '962' + phone.slice(-9),
      }) as Promise<Answer>;
    // Counts the messages really sent to the phone, since the answers alone cannot tell. The
    // number is encoded because a bare plus in a query is read as a space.
    const sent = async () =>
      ((await getJson(`${service.url}/dev/outbox?phone=${encodeURIComponent(phone)}`)) as Answer[])
        .length;
    const first = await Promise.all(Array.from({ length: 20 }, ask));
    // Requests that came just after the first are answered as if a code had been sent, so all 20
    // look alike and only the outbox shows the difference.
    expect(first.every((a) => a.result === 'true' && a.UserID === uid)).toBe(true);
    expect(await sent()).toBe(1);
    // Later codes keep their own rules: one more after the gap, five in the hour.
    for (let round = 0; round < 6; round++) {
      // One second over the 25-second resend gap. In each of the first four rounds one request
      // sends and the rest fall within the new gap, giving 1 + 4 = 5 codes. Rounds five and six
      // find five in the past hour and are refused.
      service.clock.advance(26_000);
      await Promise.all(Array.from({ length: 10 }, ask));
    }
    expect(await sent()).toBe(5);
  });
});

describe('push channels per member', () => {
  let small: TestService;
  beforeAll(async () => {
    // A service of its own, so the low channel setting does not touch the shared one. The test
    // opens seven channels in turn against it.
    small = await startTestService({ maxPushChannels: 5 });
  });
  afterAll(() => small.close());

  function channel(cookie: string) {
    // Resolves as soon as the response headers arrive, because an event stream stays open and
    // waiting for its body would hang. The caller gets a promise for the end and a way to drop the
    // connection.
    return new Promise<{ status: number; ended: Promise<void>; close(): void }>(
      (resolve, reject) => {
        const req = httpRequest(`${small.url}/push/events`, { headers: { cookie } });
        req.on('response', (res: IncomingMessage) => {
          // Either event settles the promise, and the second one has no effect. Which comes first
          // depends on whether the stream finishes or the connection is cut.
          const ended = new Promise<void>((done) => res.on('end', done).on('close', done));
          // The body has to be read for the end event to fire; an unread response stays paused.
          res.resume();
          resolve({ status: res.statusCode ?? 0, ended, close: () => req.destroy() });
        });
        // Dropping a channel can surface as a connection reset on the request, which is expected
        // here; other errors reject.
        req.on('error', (e) => ('code' in e && e.code === 'ECONNRESET' ? undefined : reject(e)));
        req.end();
      },
    );
  }
  const cookieOf = (client: Answer) => `brevano_sid=${client.fetch.cookies.get('brevano_sid')}`;

  test('one member’s sessions keep three channels together; another member still gets one', async () => {
    const sessions = [await signIn(small.url, 'healthy'), await signIn(small.url, 'healthy')];
    // Channels are opened one at a time, so the array is in order of opening and its first three
    // entries are the oldest.
    const opened = [];
    for (const session of sessions)
      for (let i = 0; i < 3; i++) opened.push(await channel(cookieOf(session)));
    // All six are accepted: the member's limit works by closing an older channel, not by refusing
    // the new one.
    expect(opened.map((c) => c.status)).toEqual(Array(6).fill(200));
    // The three oldest closed as the newer ones opened.
    await Promise.all(opened.slice(0, 3).map((c) => c.ended));
    const other = await channel(cookieOf(await signIn(small.url, 'woman')));
    expect(other.status).toBe(200);
    for (const c of [...opened, other]) c.close();
  });
});

describe('card page', () => {
  // Plan ids count from 1 while findIndex counts from 0, so the first package is plan 1.
  const starter = PACKAGES.findIndex((p) => p.name === 'Starter') + 1;
  const pageUrl = (uid: number | string) =>
    `${service.url}/Home/MobileCreditCardPayment?GymId=null&planID=${starter}&UserId=${uid}&card=VISA&FirstName=Rania&LastName=%22%22&PostCode=&langID=1&MADA=0`;
  // Counts card payments of all members, so the tests compare it before and after a step instead
  // of expecting a fixed number.
  const payments = async () =>
    Number(
      (
        await readDatabase<{ n: number }>(
          service,
          "SELECT COUNT(*) AS n FROM payments WHERE method = 'card'",
        )
      )[0]?.n,
    );
  const answerOf = async (response: Awaited<ReturnType<typeof nodeFetch>>) => ({
    status: response.status,
    body: await response.text(),
  });

  // The cookies come from functions because the table is built before beforeAll has started the
  // service, when no sign-in is possible yet.
  test.each([
    ['without a session', () => Promise.resolve(undefined)],
    [
      'with another member’s session',
      async () =>
        `brevano_sid=${(await signIn(service.url, 'empty')).fetch.cookies.get('brevano_sid')}`,
    ],
  ])(
    '%s, a known and an unknown member id answer alike and store nothing',
    async (_name, cookieFor) => {
      const cookie = await cookieFor();
      const before = await payments();
      const ask = async (uid: number) =>
        answerOf(await nodeFetch(pageUrl(uid), { headers: cookie ? { cookie } : {} }));
      const known = await ask(demo('woman').uid);
      const unknown = await ask(987654);
      // Status and body must match exactly; any difference would tell a stranger which member ids
      // exist.
      expect(known).toEqual(unknown);
      expect(known.status).toBeGreaterThanOrEqual(400);
      // The reference is what the pay step takes from the page, so a refused page must not carry
      // one.
      expect(known.body).not.toContain('name="reference"');
      expect(await payments()).toBe(before);
    },
  );

  test('the member’s own page stores nothing until the pay step; another session cannot pay it', async () => {
    const member = await signIn(service.url, 'woman');
    const before = await payments();
    const html = await (await member.fetch(pageUrl(member.uid))).text();
    const reference = /name="reference" value="([^"]+)"/.exec(html)?.[1];
    // Without a real reference the refusals below would prove nothing, as a missing one could be
    // refused for that reason alone.
    expect(reference).toBeTruthy();
    expect(await payments()).toBe(before);
    const init = {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: service.url },
      body: JSON.stringify({
        reference,
        plan: starter,
        number: '4242424242424242',
        expiry: '12/35',
        cvc: '123',
      }),
    };
    const url = `${service.url}/Home/MobileCreditCardPayment/pay`;
    const payAs = async (jar: Answer['fetch'] | null) =>
      (await (jar ? jar(url, init) : nodeFetch(url, init))).json();
    const stranger = await signIn(service.url, 'empty');
    // Both refusals come before the member pays, so the success that follows also shows that a
    // stranger's try does not use up the reference.
    expect(await payAs(null)).toEqual({ result: '0', ErrorCode: '12' });
    expect(await payAs(stranger.fetch)).toEqual({ result: '0', ErrorCode: '12' });
    expect(await payments()).toBe(before);
    expect(await payAs(member.fetch)).toEqual({ result: '1' });
    expect(await payments()).toBe(before + 1);
    // The paid reference stays the member's own.
    expect(await payAs(stranger.fetch)).toEqual({ result: '0', ErrorCode: '12' });
  });
});

describe('Orange Money wallet', () => {
  async function orangePayment(key: string, wallet: string) {
    const { api, uid } = await signIn(service.url, key);
    const answer = (await api.OrangPayment({
      SenderWallet: wallet,
      PlanID: 1,
      UserId: uid,
      LangID: '1',
    })) as Answer;
    expect(answer.Success).toBe(1);
    // Takes the member's newest pending payment, because the answer used here is checked for
    // success only and the reference is read from the database.
    const [row] = await readDatabase<{ reference: string }>(
      service,
      `SELECT reference FROM payments WHERE member_id = ${uid} AND method = 'orange' AND status = 'pending' ORDER BY created_at DESC`,
    );
    // The wallet's leading 0 gives way to the country code: 0771110001 becomes +962771110001. The
    // calls use different wallets, so the code found belongs to this payment.
    const [sms] = (await getJson(
      `${service.url}/dev/outbox?phone=${encodeURIComponent('+962' + wallet.slice(1))}`,
    )) as Answer[];
    return { uid, reference: row?.reference, code: sms?.code as string };
  }

  test('a code confirms its own payment only', async () => {
    const one = await orangePayment('healthy', '0771110001');
    const two = await orangePayment('woman', '0771110002');
    const confirm = (body: unknown) => postJson(`${service.url}/dev/orange/confirm`, body);
    // Both payments are still pending here, so the refusal is due to the pair not matching. A code
    // without a reference is refused too. The last line shows that the wrong try left the first
    // payment open to its own code.
    expect((await confirm({ reference: one.reference, code: two.code })).Success).toBeFalsy();
    expect((await confirm({ code: two.code })).Success).toBeFalsy();
    expect((await confirm({ reference: two.reference, code: two.code })).Success).toBe(1);
    expect((await confirm({ reference: one.reference, code: one.code })).Success).toBe(1);
  });

  test('a payment left pending expires', async () => {
    const pending = await orangePayment('expired', '0771110003');
    service.clock.advance(31 * MINUTE);
    // Two clocks are involved: the advance ages the payment on the service's clock, while this
    // real wait gives the 40 ms sweep time to run several times.
    await new Promise((r) => setTimeout(r, 300));
    const [row] = await readDatabase<{ status: string }>(
      service,
      `SELECT status FROM payments WHERE reference = '${pending.reference}'`,
    );
    expect(row?.status).toBe('declined');
    // Even the right code for the right reference is refused once the payment has been closed.
    expect(
      (
        await postJson(`${service.url}/dev/orange/confirm`, {
          reference: pending.reference,
          code: pending.code,
        })
      ).Success,
    ).toBeFalsy();
  });
});

describe('names', () => {
  // Most of these characters are invisible or only change the writing direction, so they are
  // written as escapes to be seen in the source.
  test.each([
    ['tatweel only', 'ـــ'],
    ['a Hangul filler', '\u3164'],
    ['Hangul choseong and jungseong fillers', '\u115f\u1160'],
    ['a half-width Hangul filler', '\uffa0\uffa0'],
    ['an Arabic letter mark', 'Ali\u061cX'],
    ['a right-to-left mark', 'Ali\u200fX'],
    ['a left-to-right mark', 'Ali\u200eX'],
    ['a zero-width space', 'Ali\u200bX'],
  ])('a name with %s is refused at registration and in the profile', async (_label, name) => {
    const client = appClient(service.url, { 'x-forwarded-for': newAddress() });
    const registered = (await client.api.RegisterUser(
      registration(newPhone(), { name }),
    )) as Answer;
    // Exactly false and not just falsy: the route answers 0 when the number is already taken,
    // which would be a different refusal.
    expect(registered.Success).toBe(false);
    const member = await newMember();
    await member.api.UpdateUser({ userid: member.uid, Name: name });
    const data = (await member.api.GetUserData({ userid: member.uid, langID: '1' })) as Answer;
    // This is the name the registration helper gives, so the refused update left the stored one
    // alone.
    expect(data.user.Name).toBe('Laila Odeh');
  });

  // The second name has tatweel between letters and is accepted; a name is refused above only when
  // tatweel is all it has.
  test.each([['ليلى عودة'], ['علـــي'], ['Ali Haddad']])('%s is a name', async (name) => {
    const client = appClient(service.url, { 'x-forwarded-for': newAddress() });
    expect(
      ((await client.api.RegisterUser(registration(newPhone(), { name }))) as Answer).Success,
    ).toBe(1);
  });
});

describe('page policy', () => {
  let framed: TestService;
  let webDir: string;
  const startScript = 'window.__start=1;';
  const startStyle = 'html,body{height:100%}';
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'brevano-policy-'));
    // The page is written before the service starts, with script and style texts the tests know,
    // so that they can work out the expected hashes themselves.
    writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><html><head><style id="reset">${startStyle}</style></head><body><script>${startScript}</script><script src="/_expo/static/js/web/entry.js" defer></script></body></html>`,
    );
    framed = await startTestService({ webDir, corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(async () => {
    await framed.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Builds a policy source from the exact text between the tags. One changed space gives another
  // hash, and the browser would then block the element.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  // Turns "a b c; d e" into a with [b, c] and d with [e]. A missing header gives no usable names,
  // so the lookups come back undefined and the expectations fail.
  const directives = (policy: string | null) =>
    Object.fromEntries(
      (policy ?? '').split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );

  test.each(['/', '/SignInScreen', '/dev', '/dev/sms', '/invite/abcdef123', '/gyms/qr'])(
    '%s may be framed by its own origin and the configured one only, and runs only its own scripts',
    async (urlPath) => {
      const response = await nodeFetch(framed.url + urlPath);
      expect(response.headers.get('content-type')).toContain('text/html');
      // This older header can name only the page's own origin. The extra configured origin is
      // carried by frame-ancestors, which browsers that support it follow instead.
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      const policy = directives(response.headers.get('content-security-policy'));
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'self'", 'http://localhost:8081']);
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(policy['script-src']).not.toContain("'unsafe-eval'");
      // The service's own pages allow their inline styles by hash; the app's page allows inline
      // styles (the documents it frames inherit its policy).
      const appPage =
        !urlPath.startsWith('/dev') &&
        !urlPath.startsWith('/invite') &&
        !urlPath.startsWith('/gyms');
      expect(policy['style-src']?.includes("'unsafe-inline'")).toBe(appPage);
      // Every inline script of the page is allowed by its hash.
      const html = await response.text();
      // The pattern matches script tags without attributes, so the entry script, loaded by its
      // src, is left out. A page without inline scripts passes with nothing to compare.
      for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
        expect(policy['script-src']).toContain(hash(script ?? ''));
    },
  );

  test('the start page’s inline script is allowed by its hash, no other', async () => {
    const policy = directives(
      (await nodeFetch(`${framed.url}/`)).headers.get('content-security-policy'),
    );
    expect(policy['script-src']).toContain(hash(startScript));
    expect(policy['script-src']).not.toContain(hash('window.__other=1;'));
    // The hash of the style must not appear among the scripts: the two kinds are kept in separate
    // directives.
    expect(policy['script-src']).not.toContain(hash(startStyle));
  });

  test('a service page’s inline style is allowed by its hash', async () => {
    // The code has nine allowed characters, so the route treats it as a valid invitation. Its page
    // carries a single inline style, and editing that style changes the hash the policy must list.
    const response = await nodeFetch(`${framed.url}/invite/abcdef123`);
    const html = await response.text();
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1];
    expect(style).toBeTruthy();
    const policy = directives(response.headers.get('content-security-policy'));
    expect(policy['style-src']).toContain(hash(style ?? ''));
  });

  test('the card page keeps its policy when it refuses', async () => {
    const response = await nodeFetch(
      `${framed.url}/Home/MobileCreditCardPayment?planID=1&UserId=2`,
    );
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(directives(response.headers.get('content-security-policy'))['default-src']).toEqual([
      "'self'",
    ]);
  });
});
