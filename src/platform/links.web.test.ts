/*
 * Runs the browser's link adapter outside a browser, with the clipboard mocked and
 * `navigator.share` and `window.open` replaced by the tests.
 */
import * as Clipboard from 'expo-clipboard';

import { links } from './links.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const content = { title: 'Brevano', message: 'Join me\n\nhttps://brevano.example/i/1' };
// The test environment is a phone's: give it the browser's two objects the adapter reads.
const browser = globalThis as unknown as { navigator?: object; window?: { open?: unknown } };
browser.navigator ??= {};
browser.window ??= {};
/**
 * Defining the property also replaces a read-only `share`, and `configurable` lets the next test
 * define it again.
 */
const setNavigatorShare = (share: unknown) =>
  Object.defineProperty(browser.navigator, 'share', { configurable: true, value: share });

// The table below counts clipboard calls, so a copy left over from an earlier test would make a
// row without one fail.
afterEach(() => {
  setNavigatorShare(undefined);
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

test('a browser without a share sheet copies the message and says so', async () => {
  setNavigatorShare(undefined);
  await expect(links.share(content)).resolves.toEqual({ kind: 'copied' });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(content.message);
});

// An error named `AbortError` means that the member closed the sheet, so nothing may be copied;
// another error has to fall through to the clipboard.
test.each([
  [() => Promise.resolve(), { kind: 'shared' }, false],
  [
    () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    { kind: 'dismissed' },
    false,
  ],
  [() => Promise.reject(new Error('not allowed')), { kind: 'copied' }, true],
])('the Web Share API answering %#', async (share, outcome, copied) => {
  setNavigatorShare(jest.fn(share));
  await expect(links.share(content)).resolves.toEqual(outcome);
  expect(jest.mocked(Clipboard.setStringAsync).mock.calls.length > 0).toBe(copied);
});

test('an address from outside text opens only when it is http(s)', async () => {
  // Answers null, as browsers do with `noopener`, so the true expected below shows that null is
  // not taken for a failure.
  const open = jest.fn(() => null);
  browser.window!.open = open;
  await expect(links.openWebAddress('javascript:alert(1)')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
  await expect(links.openWebAddress('https://brevano.example')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://brevano.example', '_blank', 'noopener,noreferrer');
  await expect(links.openAppSettings()).resolves.toBe(false);
});
