// Checks that the native bundles (android, ios) build: the native-only code paths compile too.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The export goes to a temporary folder, so the web build in dist/ stays as it is.
 */
const out = mkdtempSync(path.join(tmpdir(), 'brevano-export-'));
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
// A null status means that the export never started or was killed; it becomes exit code 1.
if (result.status !== 0) {
  console.error('native export failed');
  process.exit(result.status ?? 1);
}
/**
 * Counts non-empty files only, so a zero-byte bundle is treated as missing.
 */
const bundles = (platform) => {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  return readdirSync(dir).filter((f) => statSync(path.join(dir, f)).size > 0);
};
const counts = { android: bundles('android').length, ios: bundles('ios').length };
// The folder can go now because the counts are already taken, and removing it here covers both
// outcomes below.
rmSync(out, { recursive: true, force: true });
if (counts.android === 0 || counts.ios === 0) {
  console.error(`missing native bundles: ${JSON.stringify(counts)}`);
  process.exit(1);
}
console.info(`native bundles built: android ${counts.android}, ios ${counts.ios}`);
