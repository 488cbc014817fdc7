/**
 * Has the start page fetch the code of the first screens after the splash (the tab shell, Home,
 * Explore) while the start script downloads: `<link rel="prefetch">`s, as for the shared chunk.
 * The app asks for the same chunks while the splash waits (src/app/startWarmup.ts) and then finds
 * them in the cache, instead of fetching them only once the start script has run.
 *
 * A screen's chunk is found through its route's loader, `import(...).then((m) => m.<Screen>)`:
 * Metro names a chunk after its file, and a screen built as a folder is an `index` chunk like
 * several others.
 *
 *   node scripts/prefetch-first-screens.mjs dist
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const SCRIPTS = '_expo/static/js/web';
const FIRST_SCREENS = ['BottomNavigation', 'HomeScreen', 'ExploreScreen'];

// Every module of every chunk with its dependency map (`{"0":id, …, "paths":{"id":"/chunk.js"}}`
// for a module that imports lazily), and in it each lazy import that reads one export of what it
// loads: `(d[N],d.paths).then(n=>n.Screen)`.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g;
const LOADER =
  /\(d\[(\d+)\],d\.paths\)\.then\((?:\(?(\w+)\)?=>|function\((\w+)\)\{return )(\w+)\.(\w+)/g;

const htmlPath = join(dir, 'index.html');
const html = readFileSync(htmlPath, 'utf8');
/** Each loaded export's name, with every chunk a loader of it fetches. */
const chunksOf = new Map();
for (const name of readdirSync(join(dir, SCRIPTS))) {
  if (!name.endsWith('.js')) continue;
  const code = readFileSync(join(dir, SCRIPTS, name), 'utf8');
  let start = 0;
  for (const end of code.matchAll(MODULE_END)) {
    const body = code.slice(start, end.index);
    start = end.index + end[0].length;
    if (!end[2].startsWith('{')) continue;
    const map = JSON.parse(end[2]);
    for (const loader of body.matchAll(LOADER)) {
      if (loader[4] !== (loader[2] ?? loader[3])) continue;
      const path = map.paths?.[String(map[loader[1]])];
      if (path === undefined) continue;
      const found = chunksOf.get(loader[5]) ?? new Set();
      found.add(path);
      chunksOf.set(loader[5], found);
    }
  }
}
const links = FIRST_SCREENS.map((screen) => {
  const found = [...(chunksOf.get(screen) ?? [])];
  if (found.length !== 1) {
    console.error(`expected one chunk of ${screen}, found ${found.length}`);
    process.exit(1);
  }
  return `<link rel="prefetch" as="script" href="${found[0]}" />`;
});
const shared = html.match(/<link rel="prefetch"[^>]*data-shared-chunk \/>/);
if (!shared) {
  console.error('the start page has no shared chunk link to place the first screens after');
  process.exit(1);
}
writeFileSync(htmlPath, html.replace(shared[0], `${shared[0]}${links.join('')}`));
console.info(`first screens prefetched: ${FIRST_SCREENS.join(', ')}`);
