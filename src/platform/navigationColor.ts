/**
 * The colour helper React Navigation's views call (`Color(text).alpha(0.5).string()`,
 * `Color(a).mix(Color(b), 0.5).hex()`, `Color(c).isDark()` …), for the web build, where Metro
 * gives it to them in place of the `color` library (metro.config.js): that library and the three
 * it brings (every colour model, every colour name) made up 23 KB of the start script. The
 * answers are the library's for the calls those views make; a colour is read by hand in the
 * `#hex` and `rgb()` forms and otherwise by react-native-web's own reader (names, `hsl()`), whose
 * answer is kept in rgb form.
 */
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';
type Channels = readonly [number, number, number];

const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
const RGB_NUMBERS =
  /^rgba?\(\s*([+-]?\d+)\s*[,\s]\s*([+-]?\d+)\s*[,\s]\s*([+-]?\d+)\s*(?:[,/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

function parse(text: string): [number, number, number, number] | null {
  const numbers = text.match(RGB_NUMBERS);
  if (numbers) {
    const alpha = numbers[4] === undefined ? 1 : Number(numbers[4]) * (numbers[5] ? 0.01 : 1);
    return [Number(numbers[1]), Number(numbers[2]), Number(numbers[3]), alpha];
  }
  // react-native-web's reader answers 0xAARRGGBB, or nothing for what is no colour.
  const argb = /^#|^[a-z]+$|^hsla?\(/i.test(text) ? processColor(text) : undefined;
  if (typeof argb !== 'number') return null;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

function rgbToHsl([red, green, blue]: Channels): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  const saturation = max === min ? 0 : light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, light * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const high = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const low = 2 * l - high;
  return [1 / 3, 0, -1 / 3].map((shift) => {
    let t = h + shift;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    const value =
      6 * t < 1
        ? low + (high - low) * 6 * t
        : 2 * t < 1
          ? high
          : 3 * t < 2
            ? low + (high - low) * (2 / 3 - t) * 6
            : low;
    return value * 255;
  });
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));
const hexPair = (value: number) => {
  const pair = Math.round(clamp(value, 255)).toString(16).toUpperCase();
  return pair.length < 2 ? `0${pair}` : pair;
};

export class NavigationColor {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: readonly number[], alpha: number) {
    const [a = 0, b = 0, c = 0] = channels;
    this.model = model;
    this.color =
      model === 'rgb'
        ? [clamp(a, 255), clamp(b, 255), clamp(c, 255)]
        : [((a % 360) + 360) % 360, clamp(b, 100), clamp(c, 100)];
    this.valpha = clamp(alpha, 1);
    Object.freeze(this);
  }

  rgb(): NavigationColor {
    return this.model === 'rgb'
      ? new NavigationColor('rgb', this.color, this.valpha)
      : new NavigationColor('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): NavigationColor {
    return this.model === 'hsl'
      ? new NavigationColor('hsl', this.color, this.valpha)
      : new NavigationColor('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.valpha : new NavigationColor(this.model, this.color, value);
  }

  string(places = 1): string {
    // Rounded, then made a colour again (the hue wraps round 360 once more), as the library does.
    const [a, b, c] = new NavigationColor(this.model, this.color.map(roundTo(places)), 1).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return `#${this.rgb().color.map(roundTo(0)).map(hexPair).join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.hsl().color;
    return new NavigationColor('hsl', [h, s, l - l * ratio], this.valpha);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** `mixin` weighed `weight` (0.5 unless given) against this colour, as Sass mixes them. */
  mix(mixin: NavigationColor, weight = 0.5): NavigationColor {
    if (!(mixin instanceof NavigationColor)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const first = mixin.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new NavigationColor(
      'rgb',
      first.color.map((value, at) => w1 * value + w2 * (second.color[at] ?? 0)),
      first.valpha * weight + second.valpha * (1 - weight),
    );
  }
}

/** `Color(value)`: a colour read from a CSS colour text, or a copy of a colour. */
export default function Color(value: string | NavigationColor): NavigationColor {
  if (value instanceof NavigationColor) {
    return new NavigationColor(value.model, value.color, value.valpha);
  }
  const rgba = typeof value === 'string' ? parse(value) : null;
  if (!rgba) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new NavigationColor('rgb', rgba, rgba[3]);
}
