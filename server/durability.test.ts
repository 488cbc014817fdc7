/**
 * Durability: the service process is killed (SIGKILL) while members register and buy tokens;
 * after a restart on the same data folder every acknowledged write is there, and no purchase is
 * half-applied (a paid payment and its tokens go together).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from './data/db';
import { cookieFetch, lastCode, nodeFetch, postJson } from './test/helpers';

// The test's own limits add up to more than Jest's default of five seconds: two starts of up to 30
// s each and 2.5 s of load, 62.5 s before any checks.
jest.setTimeout(90_000);

const ROOT = path.resolve(__dirname, '..');

/**
 * Resolves once the service has printed its loopback address, which is read back from its output
 * because port 0 leaves the choice of port to the system. Both starts get the same `dataDir`, so
 * the second process finds what the first one left.
 */
function startProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          BREVANO_DATA_DIR: dataDir,
          BREVANO_PORT: '0',
          BREVANO_WEB_DIR: '',
          BREVANO_MODE: 'development',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Output is gathered across chunks, since the address may arrive in pieces; it also gives both
    // failure messages their detail.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    // Matters only before the address is seen. A settled promise ignores later calls, so the
    // deliberate kill does not turn a successful start into a rejection.
    child.on('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

/**
 * Sends the number as a plus sign and its last nine digits: "+962793000000" goes out as
 * "+793000000". The check after the restart expects the full form in the database.
 */
function register(url: string, phone: string) {
  const typed = '+' + phone.slice(-9);
  return postJson(`${url}/services/Register`, {
    name: 'Load Member',
    email: typed,
    password: 'loadtest1',
    phone: typed,
    ConfirmPassword: 'loadtest1',
    City: 'Amman',
    GEnder: true,
    Birthdate: '01-02-1990',
    PostalCode: '00962',
    Interests: 0,
    langID: '1',
    SocialID: null,
  });
}

test('acknowledged writes survive a SIGKILL under load, and purchases are whole', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-durability-'));
  try {
    const first = await startProcess(dataDir);
    // Both collections are filled only after a success answer has arrived, so they hold exactly
    // what the service acknowledged.
    const registered = new Map<number, string>();
    const paid = new Set<string>();
    let stop = false;
    let sequence = 0;
    const worker = async () => {
      while (!stop) {
        // The counter is read and raised with no await between, so no two workers take the same
        // number.
        const phone = `+96279${String(3000000 + sequence++).padStart(7, '0')}`;
        try {
          const answer = await register(first.url, phone);
          if (answer.Success !== 1) continue;
          registered.set(answer.uid, phone);
          // The member confirms the phone and signs in: the card page is the member's own.
          const jar = cookieFetch();
          const send = async (route: string, body: unknown) =>
            (
              await jar(`${first.url}${route}`, {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: JSON.stringify(body),
              })
            ).json();
          await jar(
            `${first.url}/services/OTPGenerate?ID=${answer.uid}&Phone=962${phone.slice(-9)}`,
          );
          // The code is fetched after OTPGenerate has been answered and before this request is
          // sent.
          await send('/services/UserVerifyOTP', {
            ID: answer.uid,
            OTP: await lastCode(first.url, phone),
          });
          await send('/services/Login', { phone: '+' + phone.slice(-9), password: 'loadtest1' });
          const page = await (
            await jar(
              `${first.url}/Home/MobileCreditCardPayment?GymId=null&planID=1&UserId=${answer.uid}&card=VISA&FirstName=Load&LastName=%22%22&PostCode=00962&langID=1&MADA=0`,
            )
          ).text();
          const reference = /name="reference" value="([^"]+)"/.exec(page)?.[1];
          const result = await send('/Home/MobileCreditCardPayment/pay', {
            reference,
            plan: 1,
            number: '4242424242424242',
            expiry: '12/35',
            cvc: '123',
          });
          if (result.result === '1' && reference) paid.add(reference);
        } catch {
          // The process was killed mid-request: that write was never acknowledged.
        }
      }
    };
    const workers = Array.from({ length: 12 }, worker);
    // The exit listener is attached before the kill, so the event cannot be missed.
    const killed = new Promise<void>((resolve) => first.child.once('exit', () => resolve()));
    await new Promise((resolve) => setTimeout(resolve, 2500));
    first.child.kill('SIGKILL');
    await killed;
    // Set only after the process is dead: stopping the workers earlier would let their requests
    // finish, and the kill would hit an idle service.
    stop = true;
    await Promise.all(workers);
    // Guards against an empty pass: with nothing acknowledged, the loops below would check
    // nothing.
    expect(registered.size).toBeGreaterThan(5);
    expect(paid.size).toBeGreaterThan(2);

    const second = await startProcess(dataDir);
    try {
      // Every acknowledged registration is there, and answers with its phone.
      const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        // Checked in one direction only. The database may hold more than was acknowledged, as the
        // kill can fall between a write and its answer.
        for (const [uid, phone] of registered) {
          const row = db.prepare('SELECT phone FROM members WHERE id = ?').get(uid) as
            { phone: string } | undefined;
          expect(row?.phone).toBe(phone);
        }
        const paidRows = db
          .prepare("SELECT reference FROM payments WHERE status = 'paid'")
          .all() as { reference: string }[];
        const paidInDb = new Set(paidRows.map((r) => r.reference));
        for (const reference of paid) expect(paidInDb.has(reference)).toBe(true);
        // Whole purchases: every load member's balance is exactly what its paid payments added.
        const mismatched = db
          .prepare(
            `SELECT m.id FROM members m
             WHERE m.name = 'Load Member' AND m.tokens <> COALESCE((SELECT SUM(p.tokens) FROM payments p
               WHERE p.member_id = m.id AND p.status = 'paid'), 0)`,
          )
          .all();
        // Covers unacknowledged purchases too. Without COALESCE, a member with no paid payment
        // would compare against NULL and never be listed, even with tokens.
        expect(mismatched).toEqual([]);
      } finally {
        db.close();
      }
      const gyms = await (await nodeFetch(`${second.url}/services/gymsget?langID=1`)).json();
      expect(gyms.Success).toBe(1);
    } finally {
      // Waits for the service to exit, so the folder is not deleted under a running process.
      const exited = new Promise((resolve) => second.child.once('exit', resolve));
      second.child.kill('SIGTERM');
      await exited;
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
