import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
  service = await startTestService({ webDir });
});
afterAll(async () => {
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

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

test.each(['/missing.js', '/services/NoSuchThing'])(
  '%s is not answered with the app page',
  async (urlPath) => {
    const response = await nodeFetch(service.url + urlPath);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<title>app');
  },
);

test('an escaped climb out of the web folder never reads a file outside it', async () => {
  const response = await nodeFetch(`${service.url}/%2e%2e/%2e%2e/%2e%2e/etc/passwd`);
  expect(await response.text()).not.toContain('root:');
});

test('the API answers from the same origin as the app', async () => {
  const response = await nodeFetch(`${service.url}/services/CitiesGet?langID=1`);
  expect(response.headers.get('content-type')).toContain('application/json');
  expect((await response.json()).Success).toBe(1);
});
