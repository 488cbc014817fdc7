/**
 * Benchmark of the reference service (not a test): autocannon on loopback at 64 connections
 * against `gymsget`, the search, the two nearby lists, `GetGymInfo` and a signed-in member's
 * `GetUserData`, on SQLite and on PostgreSQL, with one service instance and with two instances on
 * one database (the connections split over both, as a load balancer would), next to a bare
 * Fastify route measured in the same run. Then the search and the nearby lists again on a network
 * of 10 000 gyms (SQLite, one instance), next to their p99 on the demo network of 40: the p99
 * should stay the same. Every server (the bare one too) runs in a process of its own; the load
 * comes from worker threads of this one. Prints requests per second, p99 latency and each
 * figure's share of the bare route's throughput.
 *
 *   npm run bench:service                       (both stores, 1 and 2 instances, 10 s per target)
 *   BENCH_STORE=postgres BENCH_INSTANCES=2 BENCH_SECONDS=3 npm run bench:service
 *   BENCH_DATABASE_URL=postgres://… npm run bench:service   (an existing, empty PostgreSQL
 *                                                  database in place of a throw-away cluster)
 *   BENCH_LARGE=0 npm run bench:service          (without the 10 000-gym part)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const STORES = (process.env.BENCH_STORE ?? 'sqlite,postgres').split(',') as Store[];
const INSTANCES = (process.env.BENCH_INSTANCES ?? '1,2').split(',').map(Number);

type Store = 'sqlite' | 'postgres';
type Figure = { rps: number; p99: number; failures: number };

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
async function measure(urls: string[], headers?: Record<string, string>): Promise<Figure> {
  const results = await Promise.all(
    urls.map((url) =>
      autocannon({
        url,
        connections: CONNECTIONS / urls.length,
        workers: WORKERS / urls.length,
        duration: SECONDS,
        headers,
      }),
    ),
  );
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failures: results.reduce((sum, r) => sum + r.non2xx + r.errors, 0),
  };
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
];

const TARGETS: [name: string, path: string, signedIn: boolean][] = [
  ['gymsget', '/services/gymsget?langID=1', false],
  ...LIST_TARGETS.map(([name, target]): [string, string, boolean] => [name, target, false]),
  ['GetGymInfo', '/services/GetGymInfo?userID=&GymId=6', false],
  ['GetUserData (signed in)', '/services/GetUserData?userid=1&langID=1', true],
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
  // The benchmark keeps PostgreSQL's own durability settings (fsync, synchronous commits).
  let cluster: Cluster | null = null;
  const clusterOnce = () => (cluster ??= startCluster({ durable: true }));
  const bareServer = await startProcess([__filename, '--serve', 'bare'], {});
  const rows: { name: string; figures: (Figure | null)[] }[] = [
    { name: 'bare Fastify route', figures: [] },
    ...TARGETS.map(([name]) => ({ name, figures: [] as (Figure | null)[] })),
  ];
  const columns: string[] = [];
  const large: Figure[] = [];
  try {
    rows[0]!.figures.push(await measure([`${bareServer.url}/bare`]));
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
          for (const [index, [, target, signedIn]] of TARGETS.entries()) {
            rows[index + 1]!.figures.push(
              await measure(
                services.map((s) => s.url + target),
                signedIn ? { cookie } : undefined,
              ),
            );
          }
        } finally {
          await Promise.all(services.map((s) => stopProcess(s.child)));
          await database.drop();
        }
      }
    }
    if (process.env.BENCH_LARGE !== '0') {
      const database = await freshDatabase('sqlite', clusterOnce, ++run);
      const service = await startProcess([__filename, '--serve', 'service'], {
        ...database.env,
        BENCH_GYMS: String(LARGE_NETWORK),
      });
      try {
        for (const [, target] of LIST_TARGETS) large.push(await measure([service.url + target]));
      } finally {
        await stopProcess(service.child);
        await database.drop();
      }
    }
  } finally {
    await stopProcess(bareServer.child);
    (cluster as Cluster | null)?.stop();
  }
  const base = rows[0]!.figures[0]!.rps;
  const cell = (f: Figure | null | undefined) =>
    f
      ? `${f.rps.toFixed(0)} rps, p99 ${f.p99} ms (${(f.rps / base).toFixed(2)})${f.failures ? ` ${f.failures} failed` : ''}`
      : '';
  console.info(
    `${CONNECTIONS} connections in all, ${SECONDS} s per target, loopback; bare route: ${cell(rows[0]!.figures[0])}\n`,
  );
  console.info(`| target | ${columns.join(' | ')} |`);
  console.info(`| --- | ${columns.map(() => '---').join(' | ')} |`);
  for (const row of rows.slice(1))
    console.info(`| ${row.name} | ${row.figures.map(cell).join(' | ')} |`);
  if (!large.length) return;
  const sqliteOne = columns.indexOf('SQLite ×1');
  console.info(`\nThe list requests on ${LARGE_NETWORK} gyms (SQLite, one instance)\n`);
  console.info('| target | 10 000 gyms | p99 on 40 gyms |');
  console.info('| --- | --- | --- |');
  LIST_TARGETS.forEach(([name], index) => {
    const demo = rows.find((row) => row.name === name)?.figures[sqliteOne];
    console.info(`| ${name} | ${cell(large[index])} | ${demo ? `${demo.p99} ms` : ''} |`);
  });
}

const serving = process.argv.indexOf('--serve');
(serving >= 0 ? serve(process.argv[serving + 1] ?? '') : main()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
