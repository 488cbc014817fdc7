// `npm test`: every check, in stages. The checks of a stage run side by side: the type check and
// the lint only read the sources, the web build writes dist/ (and public/'s reader) and the native
// export and the native config check (prebuild) temporary folders of their own. Then the unit tests (they take every processor), then the
// journeys against the fresh web build. A check's output is shown in one piece when it ends; the
// run stops after the first stage with a failure, and ends with each check's time.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const STAGES = [
  ['typecheck', 'lint', 'web:build', 'test:export', 'test:native-config'],
  ['test:unit'],
  ['test:e2e'],
  ['test:e2e:desktop'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs `npm run <script>`; alone in its stage it prints as it goes, else when it ends. */
function run(script, alone) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', script], { stdio: alone ? 'inherit' : 'pipe' });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      if (!alone) process.stdout.write(Buffer.concat(output));
      resolve({ script, ok: code === 0, ms: Date.now() - started });
    });
  });
}

const startedAll = Date.now();
const results = [];
for (const stage of STAGES) {
  const alone = stage.length === 1;
  if (!alone) console.info(`\n▶ ${stage.join(', ')} (side by side)\n`);
  const done = await Promise.all(stage.map((script) => run(script, alone)));
  results.push(...done);
  if (done.some((result) => !result.ok)) break;
}

console.info('\nchecks:');
for (const { script, ok, ms } of results) {
  console.info(`  ${ok ? 'ok    ' : 'FAILED'} ${script.padEnd(18)} ${seconds(ms)}`);
}
console.info(`  all: ${seconds(Date.now() - startedAll)}`);
process.exit(results.every((result) => result.ok) ? 0 : 1);
