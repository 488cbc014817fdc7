// `npm start`: builds the web app when needed, then runs the reference service, which serves the
// web build and the API from one origin (seeded with demo data on its first start).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'dist', 'index.html');

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(full) : statSync(full).mtimeMs);
  }
  return newest;
}

const stale =
  !existsSync(built) ||
  Math.max(newestSource(path.join(root, 'src')), newestSource(path.join(root, 'assets'))) >
    statSync(built).mtimeMs;

/** Runs the web build, saying every few seconds that it is still going (Metro is quiet for long). */
function buildWebApp() {
  console.info('Building the web app (about 25 s on a cold cache, a few seconds after that)…');
  const started = Date.now();
  return new Promise((resolve) => {
    const build = spawn('npm', ['run', 'web:build'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    const ticker = setInterval(() => {
      console.info(`  still building the web app… ${Math.round((Date.now() - started) / 1000)} s`);
    }, PROGRESS_EVERY_MS);
    build.on('exit', (code) => {
      clearInterval(ticker);
      if (code === 0) {
        console.info(`Web app built in ${Math.round((Date.now() - started) / 1000)} s.`);
      }
      resolve(code ?? 1);
    });
  });
}

const PROGRESS_EVERY_MS = 5000;

if (stale || process.argv.includes('--rebuild')) {
  const status = await buildWebApp();
  if (status !== 0) process.exit(status);
}

const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // `npm start` is for trying the app on this machine: development unless told otherwise.
  env: { BREVANO_WEB_DIR: path.join(root, 'dist'), BREVANO_MODE: 'development', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
