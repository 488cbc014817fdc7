/**
 * Copies the ZXing reader (WebAssembly) into public/ so that the web build serves it from its own
 * origin: the barcode reader of the web camera must work without reaching a CDN.
 */
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.info(`zxing reader copied to public/ (${statSync(target).size} bytes)`);
