/**
 * Renders the pictures of the gym lists and Home: the map-pin brand mark laid over gym pictures,
 * the search bar's ground and the active-session bar's ground.
 * Run with `npx tsx scripts/make-discovery-art.ts`; the PNGs under assets/images/discovery are
 * committed.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// Kept equal to AppColors.
const primary = '#FFDD00';
const primaryDark = '#E5B92F';
const lightGray = '#202020';
const darkGray = '#141414';

const OUT = path.resolve(__dirname, '..', 'assets', 'images', 'discovery');

/**
 * The viewBox repeats width and height, so one drawing unit is one pixel of the PNG; main does no
 * resizing, which makes these numbers the final picture size.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** A map pin whose head holds a dumbbell, 100 wide and 100 high around (cx, cy). */
function pin(cx: number, cy: number, size: number, face = primary, ink = darkGray): string {
  // The drawing lives in a 100-unit box, so shifting by 50 * s puts its middle on (cx, cy). For
  // brandPin, size 176 gives s = 1.76 and a shift of 96 - 88 = 8, leaving 8 pixels free on each
  // side of 192.
  const s = size / 100;
  return `<g transform="translate(${cx - 50 * s} ${cy - 50 * s}) scale(${s})">
    <path d="M50 96C50 96 14 58 14 38a36 36 0 0 1 72 0c0 20-36 58-36 58z" fill="${face}"/>
    <g fill="${ink}">
      <rect x="27" y="30" width="7" height="18" rx="2"/><rect x="34" y="33" width="5" height="12" rx="1.5"/>
      <rect x="39" y="36.5" width="22" height="5" rx="1.5"/>
      <rect x="61" y="33" width="5" height="12" rx="1.5"/><rect x="66" y="30" width="7" height="18" rx="2"/>
    </g>
  </g>`;
}

function brandPin(): string {
  return svg(192, 192, pin(96, 96, 176));
}

function searchBar(): string {
  const w = 1200;
  const h = 120;
  const defs = `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2a2a2a"/><stop offset="1" stop-color="${lightGray}"/></linearGradient>`;
  // Half of the 4-wide stroke falls outside the rectangle; the inset of 3 keeps that half inside
  // the picture.
  return svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="22" fill="url(#s)" stroke="${primaryDark}" stroke-opacity="0.6" stroke-width="4"/>`,
    defs,
  );
}

function activeBar(): string {
  const w = 1200;
  const h = 120;
  // Each stripe leans 60 to the right on its way up. Starting at x = -120 fills the top left
  // corner too: the second stripe, at x = -60, meets the top edge at 0 to 30.
  const stripes = Array.from({ length: 40 }, (_, i) => {
    const x = i * 60 - 120;
    return `<polygon points="${x},${h} ${x + 30},${h} ${x + 90},0 ${x + 60},0"/>`;
  }).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${lightGray}"/>
     <g fill="${primary}" opacity="0.1">${stripes}</g>
     <rect x="0" y="0" width="${w}" height="6" fill="${primary}" opacity="0.8"/>
     <rect x="0" y="${h - 6}" width="${w}" height="6" fill="${primary}" opacity="0.8"/>`,
  );
}

async function main(): Promise<void> {
  // With recursive set, a folder that already exists is no error, so the script can be run again.
  mkdirSync(OUT, { recursive: true });
  const pictures: [string, string][] = [
    ['brand-pin.png', brandPin()],
    ['search-bar.png', searchBar()],
    ['active-bar.png', activeBar()],
  ];
  for (const [name, drawing] of pictures) {
    const file = path.join(OUT, name);
    // The palette option stores indexed colours, at most 256, for a smaller file.
    await sharp(Buffer.from(drawing)).png({ compressionLevel: 9, palette: true }).toFile(file);
    console.info(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

// A failed render ends the process with code 1, so a calling script notices it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
