/**
 * Marks the scripts that the page runs at start for eager compiling.
 *
 * V8 compiles a function when it is first called, on the main thread: at start that was about half
 * of the start script's run and of the first render's tasks (276 functions, 55 ms of one task at
 * 4× CPU slowdown). A script whose first line is `//# allFunctionsCalledOnLoad` has all its
 * functions compiled with the script, on the thread that parses it while it downloads, so the
 * main thread only runs them. Only the scripts that index.html names are marked (the start script,
 * the runtime and the shared chunk that every screen needs); a route's chunk compiles lazily.
 *
 * A script's source map, when the build made one, moves down by the added line.
 *
 *   node scripts/compile-hints.mjs dist
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
// The scripts the page runs at start, and the shared chunk it fetches while idle.
const urls = [
  ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g),
  ...html.matchAll(
    /<link rel="prefetch" as="script" href="(\/_expo\/static\/js\/web\/[\w.-]+\.js)"/g,
  ),
].map((match) => match[1]);
// The start page always names its start script; none found means its shape changed.
if (urls.length === 0) {
  console.error(`no start scripts found in ${join(dir, 'index.html')}: nothing was marked`);
  process.exit(1);
}

let marked = 0;
for (const url of urls) {
  const file = join(dir, url);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) continue;
  writeFileSync(file, HINT + code);
  marked += 1;
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
console.info(`${marked} start scripts marked for eager compiling`);
