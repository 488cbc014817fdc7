/**
 * Benchmark of the reference service (not a test): autocannon on loopback against `gymsget`,
 * `Gym_GymSearch_Get`, the two nearby lists and `GetGymInfo` at 64 connections, next to a bare
 * Fastify route measured in the same run. Prints requests per second and p99 latency, and each
 * endpoint's share of the bare route's throughput. Then the search and the nearby lists again on a
 * network of 10 000 gyms, next to the same requests on the demo network of 40: the p99 should
 * stay the same.
 *
 *   npm run bench:service            (10 s per target)
 *   BENCH_SECONDS=3 npm run bench:service
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { openDatabase } from '../server/data/db';
import { startService } from '../server/index';
import { addGeneratedGyms } from '../server/seed/largeNetwork';

// autocannon ships no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
}) => Promise<{
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}>;

const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

async function measure(url: string) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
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

type Row = { name: string; rps: number; p99: number; failures: number };

function print(rows: Row[], base: number) {
  console.info('target                         requests/s   p99 ms   vs bare');
  for (const row of rows) {
    console.info(
      `${row.name.padEnd(30)} ${row.rps.toFixed(0).padStart(10)} ${String(row.p99).padStart(8)}   ${(row.rps / base).toFixed(2)}${row.failures ? `  (${row.failures} failed)` : ''}`,
    );
  }
}

async function withService<T>(gyms: number | null, run: (url: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-bench-'));
  try {
    if (gyms !== null) {
      // Seed the demo network, then grow it before the measured service starts.
      await (await startService({ port: 0, dataDir, mode: 'production' })).close();
      const db = openDatabase(dataDir);
      addGeneratedGyms(db, gyms);
      db.close();
    }
    const service = await startService({ port: 0, dataDir, mode: 'production' });
    try {
      return await run(service.url);
    } finally {
      await service.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ Success: 1 }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}/bare`;
  try {
    console.info(`${CONNECTIONS} connections, ${SECONDS} s per target, loopback\n`);
    const small = await withService(null, async (url) => {
      const targets: [string, string][] = [
        ['bare Fastify route', bareUrl],
        ['gymsget', `${url}/services/gymsget?langID=1`],
        ...LIST_TARGETS.map(([name, target]): [string, string] => [name, url + target]),
        ['GetGymInfo', `${url}/services/GetGymInfo?userID=&GymId=6`],
      ];
      const rows: Row[] = [];
      for (const [name, target] of targets) rows.push({ name, ...(await measure(target)) });
      return rows;
    });
    const base = small[0]!.rps;
    print(small, base);

    console.info(`\nThe list requests on ${LARGE_NETWORK} gyms (p99 on 40 gyms in brackets)\n`);
    const large = await withService(LARGE_NETWORK, async (url) => {
      const rows: Row[] = [];
      for (const [name, target] of LIST_TARGETS)
        rows.push({ name, ...(await measure(url + target)) });
      return rows;
    });
    print(
      large.map((row) => ({
        ...row,
        name: `${row.name} (${small.find((s) => s.name === row.name)?.p99 ?? '?'})`,
      })),
      base,
    );
  } finally {
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
