/**
 * Takes the shared chunk of the web build off the page's start.
 *
 * Metro gathers the modules that two or more route chunks use into one chunk and has index.html
 * load it with the start script, although the start never runs any of it: only route chunks do.
 * This step replaces that <script> with a `<link rel="prefetch" data-shared-chunk>`; the page
 * fetches it while idle, and src/platform/sharedChunk.web.ts makes every route chunk's load wait
 * for it as well.
 *
 * That is only sound when every lazily imported module has a chunk of its own. A module that one
 * chunk imports lazily and another statically lives in the shared chunk and has no chunk to load;
 * the build then stops and names it, to be split out of the file that the other chunk imports.
 *
 *   node scripts/defer-shared-chunk.mjs dist
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const SCRIPTS = '_expo/static/js/web';

const htmlPath = join(dir, 'index.html');
const html = readFileSync(htmlPath, 'utf8');
const tag = html.match(
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/,
);
// Every step below reads Metro's output by its shape; when a Metro or Expo upgrade changes that
// shape the step must stop the build, not pass it unchecked.
if (!tag) {
  console.error(
    `no shared chunk in ${htmlPath}: Metro no longer names it as this step expects, so the start ` +
      'page would load it at start (or the step has nothing to do); check the build.',
  );
  process.exit(1);
}
const sharedUrl = tag[1];

// Every module of every chunk, with its dependency map: `__d(factory, id, map)`, the map being
// either `[ids]` or `{"0":id, …, "paths":{"id":"/chunk.js"}}`.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g;
const LAZY_CALL = /\(d\[(\d+)\],d\.paths\)/g;
const missing = [];
let modules = 0;
let lazyImports = 0;
for (const name of readdirSync(join(dir, SCRIPTS))) {
  if (!name.endsWith('.js')) continue;
  const code = readFileSync(join(dir, SCRIPTS, name), 'utf8');
  let start = 0;
  for (const end of code.matchAll(MODULE_END)) {
    const body = code.slice(start, end.index);
    start = end.index + end[0].length;
    modules += 1;
    if (!end[2].startsWith('{')) continue;
    const map = JSON.parse(end[2]);
    for (const call of body.matchAll(LAZY_CALL)) {
      lazyImports += 1;
      const target = map[call[1]];
      if (map.paths?.[String(target)] === undefined)
        missing.push(`module ${target} (from ${name})`);
    }
  }
}
if (modules === 0 || lazyImports === 0) {
  console.error(
    `read ${modules} modules and ${lazyImports} lazy imports in ${join(dir, SCRIPTS)}: Metro's ` +
      'output no longer has the shape this step reads, so it cannot tell whether every lazily ' +
      'imported module has a chunk of its own.',
  );
  process.exit(1);
}
if (missing.length > 0) {
  console.error(
    `These lazily imported modules have no chunk of their own (another chunk imports them ` +
      `statically), so the shared chunk must load at start:\n  ${missing.join('\n  ')}`,
  );
  process.exit(1);
}

writeFileSync(
  htmlPath,
  html.replace(tag[0], `<link rel="prefetch" as="script" href="${sharedUrl}" data-shared-chunk />`),
);
console.info(
  `shared chunk ${sharedUrl} taken off the start (${lazyImports} lazy imports in ${modules} modules checked)`,
);
