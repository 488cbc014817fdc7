/**
 * Writes the web build's fonts: the three Cairo faces the app uses, cut down to the Latin and
 * the Arabic ranges it shows, one WOFF2 file per face and range (public/fonts/, committed). Phones
 * keep the full TTF files through expo-font. Run again only when the faces or the ranges change:
 *
 *   node scripts/make-web-fonts.mjs
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The weights of the theme's `Fonts`, by the file name the web page asks for. */
const FACES = [
  ['cairo-400', '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'],
  ['cairo-600', '@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf'],
  ['cairo-700', '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'],
];

/**
 * The ranges kept, in two files per face: Latin with its supplement and punctuation, and Arabic
 * with its forms. The page declares both under one family with their `unicode-range`, so a
 * browser fetches a file only for text that needs it: an English reader's start needs no Arabic
 * glyphs (public/index.html preloads the files of the stored language).
 */
export const SUBSETS = {
  latin: [
    [0x0020, 0x007e],
    [0x00a0, 0x00ff],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
  ],
  arabic: [
    [0x0600, 0x06ff],
    [0x0750, 0x077f],
    [0xfb50, 0xfdff],
    [0xfe70, 0xfeff],
  ],
};

/** The CSS `unicode-range` of a subset, as the page declares it. */
export function unicodeRange(ranges) {
  const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

const out = join(root, 'public', 'fonts');
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(out, { recursive: true });
  for (const [name, source] of FACES) {
    const ttf = readFileSync(require.resolve(source));
    for (const [subset, ranges] of Object.entries(SUBSETS)) {
      let text = '';
      for (const [from, to] of ranges) {
        for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
      }
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
      writeFileSync(join(out, `${name}-${subset}.woff2`), woff2);
      console.info(`${name}-${subset}.woff2: ${ttf.length} → ${woff2.length} bytes`);
    }
  }
}
