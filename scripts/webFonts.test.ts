/**
 * The web page's fonts: each face of the theme in a Latin and an Arabic file, declared under the
 * face's family with the range its file was cut to (scripts/make-web-fonts.mjs), so that a text
 * takes the file that holds its glyphs and a browser fetches only the files its texts need.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Fonts } from '../src/content/theme';

const root = join(__dirname, '..');
const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');

/** The ranges the font step cuts, as the page must declare them. */
const declared = spawnSync(
  process.execPath,
  [
    '--input-type=module',
    '-e',
    `import { SUBSETS, unicodeRange } from ${JSON.stringify(join(__dirname, 'make-web-fonts.mjs'))};
     console.log(JSON.stringify(Object.fromEntries(Object.entries(SUBSETS).map(([k, r]) => [k, unicodeRange(r)]))));`,
  ],
  { encoding: 'utf8' },
);
const ranges = JSON.parse(declared.stdout) as Record<string, string>;

const faces = [...html.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
  family: body!.match(/font-family:\s*'([^']+)'/)?.[1],
  file: body!.match(/src:\s*url\('([^']+)'\)/)?.[1],
  range: body!.match(/unicode-range:\s*([^;]+);/)?.[1],
  swap: /font-display:\s*swap;/.test(body!),
}));

test('the font step cuts a Latin and an Arabic range', () => {
  expect(Object.keys(ranges).sort()).toEqual(['arabic', 'latin']);
});

test.each([
  [Fonts.Bold, '700'],
  [Fonts.Medium, '600'],
  [Fonts.Regular, '400'],
])('%s is declared once per range, each in a WOFF2 file of its own', (family, weight) => {
  const ofFamily = faces.filter((face) => face.family === family);
  expect(ofFamily).toHaveLength(Object.keys(ranges).length);
  for (const [subset, range] of Object.entries(ranges)) {
    const file = `/fonts/cairo-${weight}-${subset}.woff2`;
    expect(ofFamily).toContainEqual({ family, file, range, swap: true });
    expect(
      readFileSync(join(root, 'public', file))
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2');
  }
});

test('every face the page declares is one of the theme', () => {
  expect(faces.length).toBeGreaterThan(0);
  for (const face of faces) expect(Object.values(Fonts)).toContain(face.family);
});
