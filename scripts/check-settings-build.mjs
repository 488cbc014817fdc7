// Checks that EXPO_PUBLIC_* settings reach the bundle on every build: two web exports one after
// the other, with different values of a setting, each must carry its own value (Metro's transform
// cache, kept between builds, would otherwise hand the second build the first one's code).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Two values no other part of the bundle holds. Fixed, so that later runs reuse the cache: the
 * second build must still carry its own value, not the first one's cached code.
 */
const values = ['3001', '3007'];

/**
 * The settings `npm run web:build` gives its export (its bundle optimisations), so that these
 * builds are made the way the shipped one is.
 */
const webBuild = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
  .scripts['web:build'];
const exportCommand = webBuild.match(/((?:\bEXPO_[A-Z_]+=\S+\s+)*)expo export --platform web/);
if (!exportCommand) {
  console.error('no `expo export --platform web` in the web:build script: check this step');
  process.exit(1);
}
const buildSettings = Object.fromEntries(
  [...exportCommand[1].matchAll(/\b(EXPO_[A-Z_]+)=(\S+)/g)].map(([, name, value]) => [name, value]),
);

function build(value) {
  const out = mkdtempSync(path.join(tmpdir(), 'brevano-settings-'));
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...buildSettings,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value,
    },
  });
  if (result.status !== 0) {
    console.error(`web export with EXPO_PUBLIC_REQUEST_TIMEOUT_MS=${value} failed`);
    process.exit(result.status ?? 1);
  }
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const code = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
  rmSync(out, { recursive: true, force: true });
  console.info(`built with ${value} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return code;
}

/** Whether the code holds the setting's value as the text the build wrote into it. */
const holds = (code, value) => code.includes(`"${value}"`);

let failed = false;
for (const [index, value] of values.entries()) {
  const code = build(value);
  const other = values[1 - index];
  if (!holds(code, value) || holds(code, other)) {
    console.error(
      `the build made with ${value} holds ${holds(code, value) ? '' : 'not '}${value}` +
        ` and ${holds(code, other) ? '' : 'not '}${other}`,
    );
    failed = true;
  }
}
if (failed) process.exit(1);
console.info(
  `each build carries its own EXPO_PUBLIC_REQUEST_TIMEOUT_MS (built with ${Object.keys(buildSettings).join(', ') || 'no other settings'})`,
);
