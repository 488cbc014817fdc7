/**
 * Every icon of the app as plain drawing data: a 24×24 view box and its shapes. The data holds no
 * drawing library, so any renderer can draw it (./Icon draws it with react-native-svg; a web
 * renderer could write the same shapes as <svg> elements). Shapes take the icon's colour unless
 * they name a `tone` of their own.
 */
export type Paint =
  { fill: true; opacity?: number } | { stroke: number; cap?: 'round'; join?: 'round' };

export type Shape =
  | ({ kind: 'path'; d: string } & Paint)
  | ({ kind: 'circle'; cx: number; cy: number; r: number } & Paint)
  | ({ kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number } & Paint);

export type IconDrawing = { viewBox: string; shapes: readonly Shape[] };

const box = '0 0 24 24';
const round = { cap: 'round', join: 'round' } as const;
const STAR = 'M12 2.5l2.94 6.1 6.56.9-4.8 4.6 1.2 6.6L12 17.6l-5.9 3.1 1.2-6.6-4.8-4.6 6.56-.9z';
const EYE = 'M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12Z';

export const IconDrawings = {
  home: {
    viewBox: box,
    shapes: [
      {
        kind: 'path',
        d: 'M3 11.2 12 3.5l9 7.7V20a1 1 0 0 1-1 1h-5.2v-6.2H9.2V21H4a1 1 0 0 1-1-1z',
        fill: true,
      },
    ],
  },
  compass: {
    viewBox: box,
    shapes: [
      { kind: 'circle', cx: 12, cy: 12, r: 9, stroke: 1.8 },
      { kind: 'path', d: 'm15.6 8.4-2.1 5.1-5.1 2.1 2.1-5.1z', stroke: 1.6, join: 'round' },
    ],
  },
  scan: {
    viewBox: box,
    shapes: [
      {
        kind: 'path',
        d: 'M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16',
        stroke: 2,
        cap: 'round',
      },
      { kind: 'rect', x: 7, y: 7, width: 4, height: 4, rx: 0.6, fill: true },
      { kind: 'rect', x: 13, y: 7, width: 4, height: 4, rx: 0.6, fill: true },
      { kind: 'rect', x: 7, y: 13, width: 4, height: 4, rx: 0.6, fill: true },
      { kind: 'rect', x: 13.5, y: 13.5, width: 1.6, height: 1.6, fill: true },
      { kind: 'rect', x: 15.4, y: 15.4, width: 1.6, height: 1.6, fill: true },
    ],
  },
  person: {
    viewBox: box,
    shapes: [
      { kind: 'circle', cx: 12, cy: 7.5, r: 4.2, fill: true },
      { kind: 'path', d: 'M3.8 21c.6-4.6 4-7.2 8.2-7.2s7.6 2.6 8.2 7.2z', fill: true },
    ],
  },
  /** An arrow entering a door; drawn mirrored in right-to-left layouts. */
  signIn: {
    viewBox: box,
    shapes: [
      {
        kind: 'path',
        d: 'M14 3h4.5A1.5 1.5 0 0 1 20 4.5v15a1.5 1.5 0 0 1-1.5 1.5H14',
        stroke: 2,
        cap: 'round',
      },
      { kind: 'path', d: 'M3.5 12H14m-4-4 4 4-4 4', stroke: 2, ...round },
    ],
  },
  close: {
    viewBox: box,
    shapes: [{ kind: 'path', d: 'M5 5 19 19M19 5 5 19', stroke: 2.2, cap: 'round' }],
  },
  /** The heavier cross of the end-of-visit rating sheet. */
  closeBold: {
    viewBox: box,
    shapes: [{ kind: 'path', d: 'M6 6l12 12M18 6L6 18', stroke: 2.4, cap: 'round' }],
  },
  /** A wireless sign crossed out: the offline notice. */
  wifiOff: {
    viewBox: box,
    shapes: [
      { kind: 'path', d: 'M2 8.8a15 15 0 0 1 20 0', stroke: 1.8, cap: 'round' },
      { kind: 'path', d: 'M5.2 12.2a10.4 10.4 0 0 1 13.6 0', stroke: 1.8, cap: 'round' },
      { kind: 'path', d: 'M8.5 15.6a5.6 5.6 0 0 1 7 0', stroke: 1.8, cap: 'round' },
      { kind: 'circle', cx: 12, cy: 19, r: 1.5, fill: true },
      { kind: 'path', d: 'M3.5 3.5 20.5 20.5', stroke: 2, cap: 'round' },
    ],
  },
  eye: {
    viewBox: box,
    shapes: [
      {
        kind: 'path',
        d: EYE,
        stroke: 1.8,
        join: 'round',
      },
      { kind: 'circle', cx: 12, cy: 12, r: 3.2, stroke: 1.8 },
    ],
  },
  /** The eye crossed out: the text it guards is hidden. */
  eyeCrossed: {
    viewBox: box,
    shapes: [
      {
        kind: 'path',
        d: EYE,
        stroke: 1.8,
        join: 'round',
      },
      { kind: 'circle', cx: 12, cy: 12, r: 3.2, stroke: 1.8 },
      { kind: 'path', d: 'M3 21 21 3', stroke: 1.8, cap: 'round' },
    ],
  },
  pencil: {
    viewBox: box,
    shapes: [{ kind: 'path', d: 'M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4', stroke: 2, ...round }],
  },
  chevronDown: {
    viewBox: box,
    shapes: [{ kind: 'path', d: 'M5 9l7 7 7-7', stroke: 2, ...round }],
  },
  chevronUp: {
    viewBox: box,
    shapes: [{ kind: 'path', d: 'M5 15l7-7 7 7', stroke: 2, ...round }],
  },
  tick: {
    viewBox: box,
    shapes: [{ kind: 'path', d: 'M4 12.5l5 5L20 6.5', stroke: 3, ...round }],
  },
  star: {
    viewBox: box,
    shapes: [
      { kind: 'path', d: STAR, fill: true },
      { kind: 'path', d: STAR, stroke: 1.6, join: 'round' },
    ],
  },
  starOutline: {
    viewBox: box,
    shapes: [{ kind: 'path', d: STAR, stroke: 1.6, join: 'round' }],
  },
  /** The header's back arrow, pointing to the leading side (mirrored right to left). */
  back: {
    viewBox: box,
    shapes: [{ kind: 'path', d: 'M20 12H5M11.5 5L4.5 12l7 7', stroke: 2.6, ...round }],
  },
  /** A framed landscape: a picture that is not there. */
  picture: {
    viewBox: box,
    shapes: [
      { kind: 'rect', x: 3, y: 4, width: 18, height: 16, rx: 2, stroke: 1.5 },
      { kind: 'path', d: 'M3 17l5-5 4 4 3-3 6 6M15.5 9.5a1.5 1.5 0 1 0 0-.01', stroke: 1.5 },
    ],
  },
  qrCode: {
    viewBox: box,
    shapes: [
      {
        kind: 'path',
        d: 'M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM5.5 5.5h2v2h-2zM16.5 5.5h2v2h-2zM5.5 16.5h2v2h-2zM14 14h3v3h-3zM18 18h3v3h-3zM18 14h3v2h-3zM14 18h2v3h-2z',
        fill: true,
      },
    ],
  },
  /** A location pin (a gym's city, places). */
  pin: {
    viewBox: box,
    shapes: [
      {
        kind: 'path',
        d: 'M12 21.5s-6.8-7-6.8-11.9a6.8 6.8 0 0 1 13.6 0c0 4.9-6.8 11.9-6.8 11.9z',
        stroke: 1.9,
        join: 'round',
      },
      { kind: 'circle', cx: 12, cy: 9.6, r: 2.4, fill: true },
    ],
  },
  /** A warning triangle (the active session). */
  warning: {
    viewBox: box,
    shapes: [
      { kind: 'path', d: 'M12 3.2 2 20.3h20z', stroke: 2, join: 'round' },
      { kind: 'path', d: 'M12 9.5v5', stroke: 2.2, cap: 'round' },
      { kind: 'circle', cx: 12, cy: 17.3, r: 1.3, fill: true },
    ],
  },
  /** A magnifier: the search field. */
  search: {
    viewBox: box,
    shapes: [
      { kind: 'circle', cx: 10.5, cy: 10.5, r: 6.5, stroke: 2 },
      { kind: 'path', d: 'M15.5 15.5L21 21', stroke: 2.2, ...round },
    ],
  },
  /** Three sliders: the filter button. */
  mixer: {
    viewBox: box,
    shapes: [
      { kind: 'path', d: 'M4 6h16M4 12h16M4 18h16', stroke: 1.8, ...round },
      { kind: 'circle', cx: 9, cy: 6, r: 2.2, fill: true },
      { kind: 'circle', cx: 15, cy: 12, r: 2.2, fill: true },
      { kind: 'circle', cx: 7, cy: 18, r: 2.2, fill: true },
    ],
  },
  /** Cross-hairs round a dot: the member's own position. */
  myLocation: {
    viewBox: box,
    shapes: [
      { kind: 'circle', cx: 12, cy: 12, r: 7, stroke: 2 },
      { kind: 'circle', cx: 12, cy: 12, r: 3, fill: true },
      { kind: 'path', d: 'M12 1.5V5M12 19v3.5M1.5 12H5M19 12h3.5', stroke: 2, ...round },
    ],
  },
} as const satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof IconDrawings;
