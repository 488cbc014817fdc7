/*
 * Reads the real files from disk to check that the page preloads and draws the address the splash
 * uses, and that both logo pictures are equal byte for byte.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { splashLogo } from './splashLogo.web';

const root = path.join(__dirname, '..', '..');

test("the browser's splash logo is the page's start picture, the same file as the phones' logo", () => {
  const { uri } = splashLogo as { uri: string };
  const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  expect(html).toContain(`<link rel="preload" href="${uri}" as="image" />`);
  expect(html).toContain(`url('${uri}')`);
  // path.join keeps the address under public despite its leading slash.
  const startPicture = readFileSync(path.join(root, 'public', uri));
  expect(startPicture.equals(readFileSync(path.join(root, 'assets', 'images', 'logo.png')))).toBe(
    true,
  );
});
