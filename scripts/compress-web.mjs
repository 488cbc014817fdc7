/**
 * Precompresses the web build: every text, script, font and WebAssembly file of dist/ gets a
 * Brotli (.br) and a gzip (.gz) copy beside it, which the service sends to browsers that accept
 * them. Done once at build time at the highest levels, so serving costs no CPU.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
]);
/** Below this size the headers cost more than the saving. */
const MIN_BYTES = 1024;

const dir = process.argv[2] ?? 'dist';

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (COMPRESSIBLE.has(extname(entry.name).toLowerCase())) yield full;
  }
}

let raw = 0;
let brotli = 0;
for (const file of files(dir)) {
  const size = statSync(file).size;
  if (size < MIN_BYTES) continue;
  const body = readFileSync(file);
  const br = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  });
  writeFileSync(`${file}.br`, br);
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  raw += size;
  brotli += br.length;
}
console.info(
  `web build precompressed: ${Math.round(raw / 1024)} KB → ${Math.round(brotli / 1024)} KB brotli`,
);
