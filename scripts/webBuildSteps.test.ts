/**
 * The web build's post-export steps read Metro's output by its shape. They must stop the build
 * (exit 1) when that shape is gone, and do their work when it is there. Each case lays out a
 * small export folder and runs the step on it as the build does.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Relative to the export folder and without a leading slash: `join(dir, JS)` gives the place on
 * disk, `/${JS}/…` the address the page uses.
 */
const JS = '_expo/static/js/web';
/**
 * The last part of START and SHARED must equal the file names given to `exportFolder`, since the
 * steps find a chunk's file through its address in the page.
 */
const START = `/${JS}/index-0123abcd.js`;
const SHARED = `/${JS}/__common-89abcdef.js`;

// A route chunk's module that loads a screen lazily (`(d[1],d.paths)`), with its own chunk listed.
const lazyModule = `__d(function(g,r,i,a,m,e,d){r(d[0])(d[1],d.paths)},5,{"0":2,"1":7,"paths":{"7":"/${JS}/Screen-1.js"}});`;
/**
 * Its map is an empty array, so it offers no lazy import. As module 2 it is also what `"0":2` in
 * `lazyModule` points to.
 */
const plainModule = '__d(function(g,r,i,a,m,e,d){m.exports=1},2,[]);';

/**
 * Writes one deferred script tag per address, in the order given: `page([START, SHARED])` puts the
 * shared chunk after the start script.
 */
function page(scripts: string[]) {
  return `<!doctype html><html><head></head><body>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;
}

/**
 * Every call makes a new temporary folder, so cases cannot see each other's files. The caller has
 * to add the folder to `folders`, or it stays on disk after the run.
 */
function exportFolder(html: string, chunks: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'web-steps-'));
  mkdirSync(join(dir, JS), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  for (const [name, code] of Object.entries(chunks)) writeFileSync(join(dir, JS, name), code);
  return dir;
}

/**
 * The steps do their work at the top level and end with `process.exit`, so importing one would end
 * the test process. A child process gives the exit status and both outputs instead, and
 * `spawnSync` does not throw when the status is 1.
 */
function step(script: string, dir: string) {
  return spawnSync(process.execPath, [join(__dirname, script), dir], { encoding: 'utf8' });
}

const folders: string[] = [];
// `force` keeps the clean-up from failing on a folder that is already gone.
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

// Each row of the table breaks one thing the step relies on and names the message expected for it,
// so that a case cannot pass because the step stopped for another reason.
describe('defer-shared-chunk', () => {
  it.each([
    [
      'no shared chunk in the start page',
      page([START]),
      { 'index-0123abcd.js': lazyModule },
      /no shared chunk/,
    ],
    [
      'modules no longer read',
      page([START, SHARED]),
      { 'index-0123abcd.js': 'define(5, function(){});', '__common-89abcdef.js': '' },
      /read 0 modules/,
    ],
    [
      'no lazy import found',
      page([START, SHARED]),
      { 'index-0123abcd.js': plainModule, '__common-89abcdef.js': plainModule },
      /0 lazy imports/,
    ],
    [
      'a lazily imported module without a chunk',
      page([START, SHARED]),
      {
        'index-0123abcd.js': lazyModule.replace(`"7":"/${JS}/Screen-1.js"`, '"8":"/other.js"'),
        '__common-89abcdef.js': plainModule,
      },
      /no chunk of their own/,
    ],
  ])('stops the build: %s', (_name, html, chunks, message) => {
    const dir = exportFolder(html, chunks);
    folders.push(dir);
    const run = step('defer-shared-chunk.mjs', dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    // A stopped step must leave the page as it was, not half rewritten.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  // `d[1]` of the lazy module is id 7, and `paths` names a chunk for 7. That entry is enough here:
  // `Screen-1.js` itself is not laid out in the folder.
  it('turns the shared chunk into a prefetch when every lazy import has its chunk', () => {
    const dir = exportFolder(page([START, SHARED]), {
      'index-0123abcd.js': lazyModule,
      '__common-89abcdef.js': plainModule,
    });
    folders.push(dir);
    const run = step('defer-shared-chunk.mjs', dir);
    expect(run.status).toBe(0);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      `<link rel="prefetch" as="script" href="${SHARED}" data-shared-chunk />`,
    );
    // The prefetch link has to replace the script tag. With both in the page the browser would
    // still run the chunk at the start.
    expect(html).not.toContain(`<script src="${SHARED}"`);
  });
});

describe('compile-hints', () => {
  it('stops the build when the start page names no script', () => {
    const dir = exportFolder('<html><body></body></html>', {});
    folders.push(dir);
    const run = step('compile-hints.mjs', dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/no start scripts/);
  });

  // `Screen-1.js` lies in the folder but the page does not name it, so it has to stay without the
  // hint.
  it('marks the start scripts and the prefetched shared chunk, once', () => {
    const dir = exportFolder(
      `<html><body><script src="${START}" defer></script><link rel="prefetch" as="script" href="${SHARED}" data-shared-chunk /></body></html>`,
      {
        'index-0123abcd.js': plainModule,
        '__common-89abcdef.js': plainModule,
        'Screen-1.js': plainModule,
      },
    );
    folders.push(dir);
    expect(step('compile-hints.mjs', dir).status).toBe(0);
    // The second run meets files that are already marked and must count none. The comparisons
    // below then read the files after both runs, where a second marking would show as a doubled
    // first line.
    expect(step('compile-hints.mjs', dir).stdout).toMatch(/^0 start scripts marked/);
    const hint = '//# allFunctionsCalledOnLoad\n';
    expect(readFileSync(join(dir, JS, 'index-0123abcd.js'), 'utf8')).toBe(hint + plainModule);
    expect(readFileSync(join(dir, JS, '__common-89abcdef.js'), 'utf8')).toBe(hint + plainModule);
    expect(readFileSync(join(dir, JS, 'Screen-1.js'), 'utf8')).toBe(plainModule);
  });
});

describe('prefetch-first-screens', () => {
  // The tab shell's module: each route loader reads one export of the chunk it loads; Home is a
  // folder screen, so its chunk is one of several `index` chunks.
  const CHUNKS = {
    BottomNavigation: `/${JS}/BottomNavigation-1.js`,
    HomeScreen: `/${JS}/index-2.js`,
    ExploreScreen: `/${JS}/ExploreScreen-3.js`,
    DetailsScreen: `/${JS}/index-4.js`,
  };
  // Builds one module with a loader per name. Index 0 of the map is taken by module 2, so loaders
  // start at 1 and their module ids at 10: `loaders(['HomeScreen'])` gives
  // `HomeScreen:()=>r(d[0])(d[1],d.paths).then(n=>n.HomeScreen)` with the map
  // `{"0":2,"1":10,"paths":{"10":"…/index-2.js"}}`.
  const loaders = (names: string[]) =>
    `__d(function(g,r,i,a,m,e,d){const t={${names
      .map((name, at) => `${name}:()=>r(d[0])(d[${at + 1}],d.paths).then(n=>n.${name})`)
      .join(
        ',',
      )}}},5,{"0":2,${names.map((_, at) => `"${at + 1}":${at + 10}`).join(',')},"paths":{${names
      .map((name, at) => `"${at + 10}":"${CHUNKS[name as keyof typeof CHUNKS]}"`)
      .join(',')}}});`;
  const start = `<html><head><link rel="prefetch" as="script" href="${SHARED}" data-shared-chunk /></head></html>`;

  // The details screen's chunk is an `index` chunk too. It must not be taken for Home's, which a
  // search by file name could do.
  it('stops the build when a first screen has no loader', () => {
    const dir = exportFolder(start, {
      'index-0123abcd.js': loaders(['BottomNavigation', 'ExploreScreen', 'DetailsScreen']),
    });
    folders.push(dir);
    const run = step('prefetch-first-screens.mjs', dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/expected one chunk of HomeScreen, found 0/);
    // The step writes the page after all screens are found, so a missing one leaves it untouched.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(start);
  });

  // The loaders stand in two files and in another order than the links. The expected order is that
  // of the step's own list, whatever order the chunks are read in.
  it("links each first screen's chunk, found through its loader, after the shared chunk", () => {
    const dir = exportFolder(start, {
      'index-0123abcd.js': loaders(['DetailsScreen', 'HomeScreen', 'ExploreScreen']),
      'BottomNavigation-0.js': loaders(['BottomNavigation']),
    });
    folders.push(dir);
    expect(step('prefetch-first-screens.mjs', dir).status).toBe(0);
    const links = ['BottomNavigation', 'HomeScreen', 'ExploreScreen'] as const;
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(
      `data-shared-chunk />${links
        .map((name) => `<link rel="prefetch" as="script" href="${CHUNKS[name]}" />`)
        .join('')}`,
    );
  });
});

describe('split-shared-chunk', () => {
  // FIRST is the chunk of the first screen and OTHER that of a later one. Only FIRST is linked in
  // the page, so only its modules decide what goes into the first part.
  const FIRST = `/${JS}/index-2.js`;
  const OTHER = `/${JS}/index-4.js`;
  // The factory exports the module's own id, so each module's text is different and the parts can
  // be compared as whole strings.
  const module = (id: number, requires: number[]) =>
    `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},[${requires.join(',')}]);`;
  // Shared 20 needs 21, which needs 22; 23 is only for other screens and needs 22 as well; 24
  // and 25 (which requires 24) are for other screens alone.
  const shared = [
    module(20, [21]),
    module(21, [22]),
    module(22, []),
    module(23, [22]),
    module(24, []),
    module(25, [24]),
  ];
  // Hides the outer `page` within this block. The links have to follow the shared chunk's link
  // with nothing between, because the step matches both as one piece.
  const page = (links: string) =>
    `<html><head><link rel="prefetch" as="script" href="${SHARED}" data-shared-chunk />${links}</head></html>`;
  // The first screen's chunk requires shared 20 and a module of the start script (1); its lazy
  // import of another chunk (module 40) is no shared module.
  const firstChunk = `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);r(d[2])(d[3],d.paths)},30,{"0":20,"1":1,"2":3,"3":40,"paths":{"40":"${OTHER}"}});`;
  // The shared chunk has no text before its first module or after its last, so the head and tail
  // that the step copies into both parts are empty here.
  const chunks = {
    '__common-89abcdef.js': shared.join('\n'),
    'index-2.js': firstChunk,
    'index-4.js': module(40, [23, 25]),
  };
  // Written exactly as prefetch-first-screens writes it, since the step's pattern allows no other
  // attributes.
  const link = `<link rel="prefetch" as="script" href="${FIRST}" />`;

  // The pattern asks for at least one link after the shared chunk's, and the step stops before it
  // reads a chunk. The shared file must therefore still be there, unchanged.
  it("stops the build when the page has no first screens' links after the shared chunk", () => {
    const dir = exportFolder(page(''), chunks);
    folders.push(dir);
    const run = step('split-shared-chunk.mjs', dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/no shared chunk link followed by the first screens' links/);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page(''));
    expect(readFileSync(join(dir, JS, '__common-89abcdef.js'), 'utf8')).toBe(
      chunks['__common-89abcdef.js'],
    );
  });

  // The shared chunk is readable in this case. The step gets as far as the first screen's chunk,
  // finds no `__d(` in it and stops before it writes the parts or removes the whole chunk.
  it('stops the build when a chunk holds no modules it can read', () => {
    const dir = exportFolder(page(link), { ...chunks, 'index-2.js': 'console.log(1);' });
    folders.push(dir);
    const run = step('split-shared-chunk.mjs', dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/no modules read in .*index-2\.js/);
  });

  // From module 30 the step visits 20, then 21, then 22, and passes over 1, 3 and 40, which are
  // not in the shared chunk. Module 23 stays in the rest although it requires 22, because the
  // other chunks load both parts.
  it('puts what the first screens require, and what that requires, in the prefetched part', () => {
    const dir = exportFolder(page(link), chunks);
    folders.push(dir);
    expect(step('split-shared-chunk.mjs', dir).status).toBe(0);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const named = html.match(
      /<link rel="prefetch" as="script" href="([^"]+)" data-shared-chunk data-shared-rest="([^"]+)" data-first-screens="([^"]+)" \/>/,
    );
    expect(named).not.toBeNull();
    const [, firstUrl, restUrl, firstScreens] = named!;
    expect(firstScreens).toBe(FIRST);
    // The first screens' own links must outlive the rewriting of the shared chunk's link.
    expect(html).toContain(`data-first-screens="${FIRST}" />${link}`);
    // An address such as `/_expo/…` becomes a path in the export folder once its leading slash is
    // dropped.
    const read = (url: string) => readFileSync(join(dir, url!.slice(1)), 'utf8');
    // The modules keep the order they had in the whole chunk, joined by single line breaks.
    expect(read(firstUrl!)).toBe([shared[0], shared[1], shared[2]].join('\n'));
    expect(read(restUrl!)).toBe([shared[3], shared[4], shared[5]].join('\n'));
    // The name ends in the MD5 of the content, 32 hex digits, so a changed part gets a new
    // address.
    expect(firstUrl).toMatch(/\/__common-first-[0-9a-f]{32}\.js$/);
    expect(restUrl).toMatch(/\/__common-rest-[0-9a-f]{32}\.js$/);
    // The whole chunk is no longer there to be loaded by its old address.
    expect(() => read(SHARED)).toThrow();
  });
});

describe('page-answers-origin', () => {
  // Holds the expression the step looks for exactly once; with none or two of them the step stops.
  const pageScript = `<html><head><script>var a = location.origin + '/services/' + 'ArticlesGet';</script></head></html>`;
  // Runs the step with the given setting and returns its result and the page as it is afterwards.
  const run = (html: string, serviceUrl?: string) => {
    const dir = exportFolder(html, {});
    folders.push(dir);
    const env = { ...process.env };
    // A setting in the environment the tests run in would otherwise reach the step and change the
    // cases that expect none.
    delete env.EXPO_PUBLIC_SERVICE_URL;
    if (serviceUrl !== undefined) env.EXPO_PUBLIC_SERVICE_URL = serviceUrl;
    const result = spawnSync(process.execPath, [join(__dirname, 'page-answers-origin.mjs'), dir], {
      encoding: 'utf8',
      env,
    });
    return { result, html: readFileSync(join(dir, 'index.html'), 'utf8') };
  };

  it.each([
    ['no setting: the page asks its own origin', undefined, pageScript],
    ['an empty setting', '', pageScript],
    [
      'a service elsewhere, its trailing slash dropped',
      'https://api.brevano.jo/',
      pageScript.replace(`location.origin + '/services/'`, '"https://api.brevano.jo/services/"'),
    ],
    [
      'nothing in the address can end the script',
      'https://api.brevano.jo/</script>',
      pageScript.replace(
        `location.origin + '/services/'`,
        '"https://api.brevano.jo/\\u003c/script>/services/"',
      ),
    ],
  ])('%s', (_name, serviceUrl, expected) => {
    const { result, html } = run(pageScript, serviceUrl);
    expect(result.status).toBe(0);
    expect(html).toBe(expected);
  });

  // The page is checked before the setting, so the first row fails even with no service set. In
  // the second, `new URL` throws because the address has no scheme.
  it.each([
    ['the early requests gone from the page', '<html><head></head></html>', undefined, /found 0/],
    ['a setting that is no web address', pageScript, 'api.brevano.jo', /no http\(s\) address/],
  ])('stops the build: %s', (_name, html, serviceUrl, message) => {
    const { result } = run(html, serviceUrl);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
