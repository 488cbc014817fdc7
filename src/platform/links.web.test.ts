/*
 * Drives the browser's link adapter with hand-made navigator, window and document objects. Most
 * cases follow a share down its chain: the Web Share API, then the Clipboard API, then copying
 * from a field, and at last a failure. The hooks give each test a working clipboard and afterwards
 * remove the share function and the document, so a case has to set up just what differs.
 */
import { links } from './links.web';

const content = { title: 'Brevano', message: 'Join me\n\nhttps://brevano.example/i/1' };
// The test environment is a phone's: give it the browser's objects the adapter reads.
const browser = globalThis as unknown as {
  navigator?: object;
  window?: { open?: unknown };
  document?: unknown;
};
browser.navigator ??= {};
browser.window ??= {};
/**
 * Defined rather than assigned, since a navigator's own properties may be read-only;
 * `configurable` lets the next test define them again.
 */
const setNavigator = (name: 'share' | 'clipboard', value: unknown) =>
  Object.defineProperty(browser.navigator, name, { configurable: true, value });
const writeText = jest.fn(async (_text: string) => {});

beforeEach(() => {
  // Drops the calls of the earlier case, which the check on `calls.length` would otherwise count.
  // The bare mock then returns undefined, which is enough for an `await`.
  writeText.mockReset();
  setNavigator('clipboard', { writeText });
});
afterEach(() => {
  setNavigator('share', undefined);
  delete browser.document;
});

test('a browser without a share sheet copies the message and says so', async () => {
  setNavigator('share', undefined);
  await expect(links.share(content)).resolves.toEqual({ kind: 'copied' });
  expect(writeText).toHaveBeenCalledWith(content.message);
});

// The last column says whether the clipboard was used. An `AbortError` means the member closed the
// sheet, so nothing may be copied behind their back; other errors fall through to copying.
test.each([
  [() => Promise.resolve(), { kind: 'shared' }, false],
  [
    () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    { kind: 'dismissed' },
    false,
  ],
  [() => Promise.reject(new Error('not allowed')), { kind: 'copied' }, true],
])('the Web Share API answering %#', async (share, outcome, copied) => {
  setNavigator('share', jest.fn(share));
  await expect(links.share(content)).resolves.toEqual(outcome);
  expect(writeText.mock.calls.length > 0).toBe(copied);
});

// A page whose Clipboard API is missing or refuses copies by selecting the text in a field.
function pageWithField(copies: boolean) {
  const field = { textContent: '', select: jest.fn() };
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  const execCommand = jest.fn(() => copies);
  // Hands out the same field for any element asked for, so a test can still read its text after
  // the adapter has removed it.
  browser.document = { createElement: () => field, body, execCommand };
  return { field, body, execCommand };
}

test.each([
  ['refused', { writeText: () => Promise.reject(new Error('denied')) }, true, { kind: 'copied' }],
  ['missing', undefined, true, { kind: 'copied' }],
  [
    'missing, the page refusing',
    undefined,
    false,
    { kind: 'failed', message: 'clipboard refused' },
  ],
])('the Clipboard API %s: the text is copied from a field', async (_, api, copies, outcome) => {
  setNavigator('clipboard', api);
  const page = pageWithField(copies);
  await expect(links.share(content)).resolves.toEqual(outcome);
  expect(page.field.textContent).toBe(content.message);
  expect(page.execCommand).toHaveBeenCalledWith('copy');
  // The field must leave the page even when the copy command answers false.
  expect(page.body.removeChild).toHaveBeenCalledWith(page.field);
});

test('no way to copy at all is a failure, never "copied"', async () => {
  setNavigator('clipboard', undefined);
  // With no `document` either, copying by hand throws, and `share` turns that into an outcome.
  // Only the kind is compared, as the message is the engine's own.
  await expect(links.share(content)).resolves.toMatchObject({ kind: 'failed' });
});

test('an address from outside text opens only when it is http(s)', async () => {
  // Answers null as browsers do with `noopener`, and the adapter must still report the tab as
  // opened.
  const open = jest.fn(() => null);
  browser.window!.open = open;
  await expect(links.openWebAddress('javascript:alert(1)')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
  await expect(links.openWebAddress('https://brevano.example')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://brevano.example', '_blank', 'noopener,noreferrer');
  await expect(links.openAppSettings()).resolves.toBe(false);
});
