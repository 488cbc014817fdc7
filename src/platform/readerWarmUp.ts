/**
 * A picture to warm the code reader with: a small QR code (version 1, the text "brevano") as RGBA
 * pixels. The WebAssembly reader compiles each of its functions on their first call, so the
 * first code it reads costs two to three times a later one; reading this picture once, while the
 * member is still looking at the scan tab, makes the camera's first code a warm read.
 */
export const WARM_UP_TEXT = 'brevano';

/** The code's rows, one bit a module (1 = dark), most significant first, in base 36. */
const ROWS = [
  '18nsv',
  'mwjl',
  'wt3x',
  'wpr1',
  'worh',
  'mtz5',
  '18prz',
  '5c0',
  '164sk',
  'swo9',
  'ur6b',
  'rmtv',
  '14m01',
  '3oz',
  '18rnj',
  'myep',
  'ws8b',
  'wnsi',
  'wrw1',
  'mzb6',
  '18rbn',
];
const MODULES = ROWS.length;
const QUIET_ZONE = 4;
const MODULE_PX = 4;

export type Pixmap = { width: number; height: number; data: Uint8ClampedArray };

export function warmUpPicture(): Pixmap {
  const side = (MODULES + 2 * QUIET_ZONE) * MODULE_PX;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  ROWS.forEach((row, y) => {
    const bits = parseInt(row, 36);
    for (let x = 0; x < MODULES; x += 1) {
      if (Math.floor(bits / 2 ** (MODULES - 1 - x)) % 2 === 0) continue;
      for (let dy = 0; dy < MODULE_PX; dy += 1) {
        const top = (y + QUIET_ZONE) * MODULE_PX + dy;
        const left = (x + QUIET_ZONE) * MODULE_PX;
        for (let dx = 0; dx < MODULE_PX; dx += 1) {
          const at = (top * side + left + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  });
  return { width: side, height: side, data };
}
