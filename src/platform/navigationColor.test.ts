/*
 * Holds the project's colour helper against the real `color` library, whose answers serve as the
 * expected values. Each colour text is crossed with each call in `CALLS`, and both sides must
 * agree. Texts that are no colour and `hsl()` texts have tests of their own, the latter because
 * the helper keeps them in rgb form. The last test reads React Navigation's installed sources to
 * find which methods the helper must have.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import { AppColors, SurfaceColors } from '../content/theme';
import Color from './navigationColor';

type AnyColor = {
  /**
   * Gives the opacity without an argument and a new colour with one, hence the casts in `CALLS`.
   */
  alpha(value?: number): AnyColor | number;
  string(): string;
  rgb(): AnyColor;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  darken(ratio: number): AnyColor;
  fade(ratio: number): AnyColor;
  mix(other: AnyColor, weight?: number): AnyColor;
};
type Factory = (value: string) => AnyColor;
const Library = jest.requireActual<Factory>('color');
const Own = Color as unknown as Factory;

// The calls React Navigation's views make, each on every colour below.
const CALLS: [string, (C: Factory, value: string) => unknown][] = [
  ['alpha()', (C, v) => C(v).alpha()],
  ['alpha(0.5).string()', (C, v) => (C(v).alpha(0.5) as AnyColor).string()],
  ['alpha(0.68).rgb().string()', (C, v) => (C(v).alpha(0.68) as AnyColor).rgb().string()],
  ['string()', (C, v) => C(v).string()],
  ['isDark()', (C, v) => C(v).isDark()],
  ['isLight()', (C, v) => C(v).isLight()],
  ['darken(0.71).string()', (C, v) => C(v).darken(0.71).string()],
  ['darken(0.71).hex()', (C, v) => C(v).darken(0.71).hex()],
  ['fade(0.85).string()', (C, v) => C(v).fade(0.85).string()],
  ['mix(card, 0.5).hex()', (C, v) => C(v).mix(C(AppColors.lightGray), 0.5).hex()],
  ['mix(half white, 0.3).string()', (C, v) => C(v).mix(C('rgba(255,255,255,0.5)'), 0.3).string()],
];
/**
 * The written-out texts add short and eight-digit hex, a percentage opacity, names and
 * out-of-range numbers: `rgba(300, -4, 20, 1.5)` is clamped to 255, 0, 20 and opacity 1.
 */
const COLOURS = [
  ...Object.values(AppColors),
  ...Object.values(SurfaceColors),
  ...Object.values(DarkTheme.colors),
  ...Object.values(DefaultTheme.colors),
  '#abc',
  '#abcd',
  '#11223380',
  'rgb(0 128 255 / 25%)',
  'rgba(300, -4, 20, 1.5)',
  'white',
  'rebeccapurple',
];

test.each(COLOURS.flatMap((colour) => CALLS.map(([name, call]) => [colour, name, call] as const)))(
  '%s: %s answers as the colour library does',
  (colour, _name, call) => {
    expect(call(Own, colour)).toEqual(call(Library, colour));
  },
);

// `#12345` gets as far as `processColor`, while ` #fff` fails earlier: the helper's patterns are
// anchored and allow no leading space.
test.each(['', 'not-a-colour', '#12345', 'rgb(1, 2)', ' #fff'])(
  '"%s" is refused, as by the colour library',
  (text) => {
    expect(() => Library(text)).toThrow();
    expect(() => Own(text)).toThrow(/Unable to parse color/);
  },
);

test('an hsl() text is the same colour, given back in rgb form to 1/255 of its opacity', () => {
  const text = 'hsla(200, 50%, 40%, 0.5)';
  // The reader keeps opacity as a byte: 0.5 becomes 128, and 128 / 255 is 0.50196…, so further
  // digits are allowed after 0.50.
  expect(Own(text).string()).toMatch(/^rgba\(51, 119, 153, 0\.50\d*\)$/);
  expect((Library(text).rgb() as AnyColor).string()).toBe('rgba(51, 119, 153, 0.5)');
});

// Every method React Navigation's views call on a colour (`Color(…).a(…).b(…)`) is one this
// helper has: an upgrade that calls another one fails here rather than in the browser.
test("the helper has every method React Navigation's views call", () => {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // `.native.js` files are left out because the helper serves the web build alone.
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js') && !name.endsWith('.native.js')) files.push(path);
    }
  };
  const root = join(__dirname, '..', '..', 'node_modules', '@react-navigation');
  for (const pkg of readdirSync(root)) walk(join(root, pkg, 'lib', 'module'));
  const called = new Set<string>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    if (!/import Color from 'color'/.test(code)) continue;
    // After `Color(` (one level of brackets inside), each `.method(` or `?.method(` of the chain.
    for (const chain of code.matchAll(
      /\bColor\((?:[^()]|\([^()]*\))*\)((?:\??\.\w+\((?:[^()]|\([^()]*\))*\))+)/g,
    )) {
      // A chain such as `.alpha(0.5).string()` adds `alpha` and `string`.
      for (const [, method] of chain[1]!.matchAll(/\.(\w+)\(/g)) called.add(method!);
    }
  }
  // If the search found nothing, the list of absent methods below would be empty and the test
  // would pass without checking anything.
  expect(called.size).toBeGreaterThan(5);
  const own = Own('#000');
  expect(
    [...called].filter(
      (method) => typeof (own as unknown as Record<string, unknown>)[method] !== 'function',
    ),
  ).toEqual([]);
});
