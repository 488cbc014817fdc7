/**
 * Has the start page fetch the code of the first screens after the splash (the tab shell, Home,
 * Explore) while the start script downloads: `<link rel="prefetch">`s, as for the shared chunk.
 * The app asks for the same chunks while the splash waits (src/app/startWarmup.ts) and then finds
 * them in the cache, instead of fetching them only once the start script has run.
 *
 *   node scripts/prefetch-first-screens.mjs dist
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const SCRIPTS = '_expo/static/js/web';
const FIRST_SCREENS = ['BottomNavigation', 'HomeScreen', 'ExploreScreen'];

const htmlPath = join(dir, 'index.html');
const html = readFileSync(htmlPath, 'utf8');
const names = readdirSync(join(dir, SCRIPTS));
const links = FIRST_SCREENS.map((screen) => {
  const found = names.filter((name) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`).test(name));
  if (found.length !== 1) {
    console.error(`expected one chunk of ${screen}, found ${found.length}`);
    process.exit(1);
  }
  return `<link rel="prefetch" as="script" href="/${SCRIPTS}/${found[0]}" />`;
});
const shared = html.match(/<link rel="prefetch"[^>]*data-shared-chunk \/>/);
if (!shared) {
  console.error('the start page has no shared chunk link to place the first screens after');
  process.exit(1);
}
writeFileSync(htmlPath, html.replace(shared[0], `${shared[0]}${links.join('')}`));
console.info(`first screens prefetched: ${FIRST_SCREENS.join(', ')}`);
