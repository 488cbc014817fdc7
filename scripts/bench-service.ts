/**
 * Benchmark of the reference service (not a test): autocannon on loopback at 64 connections
 * against `gymsget`, the search, the two nearby lists, `GetGymInfo` and a signed-in member's
 * `GetUserData`, on SQLite and on PostgreSQL, with one service instance and with two instances on
 * one database (the connections split over both, as a load balancer would), next to a bare
 * Fastify route. Then the search and the nearby lists again on a network of 10 000 gyms (SQLite,
 * one instance), next to their p99 on the demo network of 40 and next to a bare route that answers
 * as many bytes: the p99 should stay the same. The search, the nearby list and `GetGymInfo` are
 * also asked with varied requests (keywords drawn from 400, positions all over Jordan, every gym
 * id), as many members ask them, not one address that is answered from a cache. Every server (the bare one too) runs in a process
 * of its own; the load comes from worker threads of this one, with the same connections and
 * threads for the bare route and the service.
 *
 * Each target is warmed up, then measured in rounds that alternate with rounds of the bare route,
 * so that both see the same load from whatever else runs on the machine; a figure is the median
 * of its rounds, and its share of the bare route is the median of the rounds' shares. The output
 * starts with the machine: cores, CPU model, load average, Node.
 *
 *   npm run bench:service                       (both stores, 1 and 2 instances, 5 rounds of 2 s)
 *   BENCH_STORE=postgres BENCH_INSTANCES=2 BENCH_ROUNDS=3 BENCH_SECONDS=1 npm run bench:service
 *   BENCH_TARGETS='search|GetGymInfo' npm run bench:service   (only the targets whose name matches)
 *   BENCH_DATABASE_URL=postgres://… npm run bench:service   (an existing, empty PostgreSQL
 *                                                  database in place of a throw-away cluster)
 *   BENCH_LARGE=0 npm run bench:service          (without the 10 000-gym part)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';
import pg from 'pg';

import { openDatabase } from '../server/data/db';
import { startService } from '../server/index';
import { addGeneratedGyms } from '../server/seed/largeNetwork';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/seed/seedData';
import { startCluster, type Cluster } from '../server/test/postgresCluster';

// autocannon ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
  /** Asked in turn by every connection, over and over. */
  requests?: { method: 'GET'; path: string }[];
}) => Promise<{
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}>;

const ROOT = path.resolve(__dirname, '..');
const CONNECTIONS = 64;
/** Load-generating threads in all. */
const WORKERS = 4;
/** Seconds per round, rounds per target (each next to a round of the bare route), warm-up seconds. */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const WARM_UP = 1;
const PICK = new RegExp(process.env.BENCH_TARGETS ?? '', 'i');
const STORES = (process.env.BENCH_STORE ?? 'sqlite,postgres').split(',') as Store[];
const INSTANCES = (process.env.BENCH_INSTANCES ?? '1,2').split(',').map(Number);

type Store = 'sqlite' | 'postgres';
type Figure = { rps: number; p99: number; failures: number };
/** A target's medians over its rounds, with the bare route's of the same rounds. */
type Paired = Figure & { share: number; bare: Figure };

/** Runs a server process and answers the address it prints. */
function startProcess(args: string[], env: Record<string, string>) {
  return new Promise<{ child: ChildProcess; url: string }>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 60_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited (${code}): ${out}`)));
  });
}

function stopProcess(child: ChildProcess) {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The connections split evenly over the instances, all at once; throughput adds up. */
async function measure(
  urls: string[],
  headers?: Record<string, string>,
  duration = SECONDS,
): Promise<Figure> {
  const results = await Promise.all(
    urls.map((url) => {
      // A varied target: the address names its requests after "#", one path each.
      const [base, varied] = url.split('#');
      return autocannon({
        url: base!,
        connections: CONNECTIONS / urls.length,
        workers: WORKERS / urls.length,
        duration,
        headers,
        requests: varied
          ? (JSON.parse(decodeURIComponent(varied)) as string[]).map((path) => ({
              method: 'GET' as const,
              path,
            }))
          : undefined,
      });
    }),
  );
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failures: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Warms the target up, then measures it in rounds, each right after a round of the bare route at
 * `bareUrl` (with the same connections and threads).
 */
async function paired(
  bareUrl: string,
  urls: string[],
  headers?: Record<string, string>,
): Promise<Paired> {
  await measure(urls, headers, WARM_UP);
  const bare: Figure[] = [];
  const own: Figure[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    bare.push(await measure([bareUrl]));
    own.push(await measure(urls, headers));
  }
  const medians = (figures: Figure[]): Figure => ({
    rps: median(figures.map((f) => f.rps)),
    p99: median(figures.map((f) => f.p99)),
    failures: figures.reduce((sum, f) => sum + f.failures, 0),
  });
  return {
    ...medians(own),
    share: median(own.map((f, i) => f.rps / bare[i]!.rps)),
    bare: medians(bare),
  };
}

/** The machine the figures come from. */
function machine(): string {
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  return `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), Node ${process.version}, load average ${load}`;
}

/** Signs the first demo member in at one instance; its cookie serves at any instance. */
async function signIn(url: string): Promise<string> {
  const member = DEMO_MEMBERS[0]!;
  const response = await fetch(`${url}/services/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '+' + member.phone.slice(-9), password: DEMO_PASSWORD }),
  });
  const cookie = response.headers.getSetCookie()[0]?.split(';')[0];
  if (!cookie || !((await response.json()) as { Success?: unknown }).Success)
    throw new Error('sign-in failed');
  return cookie;
}

const LARGE_NETWORK = 10_000;
const AMMAN = 'lat=31.95&lng=35.93';
const NO_FILTER = 'gender=null&cities=null&activities=null&services=null';

/** A fixed pseudo-random sequence, so that every run asks the same requests. */
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Varied requests, as many members ask them: half the keywords drawn from 400 (the popular ones
 * far more often), half random two to four letters (mostly asked once); positions anywhere in
 * Jordan; gym ids over the whole demo network. The sequence is longer than a round asks, so most
 * searches of the random half are made afresh.
 */
const VARIED_COUNT = 20000;
function variedPaths(kind: 'keywords' | 'positions' | 'ids'): string[] {
  const next = sequence({ keywords: 7, positions: 11, ids: 13 }[kind]);
  const parts = [
    'fit',
    'gym',
    'zen',
    'box',
    'aqua',
    'iron',
    'yoga',
    'club',
    'am',
    'ir',
    'za',
    'sp',
    'po',
    'ar',
    'ma',
    'cr',
    'da',
    'ha',
  ];
  const keywords = Array.from({ length: 400 }, (_, i) => {
    const word =
      parts[i % parts.length]! +
      (i >= parts.length ? parts[(i * 7) % parts.length]!.slice(0, 1 + (i % 3)) : '');
    return word;
  });
  return Array.from({ length: VARIED_COUNT }, () => {
    if (kind === 'keywords') {
      const letters = 'abcdefghijklmnopqrstuvwxyz';
      const random = () =>
        Array.from(
          { length: 2 + Math.floor(next() * 3) },
          () => letters[Math.floor(next() * 26)],
        ).join('');
      const keyword =
        next() < 0.5 ? keywords[Math.floor(keywords.length * next() ** 2)]! : random();
      return `/services/Gym_GymSearch_Get?keyword=${keyword}&langID=1&${NO_FILTER}`;
    }
    if (kind === 'positions') {
      const lat = (29.5 + next() * 3.1).toFixed(4);
      const lng = (35 + next() * 1.5).toFixed(4);
      return `/services/AroundyouGymsGet?langID=1&lat=${lat}&lng=${lng}&distance=100000`;
    }
    return `/services/GetGymInfo?userID=&GymId=${1 + Math.floor(next() * 41)}&langID=1`;
  });
}

/** The address of a varied target: its requests after "#" (see `measure`). */
const varied = (kind: 'keywords' | 'positions' | 'ids') =>
  `/#${encodeURIComponent(JSON.stringify(variedPaths(kind)))}`;

/** The list requests whose answer time must not grow with the network. */
const LIST_TARGETS: [string, string][] = [
  ['search "gy"', `/services/Gym_GymSearch_Get?keyword=gy&langID=1&${NO_FILTER}`],
  ['search "fit"', `/services/Gym_GymSearch_Get?keyword=fit&langID=1&${NO_FILTER}`],
  [
    'search by filter',
    '/services/Gym_GymSearch_Get?keyword=&langID=1&gender=2&cities=1&activities=null&services=null',
  ],
  ['AroundyouGymsGet', `/services/AroundyouGymsGet?langID=1&${AMMAN}&distance=100000`],
  [
    'AroundyouGymsGetWithFilter',
    `/services/AroundyouGymsGetWithFilter?langID=1&lng=35.93&lat=31.95&distance=1000000&gender=31&cities=&activities=&services=`,
  ],
  ['search, varied keywords', varied('keywords')],
  ['AroundyouGymsGet, varied positions', varied('positions')],
];

/** How a target is asked: plainly, with the member's cookie, or compressed as browsers and phones ask. */
type Ask = 'plain' | 'signed in' | 'compressed';

const TARGETS: [name: string, path: string, ask: Ask][] = [
  ['gymsget', '/services/gymsget?langID=1', 'plain'],
  ...LIST_TARGETS.map(([name, target]): [string, string, Ask] => [name, target, 'plain']),
  ['GetGymInfo', '/services/GetGymInfo?userID=&GymId=6', 'plain'],
  ['GetGymInfo, varied ids', varied('ids'), 'plain'],
  ['GetUserData (signed in)', '/services/GetUserData?userid=1&langID=1', 'signed in'],
  // What a client that accepts compression costs: made-once answers come compressed, a nearby
  // list is compressed for its request.
  ['gymsget, compressed', '/services/gymsget?langID=2', 'compressed'],
  [
    'AroundyouGymsGet, compressed',
    `/services/AroundyouGymsGet?langID=2&${AMMAN}&distance=100000`,
    'compressed',
  ],
];

/** A fresh database for one configuration: a folder, or a database of the cluster. */
async function freshDatabase(
  store: Store,
  cluster: () => Cluster,
  run: number,
): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  if (store === 'sqlite') {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-bench-'));
    return {
      env: { BENCH_DATA_DIR: dataDir },
      drop: async () => rmSync(dataDir, { recursive: true, force: true }),
    };
  }
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { env: { BENCH_SERVICE_DATABASE: given }, drop: async () => undefined };
  const admin = new pg.Client({ connectionString: cluster().url() });
  await admin.connect();
  const name = `brevano_bench_${run}`;
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return {
    env: { BENCH_SERVICE_DATABASE: cluster().url(name) },
    drop: async () => {
      const client = new pg.Client({ connectionString: cluster().url() });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** A server process: the bare route, or one instance of the service (no picture warm-up). */
async function serve(kind: string) {
  if (kind === 'bare') {
    const app = Fastify({ logger: false });
    app.get('/bare', async () => ({ Success: 1 }));
    // A JSON answer of the given size, made once, sent as the service sends its lists.
    const sized = new Map<number, string>();
    app.get<{ Querystring: { bytes?: string } }>('/sized', async (request, reply) => {
      const bytes = Math.min(1 << 20, Math.max(16, Number(request.query.bytes) || 16));
      let body = sized.get(bytes);
      if (!body) sized.set(bytes, (body = `{"Success":1,"Pad":"${'x'.repeat(bytes - 16)}"}`));
      return reply.type('application/json; charset=utf-8').send(body);
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    console.info(
      `at http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    );
    return;
  }
  const env = process.env;
  const options = {
    port: 0,
    dataDir: env.BENCH_DATA_DIR ?? '',
    databaseUrl: env.BENCH_SERVICE_DATABASE || undefined,
    // Development mode: the demo member signs in (production seeds no members).
    mode: 'development' as const,
  };
  if (env.BENCH_GYMS) {
    // Seed the demo network, then grow it (in the SQLite file) before the measured service starts.
    await (await startService(options)).close();
    const db = openDatabase(options.dataDir);
    addGeneratedGyms(db, Number(env.BENCH_GYMS));
    db.close();
  }
  const service = await startService(options);
  console.info(`at ${service.url}`);
  process.on('SIGTERM', () => void service.close().then(() => process.exit(0)));
}

async function main() {
  const before = machine();
  // The benchmark keeps PostgreSQL's own durability settings (fsync, synchronous commits).
  let cluster: Cluster | null = null;
  const clusterOnce = () => (cluster ??= startCluster({ durable: true }));
  const bareServer = await startProcess([__filename, '--serve', 'bare'], {});
  const bareUrl = `${bareServer.url}/bare`;
  const targets = TARGETS.filter(([name]) => PICK.test(name));
  const listTargets = LIST_TARGETS.filter(([name]) => PICK.test(name));
  const rows = targets.map(([name]) => ({ name, figures: [] as Paired[] }));
  const columns: string[] = [];
  const large: { figure: Paired; bytes: number }[] = [];
  try {
    await measure([bareUrl], undefined, WARM_UP);
    let run = 0;
    for (const store of STORES) {
      for (const count of INSTANCES) {
        columns.push(`${store === 'sqlite' ? 'SQLite' : 'PostgreSQL'} ×${count}`);
        const database = await freshDatabase(store, clusterOnce, ++run);
        // The instances start at the same moment on the empty database.
        const services = await Promise.all(
          Array.from({ length: count }, () =>
            startProcess([__filename, '--serve', 'service'], database.env),
          ),
        );
        try {
          const cookie = await signIn(services[0]!.url);
          for (const [index, [, target, ask]] of targets.entries()) {
            const headers: Record<string, string> | undefined =
              ask === 'signed in'
                ? { cookie }
                : ask === 'compressed'
                  ? { 'accept-encoding': 'br, gzip' }
                  : undefined;
            rows[index]!.figures.push(
              await paired(
                bareUrl,
                services.map((s) => s.url + target),
                headers,
              ),
            );
          }
        } finally {
          await Promise.all(services.map((s) => stopProcess(s.child)));
          await database.drop();
        }
      }
    }
    if (process.env.BENCH_LARGE !== '0' && listTargets.length) {
      const database = await freshDatabase('sqlite', clusterOnce, ++run);
      const service = await startProcess([__filename, '--serve', 'service'], {
        ...database.env,
        BENCH_GYMS: String(LARGE_NETWORK),
      });
      try {
        for (const [, target] of listTargets) {
          // Next to a bare route that answers as many bytes: what is left is the search's own.
          const [single, list] = target.split('#');
          const sample = list
            ? (JSON.parse(decodeURIComponent(list)) as string[]).slice(0, 40)
            : [single!];
          let total = 0;
          for (const one of sample)
            total += (await (await fetch(service.url + one)).arrayBuffer()).byteLength;
          const bytes = Math.round(total / sample.length);
          large.push({
            figure: await paired(`${bareServer.url}/sized?bytes=${bytes}`, [service.url + target]),
            bytes,
          });
        }
      } finally {
        await stopProcess(service.child);
        await database.drop();
      }
    }
  } finally {
    await stopProcess(bareServer.child);
    (cluster as Cluster | null)?.stop();
  }
  const cell = (f: Paired | undefined) =>
    f
      ? `${f.rps.toFixed(0)} rps, p99 ${f.p99} ms (${f.share.toFixed(2)})${f.failures ? ` ${f.failures} failed` : ''}`
      : '';
  const bareRounds = rows.flatMap((row) => row.figures.map((f) => f.bare));
  console.info(
    `Machine: ${before} at the start, ${machine().replace(/.* load/, 'load')} at the end`,
  );
  console.info(
    `${CONNECTIONS} connections in all over ${WORKERS} load threads, loopback; each figure the median of ${ROUNDS} rounds of ${SECONDS} s after ${WARM_UP} s of warm-up; (share) the median of each round's share of the bare route's throughput in the round just before it`,
  );
  if (bareRounds.length)
    console.info(
      `Bare Fastify route over all rounds: median ${median(bareRounds.map((f) => f.rps)).toFixed(0)} rps, p99 ${median(bareRounds.map((f) => f.p99))} ms\n`,
    );
  if (rows.length) {
    console.info(`| target | ${columns.join(' | ')} |`);
    console.info(`| --- | ${columns.map(() => '---').join(' | ')} |`);
    for (const row of rows) console.info(`| ${row.name} | ${row.figures.map(cell).join(' | ')} |`);
  }
  if (!large.length) return;
  const sqliteOne = columns.indexOf('SQLite ×1');
  console.info(
    `\nThe list requests on ${LARGE_NETWORK} gyms (SQLite, one instance); (share) of a bare route that answers as many bytes\n`,
  );
  console.info('| target | answer | 10 000 gyms | bare route, same bytes | p99 on 40 gyms |');
  console.info('| --- | --- | --- | --- | --- |');
  listTargets.forEach(([name], index) => {
    const demo = rows.find((row) => row.name === name)?.figures[sqliteOne];
    const { figure, bytes } = large[index]!;
    console.info(
      `| ${name} | ${(bytes / 1024).toFixed(1)} KB | ${cell(figure)} | ${figure.bare.rps.toFixed(0)} rps, p99 ${figure.bare.p99} ms | ${demo ? `${demo.p99} ms` : ''} |`,
    );
  });
}

const serving = process.argv.indexOf('--serve');
(serving >= 0 ? serve(process.argv[serving + 1] ?? '') : main()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
