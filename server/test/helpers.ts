/**
 * Test helpers: a fresh service (on SQLite, or on PostgreSQL in the `service-postgres` project)
 * with a clock the test controls, and clients with cookie jars.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { DovraneApi } from '../../src/service/DovraneApi';
import { DATABASE_FILE } from '../data/db';
import { startService, type ServiceOptions } from '../index';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../seed/seedData';

/** Which store the service tests run on: the `service-postgres` project sets PostgreSQL. */
export const TEST_STORE: 'sqlite' | 'postgres' =
  (globalThis as { BREVANO_TEST_STORE?: string }).BREVANO_TEST_STORE === 'postgres'
    ? 'postgres'
    : 'sqlite';

/** Where a test service keeps its data: a fresh folder, or a fresh database in the test cluster. */
export type TestDatabase = { dataDir: string; databaseUrl?: string };

let databases = 0;

async function adminQuery(sql: string) {
  const admin = process.env.BREVANO_TEST_POSTGRES;
  if (!admin) throw new Error('No test PostgreSQL cluster (the jest global setup starts one).');
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

async function newDatabase(): Promise<TestDatabase & { drop(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-service-'));
  const removeDir = () => rmSync(dataDir, { recursive: true, force: true });
  if (TEST_STORE === 'sqlite') return { dataDir, drop: async () => removeDir() };
  const name = `brevano_${process.pid}_${++databases}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(process.env.BREVANO_TEST_POSTGRES ?? '');
  url.pathname = `/${name}`;
  return {
    dataDir,
    databaseUrl: url.toString(),
    async drop() {
      removeDir();
      await adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

/** Runs a statement that changes a test service's database, whichever store it is. */
export async function writeDatabase(database: TestDatabase, sql: string): Promise<void> {
  if (!database.databaseUrl) {
    const db = new Database(path.join(database.dataDir, DATABASE_FILE));
    try {
      db.exec(sql);
    } finally {
      db.close();
    }
    return;
  }
  const client = new pg.Client({ connectionString: database.databaseUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Rows of a read-only query on a test service's database, whichever store it is. */
export async function readDatabase<T = Record<string, unknown>>(
  database: TestDatabase,
  sql: string,
): Promise<T[]> {
  if (!database.databaseUrl) {
    const db = new Database(path.join(database.dataDir, DATABASE_FILE), { readonly: true });
    try {
      return db.prepare(sql).all() as T[];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: database.databaseUrl });
  await client.connect();
  try {
    return (await client.query(sql)).rows as T[];
  } finally {
    await client.end();
  }
}

export type TestClock = { now: Date; advance(ms: number): void; set(iso: string): void };

function testClock(startAt: string): TestClock {
  const clock = {
    now: new Date(startAt),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
    set(iso: string) {
      clock.now = new Date(iso);
    },
  };
  return clock;
}

export type TestService = TestDatabase & {
  url: string;
  clock: TestClock;
  close(): Promise<void>;
};

type TestOptions = Partial<ServiceOptions> & { startAt?: string };

/**
 * Instances of the service started at the same moment on one fresh (empty) database, sharing a
 * clock the test controls: several instances behind a load balancer.
 */
export async function startTestInstances(
  count: number,
  options: TestOptions = {},
): Promise<TestDatabase & { urls: string[]; clock: TestClock; close(): Promise<void> }> {
  const database = await newDatabase();
  // The service starts (and seeds) at a Sunday 10:00 in Amman unless told otherwise.
  const clock = testClock(options.startAt ?? ammanSunday('10:00'));
  const started = await Promise.allSettled(
    Array.from({ length: count }, () =>
      startService({
        port: 0,
        dataDir: database.dataDir,
        databaseUrl: database.databaseUrl,
        mode: 'development',
        now: () => clock.now,
        pushPollMs: 20,
        ...options,
      }),
    ),
  );
  const services = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const close = async () => {
    await Promise.all(services.map((s) => s.close()));
    await database.drop();
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await close();
    throw failed.reason;
  }
  return {
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
    urls: services.map((s) => s.url),
    clock,
    close,
  };
}

/** One instance on a fresh database. */
export async function startTestService(options: TestOptions = {}): Promise<TestService> {
  const { urls, ...rest } = await startTestInstances(1, options);
  return { ...rest, url: urls[0] ?? '' };
}

export type TestResponse = {
  status: number;
  headers: { get(name: string): string | null; getSetCookie(): string[] };
  text(): Promise<string>;
  json(): Promise<any>;
  arrayBuffer(): Promise<ArrayBuffer>;
};

type TestInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal | null;
};

/**
 * A small fetch over node:http. The test environment replaces the global fetch with the phone
 * runtime's, which cannot reach a local server; this one speaks plain HTTP/1.1.
 */
export function nodeFetch(input: string | URL, init: TestInit = {}): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const body = init.body === undefined ? undefined : Buffer.from(init.body);
    const req = httpRequest(
      String(input),
      {
        method: init.method ?? 'GET',
        headers: {
          ...(init.headers ?? {}),
          ...(body ? { 'content-length': String(body.length) } : {}),
        },
        signal: init.signal ?? undefined,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get: (name) => {
                const value = res.headers[name.toLowerCase()];
                return value === undefined
                  ? null
                  : Array.isArray(value)
                    ? value.join(', ')
                    : String(value);
              },
              getSetCookie: () => res.headers['set-cookie'] ?? [],
            },
            text: async () => data.toString('utf8'),
            json: async () => JSON.parse(data.toString('utf8')),
            arrayBuffer: async () =>
              data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
          });
        });
      },
    );
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

function plainHeaders(headers: unknown): Record<string, string> {
  if (!headers) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers as [string, string][]);
  if (typeof (headers as { forEach?: unknown }).forEach === 'function') {
    const out: Record<string, string> = {};
    (headers as { forEach(cb: (v: string, k: string) => void): void }).forEach(
      (v, k) => (out[k] = v),
    );
    if (Object.keys(out).length) return out;
  }
  return { ...(headers as Record<string, string>) };
}

/**
 * A fetch that keeps the cookies the service sets, as a phone's or browser's HTTP client does;
 * `extraHeaders` go with every request (a proxy's X-Forwarded-For, say).
 */
export function cookieFetch(extraHeaders: Record<string, string> = {}) {
  const cookies = new Map<string, string>();
  const jarFetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = { ...plainHeaders(init.headers), ...extraHeaders };
    if (cookies.size) headers.cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const response = await nodeFetch(String(input), {
      method: init.method,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal,
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair?.indexOf('=') ?? -1;
      if (pair && at > 0) cookies.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
    }
    return response;
  };
  return Object.assign(jarFetch, { cookies });
}

/** The app's own client, with a cookie jar of its own. */
export function appClient(url: string, extraHeaders: Record<string, string> = {}) {
  const jar = cookieFetch(extraHeaders);
  return {
    api: new DovraneApi({
      url,
      fetch: jar as unknown as typeof fetch,
      platform: 'ios',
      timeoutMs: 10000,
    }),
    fetch: jar,
  };
}

export type Answer = Record<string, any>;

export function demo(key: string) {
  const index = DEMO_MEMBERS.findIndex((m) => m.key === key);
  const member = DEMO_MEMBERS[index];
  if (!member) throw new Error(`no demo member ${key}`);
  return { ...member, uid: index + 1, password: DEMO_PASSWORD };
}

/** Signs a demo member in through `userLogin`; returns the client and the member. */
export async function signIn(url: string, key: string) {
  const member = demo(key);
  const client = appClient(url);
  const answer = (await client.api.userLogin({
    phone: '+' + member.phone.slice(-9),
    password: member.password,
    langID: '1',
  })) as Answer;
  if (!answer.Success) throw new Error(`sign-in of ${key} failed`);
  return { ...client, member, uid: member.uid };
}

export async function getJson(url: string, init?: TestInit): Promise<any> {
  return (await nodeFetch(url, init)).json();
}

export async function postJson(url: string, body: unknown): Promise<any> {
  return getJson(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The newest one-time code sent to a phone, read from the development outbox. */
export async function lastCode(url: string, phone: string): Promise<string> {
  const rows = (await getJson(`${url}/dev/outbox?phone=${encodeURIComponent(phone)}`)) as {
    code: string;
  }[];
  if (!rows[0]?.code) throw new Error(`no code sent to ${phone}`);
  return rows[0].code;
}

/** A moment in Amman's working week: a Sunday at the given local time (Amman is UTC+3). */
export function ammanSunday(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number);
  const utc = new Date(Date.UTC(2030, 0, 6, (h ?? 0) - 3, m ?? 0));
  return utc.toISOString();
}

/** The registration the app sends for a phone ("+9627…"), with fields to change. */
export function registration(phone: string, extra: Record<string, unknown> = {}) {
  const typed = '+' + phone.slice(-9);
  return {
    name: 'Laila Odeh',
    email: typed,
    password: 'secret77',
    phone: typed,
    ConfirmPassword: 'secret77',
    City: 'Aqaba',
    GEnder: false,
    Birthdate: '03-05-1994',
    PostalCode: '00962',
    Interests: 0,
    langID: '1',
    SocialID: null,
    ...extra,
  };
}
