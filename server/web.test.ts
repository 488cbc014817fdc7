/*
 * Checks how the service hands out the web build and its API answers over HTTP: which paths get
 * the app page, which headers go with which file, and how bodies are compressed. A small build is
 * written to a temporary folder and one service, shared by the tests, is started on it. The
 * compression tests ask for the same path with different Accept-Encoding values, decode what comes
 * back and compare it with the plain content.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { nodeFetch, startTestService, type TestService } from './test/helpers';

let service: TestService;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'brevano-web-'));
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
  writeFileSync(path.join(webDir, 'Cairo.ttf'), 'font');
  service = await startTestService({ webDir });
});
afterAll(async () => {
  // The service is closed before the folder it serves from is removed.
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

// A path that names no file, such as a deep link into the app, gets index.html so that the app can
// open that screen itself.
test.each([
  ['/', 200, 'text/html', 'app'],
  ['/SignInScreen/deep/link', 200, 'text/html', 'app'],
  ['/_expo/static/js/entry-1.js', 200, 'text/javascript', 'console.log'],
])('the web build answers %s', async (urlPath, status, type, body) => {
  const response = await nodeFetch(service.url + urlPath);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toContain(type);
  expect(await response.text()).toContain(body);
});

// A missing script or an unknown API call must fail openly; with the app page and status 200 the
// caller would try to read HTML as code or JSON.
test.each(['/missing.js', '/services/NoSuchThing'])(
  '%s is not answered with the app page',
  async (urlPath) => {
    const response = await nodeFetch(service.url + urlPath);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<title>app');
  },
);

test('fonts may be loaded by documents of any origin (sandboxed frames); scripts may not', async () => {
  const font = await nodeFetch(`${service.url}/Cairo.ttf`);
  expect(font.headers.get('content-type')).toBe('font/ttf');
  // Browsers load fonts under the cross-origin rules, and a sandboxed frame has an opaque origin
  // that no list of origins could name, hence the star.
  expect(font.headers.get('access-control-allow-origin')).toBe('*');
  const script = await nodeFetch(`${service.url}/_expo/static/js/entry-1.js`);
  expect(script.headers.get('access-control-allow-origin')).toBeNull();
});

test('an escaped climb out of the web folder never reads a file outside it', async () => {
  // '%2e%2e' is '..' with its dots escaped. The status is left open; what counts is that the body
  // holds no line of the system's account file.
  const response = await nodeFetch(`${service.url}/%2e%2e/%2e%2e/%2e%2e/etc/passwd`);
  expect(await response.text()).not.toContain('root:');
});

test('the API answers from the same origin as the app', async () => {
  const response = await nodeFetch(`${service.url}/services/CitiesGet?langID=1`);
  expect(response.headers.get('content-type')).toContain('application/json');
  expect((await response.json()).Success).toBe(1);
});

describe('precompressed build files', () => {
  // One repeated letter packs extremely well, which makes the size check below meaningful: the
  // script has 4016 characters, so a packed body must stay under 1004 bytes.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const scriptPath = '/_expo/static/js/big-0123456789abcdef0123.js';
  // Runs after the outer beforeAll, so webDir exists, but also after the service has started: it
  // has to find files that were added later.
  beforeAll(() => {
    const file = path.join(webDir, scriptPath);
    writeFileSync(file, script);
    writeFileSync(`${file}.br`, brotliCompressSync(script));
    writeFileSync(`${file}.gz`, gzipSync(script));
  });

  // Columns: the header sent, the expected Content-Encoding (null for none) and the matching
  // decoder. 'br;q=0' refuses Brotli explicitly, so gzip must be chosen although a .br file
  // exists; undefined sends no header from here.
  test.each([
    ['br, gzip, deflate', 'br', (data: Buffer) => brotliDecompressSync(data)],
    ['gzip, deflate', 'gzip', (data: Buffer) => gunzipSync(data)],
    ['br;q=0, gzip', 'gzip', (data: Buffer) => gunzipSync(data)],
    ['identity', null, (data: Buffer) => data],
    [undefined, null, (data: Buffer) => data],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding, decode) => {
    const response = await nodeFetch(service.url + scriptPath, {
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Expected on plain answers too; otherwise a cache could give one client the encoding chosen
    // for another.
    expect(response.headers.get('vary')).toContain('accept-encoding');
    expect(response.headers.get('content-type')).toContain('text/javascript');
    const body = Buffer.from(await response.arrayBuffer());
    expect(decode(body).toString('utf8')).toBe(script);
    if (encoding) expect(body.length).toBeLessThan(script.length / 4);
  });

  test('hashed files are cached for good, the page itself never', async () => {
    const asset = await nodeFetch(service.url + scriptPath);
    // The long hexadecimal part of the file name changes with the content, so a copy can never
    // become outdated; the page keeps its address and must be checked again.
    expect(asset.headers.get('cache-control')).toContain('immutable');
    const page = await nodeFetch(`${service.url}/home`, { headers: { 'accept-encoding': 'br' } });
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });
});

// The gym list, a search and a gym's details are made once (and compressed once); nearby lists
// are made for each request.
test.each([
  '/services/gymsget?langID=2',
  '/services/Gym_GymSearch_Get?langID=1&keyword=&userId=0',
  '/services/Gym_GymSearch_Get?langID=2&keyword=a&gender=null&cities=null&activities=null&services=null',
  '/services/GetGymInfo?userID=&GymId=6&langID=2',
  '/services/AroundyouGymsGet?langID=1&lat=31.95&lng=35.93&distance=100000',
])(
  'the large answer %s is compressed for clients that accept it, the same each time',
  async (urlPath) => {
    const url = service.url + urlPath;
    const plain = await nodeFetch(url);
    const plainBody = Buffer.from(await plain.arrayBuffer());
    // Makes sure the answer really is a large one, so that compression can be expected below.
    expect(plainBody.length).toBeGreaterThan(1400);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The order of the names in the header does not matter: 'gzip, br' and 'br, gzip' both yield
    // Brotli, and only q=0 rules it out.
    for (const [accept, encoding, decode] of [
      ['gzip', 'gzip', gunzipSync],
      ['br, gzip', 'br', brotliDecompressSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
      ['gzip, br', 'br', brotliDecompressSync],
      ['br', 'br', brotliDecompressSync],
      ['identity', null, (data: Buffer) => data],
    ] as const) {
      // Asked twice, because a repeated request may be served from a kept copy, which must carry
      // the same header and content.
      for (let again = 0; again < 2; again++) {
        const packed = await nodeFetch(url, { headers: { 'accept-encoding': accept } });
        const body = Buffer.from(await packed.arrayBuffer());
        // The request header is part of the compared object only so that a failure shows which
        // case it was.
        expect({ accept, encoding: packed.headers.get('content-encoding') }).toEqual({
          accept,
          encoding,
        });
        if (encoding) expect(body.length).toBeLessThan(plainBody.length / 2);
        expect(decode(body).toString('utf8')).toBe(plainBody.toString('utf8'));
      }
    }
  },
);
