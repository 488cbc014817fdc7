/**
 * Benchmark of the reference service (not a test): autocannon on loopback against `gymsget`,
 * `Gym_GymSearch_Get` and `GetGymInfo` at 64 connections, next to a bare Fastify route measured in
 * the same run. Prints requests per second and p99 latency, and each endpoint's share of the bare
 * route's throughput.
 *
 *   npm run bench:service            (10 s per target)
 *   BENCH_SECONDS=3 npm run bench:service
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { startService } from '../server/index';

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

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevano-bench-'));
  const service = await startService({ port: 0, dataDir, mode: 'production' });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ Success: 1 }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}/bare`;
  try {
    const targets: [string, string][] = [
      ['bare Fastify route', bareUrl],
      ['gymsget', `${service.url}/services/gymsget?langID=1`],
      [
        'Gym_GymSearch_Get',
        `${service.url}/services/Gym_GymSearch_Get?keyword=fit&langID=1&gender=null&cities=null&activities=null&services=null`,
      ],
      ['GetGymInfo', `${service.url}/services/GetGymInfo?userID=&GymId=6`],
    ];
    console.info(`${CONNECTIONS} connections, ${SECONDS} s per target, loopback\n`);
    const rows: { name: string; rps: number; p99: number; failures: number }[] = [];
    for (const [name, url] of targets) rows.push({ name, ...(await measure(url)) });
    const base = rows[0]!.rps;
    console.info('target                 requests/s   p99 ms   vs bare');
    for (const row of rows) {
      console.info(
        `${row.name.padEnd(22)} ${row.rps.toFixed(0).padStart(10)} ${String(row.p99).padStart(8)}   ${(row.rps / base).toFixed(2)}${row.failures ? `  (${row.failures} failed)` : ''}`,
      );
    }
  } finally {
    await bare.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
