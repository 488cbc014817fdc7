// Runs browser journeys with Node's test runner, several files at once. Each file starts its own
// stack (service on a free port, fresh data folder, its own outboxes) and its own browsers, so
// files share nothing but the read-only web build; the tests inside a file run one after another.
//
//   node scripts/e2e.mjs [FILE…]      (every e2e/*.e2e.ts file unless given)
//
// BREVANO_E2E_CONCURRENCY sets how many files run at once; by default half the machine's
// processors, at most 3 (each file drives a Chromium, and a loaded machine makes journeys slow).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAX_DEFAULT = 3;

function concurrency() {
  const setting = process.env.BREVANO_E2E_CONCURRENCY;
  if (setting !== undefined && setting !== '') {
    const n = Number(setting);
    if (!Number.isInteger(n) || n < 1) {
      console.error(`BREVANO_E2E_CONCURRENCY must be a whole number from 1 up (got "${setting}")`);
      process.exit(2);
    }
    return n;
  }
  return Math.max(1, Math.min(MAX_DEFAULT, Math.floor(availableParallelism() / 2)));
}

const given = process.argv.slice(2);
const files =
  given.length > 0
    ? given
    : readdirSync(path.join(root, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => path.join('e2e', name));

const n = concurrency();
console.info(`journeys: ${files.length} files, ${n} at a time`);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${n}`, ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
