/**
 * Splits the shared chunk of the web build in two: the modules the first screens' chunks need
 * (the tab shell, Home, Explore, prefetched by the start page) and the rest.
 *
 * Metro gathers every module that two or more route chunks use into one shared chunk, which
 * src/platform/sharedChunk.web.ts loads with every route chunk. Most of it is code of other
 * screens (the account forms, the filters, the date library); fetched with Home's chunk it shared
 * the mobile connection with Home's answers. After this step the page prefetches only the first
 * part (`data-shared-chunk`) and names the second (`data-shared-rest`) and the chunks that need
 * none of it (`data-first-screens`); every other chunk loads with both parts.
 *
 * The first part holds every shared module that a module of the first screens' chunks requires,
 * and what those require in turn, so that those chunks run on the first part alone. The step
 * stops the build when the page or the chunks are not shaped as it expects.
 *
 *   node scripts/split-shared-chunk.mjs dist   (after defer-shared-chunk and prefetch-first-screens)
 */
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const SCRIPTS = '_expo/static/js/web';

const fail = (message) => {
  console.error(message);
  process.exit(1);
};

const htmlPath = join(dir, 'index.html');
const html = readFileSync(htmlPath, 'utf8');
// The shared chunk's link and, right after it, the first screens' (prefetch-first-screens).
const links = html.match(
  /<link rel="prefetch" as="script" href="([^"]+)" data-shared-chunk \/>((?:<link rel="prefetch" as="script" href="[^"]+" \/>)+)/,
);
if (!links) {
  fail(
    `no shared chunk link followed by the first screens' links in ${htmlPath}: run ` +
      'defer-shared-chunk and prefetch-first-screens first, or check their output.',
  );
}
const sharedUrl = links[1];
const firstScreens = [...links[2].matchAll(/href="([^"]+)"/g)].map(([, href]) => href);

/** A chunk's file, by the address the page uses. */
const fileOf = (url) => {
  if (!url.startsWith(`/${SCRIPTS}/`)) fail(`${url} is not a script of the build`);
  return join(dir, url.slice(1));
};

// Every module of a chunk: `__d(factory, id, map)`, the map being `[ids]` or
// `{"0":id, …, "paths":{"id":"/chunk.js"}}`.
const MODULE = /__d\(function[\s\S]*?\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g;
function modulesOf(code) {
  const found = [];
  let end = 0;
  for (const match of code.matchAll(MODULE)) {
    const map = JSON.parse(match[2]);
    const requires = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    found.push({ id: Number(match[1]), text: match[0], requires, at: match.index });
    end = match.index + match[0].length;
  }
  return { found, end };
}

const sharedPath = fileOf(sharedUrl);
const sharedCode = readFileSync(sharedPath, 'utf8');
const shared = modulesOf(sharedCode);
if (shared.found.length === 0) fail(`no modules read in ${sharedPath}: check Metro's output`);
// What surrounds the modules (line breaks, comments) stays in both parts.
const head = sharedCode.slice(0, shared.found[0].at);
const tail = sharedCode.slice(shared.end);
const sharedById = new Map(shared.found.map((module) => [module.id, module]));

const needed = new Set();
const visit = (ids) => {
  for (const id of ids) {
    const module = sharedById.get(id);
    if (!module || needed.has(id)) continue;
    needed.add(id);
    visit(module.requires);
  }
};
for (const url of firstScreens) {
  const chunk = modulesOf(readFileSync(fileOf(url), 'utf8'));
  if (chunk.found.length === 0) fail(`no modules read in ${url}: check Metro's output`);
  for (const module of chunk.found) visit(module.requires);
}

const part = (modules) => head + modules.map((module) => module.text).join('\n') + tail;
const first = part(shared.found.filter((module) => needed.has(module.id)));
const rest = part(shared.found.filter((module) => !needed.has(module.id)));
const write = (name, code) => {
  const url = `/${SCRIPTS}/__common-${name}-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(fileOf(url), code);
  return url;
};
const firstUrl = write('first', first);
const restUrl = write('rest', rest);
rmSync(sharedPath);

writeFileSync(
  htmlPath,
  html.replace(
    links[0],
    `<link rel="prefetch" as="script" href="${firstUrl}" data-shared-chunk data-shared-rest="${restUrl}" data-first-screens="${firstScreens.join(' ')}" />${links[2]}`,
  ),
);
console.info(
  `shared chunk split: ${needed.size} of ${shared.found.length} modules with the first screens ` +
    `(${Buffer.byteLength(first)} of ${Buffer.byteLength(sharedCode)} bytes), the rest with the others`,
);
