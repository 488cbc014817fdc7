/**
 * Where the tour pictures' headlines lie: the columns of the light text pixels in the headline
 * band (rows 280–470 of the 1080 × 1920 pictures), read from the picture files themselves.
 */
import path from 'node:path';

import sharp from 'sharp';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
export const TOUR_PICTURE = { width: 1080, height: 1920 } as const;
const BAND = { top: 280, bottom: 470 } as const;

export async function headlineColumns(file: string): Promise<{ first: number; last: number }> {
  const { data, info } = await sharp(path.join(IMAGES, file))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let first = info.width;
  let last = -1;
  for (let y = BAND.top; y < BAND.bottom; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * info.channels;
      const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
      // Light grey to white: the headline and its line, not the accent or the dark ground.
      if (Math.min(r, g, b) > 150 && Math.max(r, g, b) - Math.min(r, g, b) < 30) {
        first = Math.min(first, x);
        last = Math.max(last, x);
      }
    }
  }
  if (last < 0) throw new Error(`no headline found in ${file}`);
  return { first, last };
}
