/**
 * The service as an attacker and an operator meet it: modes, proxies, pictures, push channels,
 * stored growth, sessions, lock-out, codes, timing, input forms, origins and ratings.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import type { DovraneApi } from '../src/service/DovraneApi';
import { parseMode, parseTrustProxy } from './config';
import { startService } from './index';
import { CHANNELS_PER_SESSION } from './senders/push';
import {
  ammanSunday,
  appClient,
  demo,
  getJson,
  lastCode,
  nodeFetch,
  readDatabase,
  registration,
  signIn,
  startTestService,
  type Answer,
  type TestService,
  writeDatabase,
} from './test/helpers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let service: TestService;
beforeAll(async () => {
  // One service and one clock serve most of the tests below. Tests move that clock forward and do
  // not put it back, so a test that needs a certain time must set it. The 40 ms sweep lets a test
  // see old rows go without a long wait.
  service = await startTestService({ trustProxy: 1, sweepIntervalMs: 40 });
});
afterAll(() => service.close());

/** Each test speaks from addresses of its own (behind the one trusted proxy). */
let addressSeq = 10;
/**
 * The count fills the last two parts of the address: 249 gives 0.249 and 250 gives 1.0, so no
 * address repeats. Limits kept per address therefore do not carry over from one test to the next.
 */
function newAddress() {
  addressSeq += 1;
  return `198.51.${Math.floor(addressSeq / 250)}.${addressSeq % 250}`;
}
let phoneSeq = 500;
/**
 * The count is padded to six digits, so the first call gives +962796000501. Tests must take
 * numbers from here, because members stay in the shared database.
 */
function newPhone() {
  phoneSeq += 1;
  return `+962796${String(phoneSeq).padStart(6, '0')}`;
}

/**
 * Trusting one proxy makes the service take this header as the client's address, although every
 * request really comes from the local machine.
 */
function clientAt(address: string, url = service.url) {
  return appClient(url, { 'x-forwarded-for': address });
}

/** A new member, phone confirmed and signed in, speaking from `address`. */
async function newMember(address = newAddress(), url = service.url) {
  // The order matters: the code is asked for with the uid that registration returns, and is read
  // back from the service before it can be verified. The number goes out as 962 and nine digits
  // for the code, but as + and nine digits for the sign-in.
  const phone = newPhone();
  const client = clientAt(address, url);
  const { uid } = (await client.api.RegisterUser(registration(phone, { GEnder: true }))) as Answer;
  await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) });
  const code = await lastCode(url, phone);
  await client.api.UserVerifyOTP({ ID: uid, OTP: code });
  const login = (await client.api.userLogin({
    phone: '+' + phone.slice(-9),
    password: 'secret77',
    langID: '1',
  })) as Answer;
  expect(login.Success).toBe(1);
  return { ...client, uid: uid as number, phone, address };
}

/**
 * The result is bare base64 without a data URL prefix. Different colours give different pictures,
 * which the replacement test uses.
 */
function tinyPng(colour = '#ffdd00') {
  return sharp({ create: { width: 20, height: 20, channels: 3, background: colour } })
    .png()
    .toBuffer()
    .then((b) => b.toString('base64'));
}

/**
 * Tests also use this to probe a session: signed in, it returns the member's data; otherwise the
 * answer is an object with the error "Sign in first".
 */
async function userData(client: { api: DovraneApi }, uid: number) {
  return (await client.api.GetUserData({ userid: uid, langID: '1' })) as Answer;
}

describe('configuration', () => {
  // Case and surrounding blanks are forgiven, but near misses such as "prod" throw, so a mistyped
  // mode cannot quietly become one of the two.
  test('the mode is development or production in any letter case; anything else is refused', () => {
    expect(parseMode('Production')).toBe('production');
    expect(parseMode(' DEVELOPMENT ')).toBe('development');
    for (const bad of [undefined, '', 'prod', 'Productionn', 'dev'])
      expect(() => parseMode(bad)).toThrow(/BREVANO_MODE must be "development" or "production"/);
    // A plain number stays a count of proxies, a list becomes trimmed addresses and ranges, and an
    // unset value stays undefined.
    expect(parseTrustProxy('1')).toBe(1);
    expect(parseTrustProxy(undefined)).toBeUndefined();
    expect(parseTrustProxy('10.0.0.1, 10.0.1.0/24')).toEqual(['10.0.0.1', '10.0.1.0/24']);
  });

  /** Runs `server/main.ts` with a mode; its first line and, when it started, its address. */
  function runMain(mode: string): Promise<{ code: number | null; output: string; url?: string }> {
    // The promise settles in one of two ways. A process that refuses to start exits by itself and
    // its code is reported; one that starts prints its address, is asked for its dev outbox and is
    // then stopped, with a code of null.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-main-'));
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        env: {
          ...process.env,
          BREVANO_MODE: mode,
          BREVANO_PORT: '0',
          BREVANO_DATA_DIR: dataDir,
          BREVANO_WEB_DIR: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      // Called on exit, so the folder is removed after the process has gone and the output holds
      // all that was read until then.
      const done = (result: { code: number | null; url?: string }) => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve({ ...result, output });
      };
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const url = /at (http:\/\/[^\s]+)/.exec(output)?.[1];
        if (url) {
          // The first exit listener would report this stop as a failed start, so it is replaced by
          // one that passes on the address.
          child.removeAllListeners('exit');
          child.once('exit', () => done({ code: null, url }));
          // The answer is added to the output before the SIGTERM, which lets the caller match it
          // together with the start message. If the request fails the process is stopped all the
          // same.
          void getJson(`${url}/dev/outbox`).then(
            (answer) => {
              output += `\n/dev: ${JSON.stringify(answer)}`;
              child.kill('SIGTERM');
            },
            () => child.kill('SIGTERM'),
          );
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => done({ code }));
    });
  }

  test('the service refuses to start with a mistyped mode and runs production for "Production"', async () => {
    const typo = await runMain('prod');
    expect(typo.code).toBe(1);
    expect(typo.output).toMatch(/BREVANO_MODE must be "development" or "production"/);
    const production = await runMain('Production');
    expect(production.output).toMatch(/Brevano service \(production, SQLite\)/);
    // The outbox route answers as if it did not exist, so production does not offer the dev tools
    // even to a loopback client.
    expect(production.output).toMatch(/\/dev: {"Error":"Not found"}/);
  }, 30_000);

  test('in development the dev tools answer loopback clients only', async () => {
    const outbox = `${service.url}/dev/outbox?phone=0791000004`;
    expect(Array.isArray(await getJson(outbox))).toBe(true);
    // The connection still comes from loopback, but the trusted header names a remote client, and
    // that is the address that decides. The answer is 404, not 403, so it does not tell that the
    // route exists.
    const remote = await nodeFetch(outbox, { headers: { 'x-forwarded-for': '203.0.113.9' } });
    expect(remote.status).toBe(404);
    const member = await nodeFetch(`${service.url}/dev/members/1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '203.0.113.9' },
      body: JSON.stringify({ tokens: 99999 }),
    });
    expect(member.status).toBe(404);
  });

  // Each request names a different left-hand address and the same right-hand one. With one trusted
  // proxy only the last entry counts, so all 21 registrations fall on one address: the first 20
  // succeed and the 21st is refused.
  test('behind the trusted proxy a forged X-Forwarded-For does not escape a limit; HTTPS sets Secure', async () => {
    const real = newAddress();
    const answers: Answer[] = [];
    for (let i = 0; i < 21; i++) {
      const forged = clientAt(`10.9.${i}.1, ${real}`);
      answers.push((await forged.api.RegisterUser(registration(newPhone()))) as Answer);
    }
    expect(answers.slice(0, 20).every((a) => a.Success === 1)).toBe(true);
    expect(answers[20]).toEqual({ Success: false, Error: 'Too many attempts, try again later' });

    const member = demo('healthy');
    const signedIn = await nodeFetch(`${service.url}/services/Login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': newAddress(),
        'x-forwarded-proto': 'https',
      },
      body: JSON.stringify({ phone: '+' + member.phone.slice(-9), password: member.password }),
    });
    // The proxy speaks plain HTTP to the service, so the forwarded protocol is what tells it that
    // the member's side is HTTPS and the cookie may be marked Secure.
    expect(signedIn.headers.getSetCookie()[0]).toMatch(/; Secure$/);
  });
});

describe('production', () => {
  test('production seeds the network but no demo members, and refuses a database that has them', async () => {
    // Production warns at start when no SMS provider is set; the spy keeps that out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const running = await startTestService({ mode: 'production' });
    try {
      const gyms = (await getJson(`${running.url}/services/gymsget?langID=1`)) as Answer;
      expect(gyms.Gyms.length).toBeGreaterThan(10);
      const member = demo('healthy');
      const login = (await appClient(running.url).api.userLogin({
        phone: '+' + member.phone.slice(-9),
        password: member.password,
        langID: '1',
      })) as Answer;
      // The start attempted next uses the data of the shared development service, which does hold
      // demo members, and must reject before it serves anything.
      expect(login.Success).toBe(false);
      // The development service's database has them.
      await expect(
        startService({
          port: 0,
          dataDir: service.dataDir,
          databaseUrl: service.databaseUrl,
          mode: 'production',
        }),
      ).rejects.toThrow(/demo members/);
    } finally {
      await running.close();
      warn.mockRestore();
    }
  });

  test('without an SMS provider production answers a failure for codes and Orange Money, and says so once at start', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const running = await startTestService({ mode: 'production' });
    try {
      // The whole list is compared, so a second warning at start would fail here as well as a
      // missing one.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(/No SMS provider is configured/),
      ]);
      const phone = newPhone();
      const client = appClient(running.url);
      const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
      expect(await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) })).toEqual({
        result: 'false',
      });
      // The member confirmed the phone some other way: an Orange Money code cannot be sent either.
      await writeDatabase(
        running,
        `UPDATE members SET otp_confirmed = 1 WHERE id = ${Number(uid)}`,
      );
      await client.api.userLogin({ phone: '+' + phone.slice(-9), password: 'secret77' });
      const orange = (await client.api.OrangPayment({
        UserId: uid,
        PlanID: 1,
        SenderWallet: '0771234567',
      })) as Answer;
      expect(orange.Success).toBe(false);
      expect(orange.Message[0].code).toBe('S01');
      // Neither the refused code nor the refused Orange Money payment added a warning to the one
      // given at start.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      await running.close();
      warn.mockRestore();
    }
  });
});

describe('resources', () => {
  test('pictures: only JPEG, PNG, WebP and HEIC by their first bytes; uploads are limited per member', async () => {
    const { api, uid } = await newMember();
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="red"/></svg>',
    ).toString('base64');
    // The label says PNG while the bytes are still SVG, so a check that believed the label would
    // let this one through.
    const asPng = `data:image/png;base64,${svg}`;
    for (const ThumbImage of [svg, asPng]) {
      const answer = (await api.UpdateUser({ userid: uid, ThumbImage })) as Answer;
      expect(answer.Success).toBe(false);
    }
    expect((await userData({ api }, uid)).user.ThumbImage).toBe('');

    // Ten uploads an hour, refused ones included.
    const answers: Answer[] = [];
    // The two refused SVG uploads already count, so eight more fill the ten and the ninth of this
    // loop, the eleventh in all, is turned away.
    for (let i = 0; i < 9; i++)
      answers.push((await api.UpdateUser({ userid: uid, ThumbImage: await tinyPng() })) as Answer);
    expect(answers.slice(0, 8).every((a) => a.Success === 1)).toBe(true);
    expect(answers[8]).toEqual({ Success: false, Error: 'Too many attempts, try again later' });
    // One minute more than the hour, so all the earlier uploads have left the window.
    service.clock.advance(61 * MINUTE);
    expect(
      ((await api.UpdateUser({ userid: uid, ThumbImage: await tinyPng() })) as Answer).Success,
    ).toBe(1);
  });

  test('a replaced picture is deleted, and every upload has a random name', async () => {
    const { api, uid } = await newMember();
    await api.UpdateUser({ userid: uid, ThumbImage: await tinyPng('#ff0000') });
    const first = (await userData({ api }, uid)).user.ThumbImage as string;
    // The name is 32 hexadecimal digits, so it reveals neither the member nor the order of
    // uploads; the next check rules out the uid prefix.
    expect(first).toMatch(/^content\/members\/[0-9a-f]{32}\.jpg$/);
    expect(first).not.toContain(`/${uid}_`);
    expect((await nodeFetch(`${service.url}/${first}`)).status).toBe(200);

    await api.UpdateUser({ userid: uid, ThumbImage: await tinyPng('#00ff00') });
    const second = (await userData({ api }, uid)).user.ThumbImage as string;
    expect(second).toMatch(/^content\/members\/[0-9a-f]{32}\.jpg$/);
    expect(second).not.toBe(first);
    // The old address must stop working, not just drop out of the member's data, or replaced
    // pictures would pile up in storage.
    expect((await nodeFetch(`${service.url}/${first}`)).status).toBe(404);
    expect((await nodeFetch(`${service.url}/${second}`)).status).toBe(200);
  });

  test('rate-limit rows of one-off keys are deleted once their window has passed', async () => {
    const address = newAddress();
    const client = clientAt(address);
    // Every attempt uses a fresh number, so each leaves rows under keys that no later request
    // would touch or renew.
    for (let i = 0; i < 5; i++)
      await client.api.userLogin({ phone: '+' + newPhone().slice(-9), password: 'wrong-one' });
    // The pattern matches keys that end in this test's address, which leaves out rows made by
    // other tests on the shared service.
    const rows = async () =>
      Number(
        (
          await readDatabase<{ n: number }>(
            service,
            `SELECT COUNT(*) AS n FROM hits WHERE key LIKE '%${address}'`,
          )
        )[0]?.n,
      );
    expect(await rows()).toBeGreaterThanOrEqual(5);
    service.clock.advance(16 * MINUTE);
    // The clock above is the service's own, but the sweep runs on real time: 300 ms leaves room
    // for about seven sweeps of 40 ms.
    await new Promise((r) => setTimeout(r, 300));
    expect(await rows()).toBe(0);
  });
});

describe('push channels', () => {
  let small: TestService;
  beforeAll(async () => {
    // The total is one above the share of a session, so one full session leaves room for exactly
    // one channel of another.
    small = await startTestService({ maxPushChannels: CHANNELS_PER_SESSION + 1 });
  });
  afterAll(() => small.close());

  /** Opens a channel; resolves with its status and a promise of its end. */
  function channel(cookie: string) {
    // It resolves when the headers arrive, because an open event stream has no end to wait for.
    // The end is handed back as a promise of its own.
    return new Promise<{ status: number; ended: Promise<void>; close(): void }>(
      (resolve, reject) => {
        const req = httpRequest(`${small.url}/push/events`, { headers: { cookie } });
        req.on('response', (res: IncomingMessage) => {
          const ended = new Promise<void>((done) => res.on('end', done).on('close', done));
          // An unread response stays paused and would not report its end, so the data is read and
          // dropped.
          res.resume();
          resolve({ status: res.statusCode ?? 0, ended, close: () => req.destroy() });
        });
        // Destroying the request can raise a connection reset, which is expected here. The
        // listener has to stay, since Node throws an error event that nobody handles.
        req.on('error', (e) => ('code' in e && e.code === 'ECONNRESET' ? undefined : reject(e)));
        req.end();
      },
    );
  }

  test('a session keeps a few channels (a new one closes the oldest) and the total is capped', async () => {
    const one = await signIn(small.url, 'healthy');
    const cookie = `brevano_sid=${one.fetch.cookies.get('brevano_sid')}`;
    const opened = [];
    // Opened one after the other, so the first in the list is surely the oldest. The loop runs
    // once more than a session may hold, and every channel still gets 200.
    for (let i = 0; i <= CHANNELS_PER_SESSION; i++) opened.push(await channel(cookie));
    expect(opened.map((c) => c.status)).toEqual(Array(CHANNELS_PER_SESSION + 1).fill(200));
    // Waiting for the oldest to end also frees its place, so the counts below start from a full
    // session and one free place.
    await opened[0]!.ended;

    const two = await signIn(small.url, 'woman');
    const other = `brevano_sid=${two.fetch.cookies.get('brevano_sid')}`;
    const first = await channel(other);
    expect(first.status).toBe(200);
    // This session is below its own share, so the 503 can only come from the total: the first
    // session's channels and this session's one have filled it.
    const refused = await channel(other);
    expect(refused.status).toBe(503);
    for (const c of [...opened, first, refused]) c.close();
  });
});

describe('sessions', () => {
  test('every sign-in gives a new token: one known before the sign-in names nobody after it', async () => {
    const planted = await signIn(service.url, 'empty');
    const token = planted.fetch.cookies.get('brevano_sid')!;
    const victim = appClient(service.url);
    // Both clients now hold the same session token, as if it had been slipped to the second one
    // before its sign-in.
    victim.fetch.cookies.set('brevano_sid', token);
    const member = demo('healthy');
    await victim.api.userLogin({ phone: '+' + member.phone.slice(-9), password: member.password });
    expect(victim.fetch.cookies.get('brevano_sid')).not.toBe(token);
    // Here token is a field of the member's data, not the session token; reading it shows that the
    // new session works.
    expect((await userData(victim, member.uid)).token).toBe(500);
    expect(await userData(planted, member.uid)).toEqual({ Error: 'Sign in first' });
  });

  test('a verified code gives a new token too', async () => {
    const client = clientAt(newAddress());
    const phone = newPhone();
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    const before = await signIn(service.url, 'empty');
    // The client starts with another member's signed-in session, to show that verifying a code
    // neither keeps that token nor leaves it valid.
    client.fetch.cookies.set('brevano_sid', before.fetch.cookies.get('brevano_sid')!);
    await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) });
    await client.api.UserVerifyOTP({ ID: uid, OTP: await lastCode(service.url, phone) });
    expect(client.fetch.cookies.get('brevano_sid')).not.toBe(
      before.fetch.cookies.get('brevano_sid'),
    );
    // The old token lost its sign-in with the change.
    expect(await userData(before, before.uid)).toEqual({ Error: 'Sign in first' });
  });

  test('a password change ends the member’s other sessions, and keeps this one', async () => {
    const here = await newMember();
    const there = clientAt(newAddress());
    await there.api.userLogin({ phone: '+' + here.phone.slice(-9), password: 'secret77' });
    // This shows the second session works before the change; without it the refusal below could
    // have another cause.
    expect((await userData(there, here.uid)).user.ID).toBe(here.uid);

    const changed = (await here.api.ChangePassword({
      Phone: '962' + here.phone.slice(-9),
      password: 'another88',
    })) as Answer;
    expect(changed.Success).toBe(1);
    expect(await userData(there, here.uid)).toEqual({ Error: 'Sign in first' });
    expect((await userData(here, here.uid)).user.ID).toBe(here.uid);
  });

  test('a session ends after a year unused; use renews it and its cookie', async () => {
    // The test moves time on by 600 days, so it runs on a service of its own and leaves the shared
    // clock and its sessions alone.
    const own = await startTestService();
    try {
      const kept = await signIn(own.url, 'healthy');
      const idle = await signIn(own.url, 'empty');
      for (let i = 0; i < 3; i++) {
        // Each gap is 200 days, under the year, but together they make 600. The session in use
        // survives only because each request renews it, while the idle one passes its limit.
        own.clock.advance(200 * DAY);
        const answer = await kept.fetch(
          `${own.url}/services/GetUserData?userid=${kept.uid}&langID=1`,
        );
        expect(answer.status).toBe(200);
        // 31536000 seconds is 365 days, so the cookie is renewed along with the session.
        expect(answer.headers.getSetCookie()[0]).toMatch(/Max-Age=31536000/);
      }
      expect(await userData(idle, idle.uid)).toEqual({ Error: 'Sign in first' });
    } finally {
      await own.close();
    }
  });
});

describe('sign-in lock-out', () => {
  const member = () => demo('woman');
  const other = () => demo('expired');
  // The member stays the same and only the address and password vary, which shows whether failures
  // are counted against the client or the member.
  const login = (address: string, password: string) =>
    clientAt(address).api.userLogin({
      phone: '+' + member().phone.slice(-9),
      password,
      langID: '1',
    }) as Promise<Answer>;

  test('another client’s wrong passwords never lock the member out; the failing client waits', async () => {
    const attacker = newAddress();
    for (let i = 0; i < 12; i++) await login(attacker, `guess-${i}`);
    expect((await login(newAddress(), member().password)).Success).toBe(1);
    // The password is right this time, so the refusal comes from the count of failures and not
    // from the check itself.
    expect(await login(attacker, member().password)).toEqual({
      Success: false,
      Error: 'Too many attempts, try again later',
    });
    service.clock.advance(16 * MINUTE);
    expect((await login(attacker, member().password)).Success).toBe(1);
  });

  test('successful sign-ins do not count, and a success resets the count', async () => {
    const address = newAddress();
    // Twelve failures from one address were enough to be refused above, while twelve successes are
    // not.
    for (let i = 0; i < 12; i++) expect((await login(address, member().password)).Success).toBe(1);
    // Two rounds of nine make 18 failures, more than the twelve that led to a refusal above, so
    // the second round gets through only because the sign-in between them cleared the count.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 9; i++) expect((await login(address, 'wrong-pass')).Success).toBe(false);
      expect((await login(address, member().password)).Success).toBe(1);
    }
  });

  // The two kinds are timed in turn, so a slow spell of the machine touches both. All ten failures
  // come from one address, and many more rounds could run into the lock-out and time refusals
  // instead.
  test('a wrong password takes as long for an unknown number as for a registered one', async () => {
    const address = newAddress();
    const timed = async (phone: string) => {
      const started = performance.now();
      await clientAt(address).api.userLogin({ phone, password: 'not-this-one' });
      return performance.now() - started;
    };
    const median = (values: number[]) =>
      values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 5; i++) {
      known.push(await timed('+' + other().phone.slice(-9)));
      unknown.push(await timed('+' + newPhone().slice(-9)));
    }
    // Only an unknown number answering much faster fails the test. The factor of a half and the
    // median of five leave room for noise in the timings.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('one-time codes', () => {
  test('a member gets at most ten codes a day', async () => {
    const client = clientAt(newAddress());
    const phone = newPhone();
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    const ask = async () =>
      ((await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) })) as Answer)
        .result;
    const results: string[] = [];
    // The requests lie 61 minutes apart, so the eleventh comes 610 minutes after the first, still
    // within the same day.
    for (let i = 0; i < 11; i++) {
      results.push(await ask());
      service.clock.advance(61 * MINUTE);
    }
    expect(results).toEqual([...Array(10).fill('true'), 'false']);
    // The loop leaves the clock at 671 minutes; 840 more make 1511, past the 1440 of a day since
    // the first code.
    service.clock.advance(14 * 60 * MINUTE);
    expect(await ask()).toBe('true');
  });

  test('requests for unknown numbers count against the address limit', async () => {
    const client = clientAt(newAddress());
    // The answers are ignored here; what matters is that each request is counted although no
    // member has the number. The last one then names a demo member, so an unknown number is not
    // the reason for its refusal.
    for (let i = 0; i < 30; i++)
      await client.api.OTPGenerate({ Phone: '+962' + newPhone().slice(-9) });
    expect(
      await client.api.OTPGenerate({ Phone: '+962' + demo('unconfirmed').phone.slice(-9) }),
    ).toEqual({ result: 'false' });
  });
});

describe('typed text', () => {
  const search = async (keyword: string) =>
    (
      (await getJson(
        `${service.url}/services/Gym_GymSearch_Get?keyword=${encodeURIComponent(keyword)}&langID=2`,
      )) as Answer
    ).resultgym.map((g: { ID: number }) => g.ID) as number[];

  test.each([
    ['عمان', 'عمّان'],
    ['اربد', 'إربد'],
    ['الزرقاء', 'الزرقاء'],
  ])('Arabic search: "%s" finds what "%s" finds', async (typed, stored) => {
    const found = await search(typed);
    // Two empty results would be equal as well, so the search must find something before the two
    // spellings are compared.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(await search(stored));
  });

  test('Arabic search keeps the stored names for display', async () => {
    const answer = (await getJson(
      `${service.url}/services/Gym_GymSearch_Get?keyword=${encodeURIComponent('عمان')}&langID=2`,
    )) as Answer;
    const cities = (await getJson(`${service.url}/services/CitiesGet?langID=2`)) as Answer;
    // The folded form is for comparing only: the city must come back with its shadda, which the
    // typed keyword lacks.
    expect(cities.Cities.map((c: { Name: string }) => c.Name)).toContain('عمّان');
    expect(answer.resultgym.length).toBeGreaterThan(0);
  });

  // All four come down to one number: without blanks and in western digits they read 0791000001 or
  // +962791000001, and the canonical form of both is +962791000001.
  test.each([['٠٧٩١٠٠٠٠٠١'], ['۰۷۹۱۰۰۰۰۰۱'], ['079 100 0001'], ['+٩٦٢ ٧٩ ١٠٠ ٠٠٠١']])(
    'a number typed as %s signs in',
    async (phone) => {
      const answer = (await clientAt(newAddress()).api.userLogin({
        phone,
        password: demo('healthy').password,
      })) as Answer;
      expect(answer.Success).toBe(1);
    },
  );

  test('a code typed in Arabic-Indic digits with blanks is accepted', async () => {
    const client = clientAt(newAddress());
    const phone = newPhone();
    const { uid } = (await client.api.RegisterUser(registration(phone))) as Answer;
    await client.api.OTPGenerate({ ID: uid, Phone: '962' + phone.slice(-9) });
    const code = await lastCode(service.url, phone);
    // Adding the digit to 0x0660 gives its Arabic-Indic character, so 5 becomes U+0665; the join
    // then puts a blank between the digits.
    const arabic = [...code].map((d) => String.fromCharCode(0x0660 + Number(d))).join(' ');
    const verified = (await client.api.UserVerifyOTP({ ID: uid, OTP: arabic })) as Answer;
    // The result is JSON text inside the JSON answer, so it has to be parsed a second time.
    expect(JSON.parse(verified.result)).toEqual({ success: true });
  });

  // Each case spoils one aspect of a registration that is otherwise the helper's usual one.
  // Zero-width characters are format characters and no letters, so a name made of them is empty in
  // effect; the other two names do hold letters and fail on a forbidden character.
  test.each([
    ['a name of zero-width characters', { name: '\u200b\u200c\u200d' }],
    ['a name with a direction override', { name: 'Laila \u202eodeH' }],
    ['a name with a control character', { name: 'Laila\u0007 Odeh' }],
    ['a birth date in the future', { Birthdate: '01-01-2090' }],
    ['a city of the network’s own list only', { City: 'Atlantis' }],
    ['a password of blanks', { password: '      ', ConfirmPassword: '      ' }],
  ])('registration refuses %s', async (_case, extra) => {
    const answer = (await clientAt(newAddress()).api.RegisterUser(
      registration(newPhone(), extra),
    )) as Answer;
    expect(answer.Success).toBe(false);
  });

  test('registration takes an Arabic city name and any case of an English one', async () => {
    for (const City of ['العقبة', 'aqaba']) {
      const answer = (await clientAt(newAddress()).api.RegisterUser(
        registration(newPhone(), { City }),
      )) as Answer;
      expect(answer.Success).toBe(1);
    }
  });

  test('an unconfirmed registration gives its number up after a day', async () => {
    const phone = newPhone();
    const stranger = (await clientAt(newAddress()).api.RegisterUser(registration(phone))) as Answer;
    expect(stranger.Success).toBe(1);
    const soon = (await clientAt(newAddress()).api.RegisterUser(registration(phone))) as Answer;
    // A number already taken answers 0, not the false that refused input gets, and toBe tells the
    // two apart.
    expect(soon.Success).toBe(0);
    service.clock.advance(DAY + MINUTE);
    const owner = (await clientAt(newAddress()).api.RegisterUser(
      registration(phone, { name: 'Real Owner' }),
    )) as Answer;
    expect(owner.Success).toBe(1);
    // A new uid shows that the owner got an account of their own and did not take over the one the
    // stranger had filled in.
    expect(owner.uid).not.toBe(stranger.uid);
  });
});

describe('origins', () => {
  const EVIL = 'http://evil.example';
  // These are requests a browser can send from another site without asking first: plain GETs, and
  // POSTs typed as text or as a form. A POST of JSON would need a preflight.
  test.each([
    [
      'GET SetUserToken',
      'GET',
      (uid: number) => `/services/SetUserToken?userid=${uid}&token=evil`,
      undefined,
      undefined,
    ],
    [
      'GET GymRatingSave',
      'GET',
      (uid: number) => `/services/GymRatingSave?userID=${uid}&pRatin=1`,
      undefined,
      undefined,
    ],
    [
      'text/plain UpdateUserEmail',
      'POST',
      () => '/services/UpdateUserEmail',
      'text/plain',
      (uid: number) => JSON.stringify({ userid: uid, Email: 'evil@example.com' }),
    ],
    [
      'form endUserSession',
      'POST',
      () => '/services/endUserSession',
      'application/x-www-form-urlencoded',
      (uid: number) => `UserId=${uid}`,
    ],
  ] as const)('%s from a foreign origin is refused', async (_name, method, route, type, body) => {
    const { fetch: jar, uid } = await signIn(service.url, 'healthy');
    const cookie = `brevano_sid=${jar.cookies.get('brevano_sid')}`;
    // The session cookie goes with every request, so a 403 is the work of the origin headers and
    // not of a missing sign-in.
    const send = (headers: Record<string, string>) =>
      nodeFetch(`${service.url}${route(uid)}`, {
        method,
        headers: { cookie, ...(type ? { 'content-type': type } : {}), ...headers },
        body: body ? body(uid) : undefined,
      });
    expect((await send({ origin: EVIL })).status).toBe(403);
    // Browsers send the word null for pages without a proper origin, such as sandboxed frames, so
    // it must not pass for a missing header.
    expect((await send({ origin: 'null' })).status).toBe(403);
    // A cross-site GET may carry no Origin at all; this header is then the only sign of where it
    // came from.
    expect((await send({ 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    // The service's own pages may.
    expect((await send({ origin: service.url })).status).not.toBe(403);
  });

  // The request is marked cross-site and still accepted, so the list of allowed origins outranks
  // that mark.
  test('an allowed origin may call the service', async () => {
    const own = await startTestService({ corsOrigins: ['http://localhost:8081'] });
    try {
      const { fetch: jar, uid } = await signIn(own.url, 'healthy');
      const answer = await nodeFetch(`${own.url}/services/SetUserToken?userid=${uid}&token=web:1`, {
        headers: {
          cookie: `brevano_sid=${jar.cookies.get('brevano_sid')}`,
          origin: 'http://localhost:8081',
          'sec-fetch-site': 'cross-site',
        },
      });
      expect(await answer.json()).toEqual({ Success: 1 });
    } finally {
      await own.close();
    }
  });
});

describe('ratings', () => {
  test('a gym counts one rating per member per day; a later rating that day replaces the earlier', async () => {
    service.clock.set(ammanSunday('10:00'));
    // 28 days are four whole weeks, so the time is still a Sunday at 10:00 in Amman and the
    // opening hours of that weekday apply.
    service.clock.advance(7 * DAY * 4);
    const { api, uid } = await newMember();
    const gyms = ((await getJson(`${service.url}/services/gymsget?langID=1`)) as Answer).Gyms as {
      ID: number;
      CostPerVisit: number;
    }[];
    let gymId = 0;
    // Free gyms cost the new member no tokens, but some may not admit them, so each is tried until
    // one answers 0. That entry leaves a visit open, which the first rating below makes use of.
    for (const gym of gyms.filter((g) => g.CostPerVisit === 0)) {
      const answer = (await api.ActiveUsers_Insert({ UserId: uid, GymId: gym.ID })) as Answer;
      if (answer.message === 0) {
        gymId = gym.ID;
        break;
      }
    }
    expect(gymId).toBeGreaterThan(0);
    const reviews = async () => {
      const info = (await getJson(
        `${service.url}/services/GetGymInfo?GymId=${gymId}&langID=1`,
      )) as Answer;
      return { reviews: info.GymInfo.reviews as number, rating: info.GymInfo.Rating as number };
    };
    // The gym may already have reviews, so the checks compare with this reading and not with fixed
    // numbers.
    const before = await reviews();
    // A rating follows a visit that has ended, so each round enters, leaves and then rates. The
    // first round skips the entry because the search for a gym has already made it.
    const visitAndRate = async (stars: number, first = false) => {
      if (!first) await api.ActiveUsers_Insert({ UserId: uid, GymId: gymId });
      await api.EndUserSession({ UserId: uid });
      expect(((await api.GymRatingSave({ userID: uid, pRatin: stars })) as Answer).Success).toBe(1);
    };
    await visitAndRate(1, true);
    for (let i = 0; i < 4; i++) await visitAndRate(1);
    await visitAndRate(5);
    const sameDay = await reviews();
    expect(sameDay.reviews).toBe(before.reviews + 1);
    // If the rating is a mean, a lasting 1 would pull it down: 4 over two reviews would become 3.
    // With the final 5 in its place it is 13/3, and a 5 cannot lower any mean of one to five
    // stars.
    expect(sameDay.rating).toBeGreaterThanOrEqual(before.rating);

    // On the next day the same member counts again, so the total is two above the start after
    // seven ratings.
    service.clock.advance(DAY);
    await visitAndRate(2);
    expect((await reviews()).reviews).toBe(before.reviews + 2);
  });
});
