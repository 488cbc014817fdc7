/**
 * The start page asks Home's opening answers before the start script arrives (public/index.html),
 * of the page's own origin, where the reference service serves the app and its answers. A build
 * for a service elsewhere (`EXPO_PUBLIC_SERVICE_URL`) has the page ask that service, at the very
 * addresses the app asks, so that the app takes the page's answers instead of asking again.
 *
 *   node scripts/page-answers-origin.mjs dist
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const MARK = "location.origin + '/services/'";

const htmlPath = join(dir, 'index.html');
const html = readFileSync(htmlPath, 'utf8');
const found = html.split(MARK).length - 1;
if (found !== 1) {
  console.error(`the start page's early requests: expected one "${MARK}", found ${found}`);
  process.exit(1);
}
const base = (process.env.EXPO_PUBLIC_SERVICE_URL ?? '').replace(/\/+$/, '');
if (base === '') {
  console.info("start page's early requests: the page's own origin");
  process.exit(0);
}
let url;
try {
  url = new URL(base);
} catch {
  url = null;
}
if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
  console.error(`EXPO_PUBLIC_SERVICE_URL is no http(s) address: ${base}`);
  process.exit(1);
}
// A script's text: the address as a JavaScript string that cannot end the script element.
const literal = JSON.stringify(`${base}/services/`).replace(/</g, '\\u003c');
writeFileSync(htmlPath, html.replace(MARK, literal));
console.info(`start page's early requests: ${url.origin}`);
