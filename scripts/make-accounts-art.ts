/**
 * Draws the pictures of the account screens as vector art and writes them as PNG files under
 * assets/images/accounts/: the welcome pictures (English and Arabic), the member-picture
 * placeholder and the small Jordanian flag before the phone input.
 *
 *   npx tsx scripts/make-accounts-art.ts
 *
 * Texts are set in the app's own Cairo font, found through a private fontconfig file.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { setUpCairoFont } from './cairoFont';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'images', 'accounts');

const YELLOW = '#FFDD00';
const GOLD = '#E5B92F';
const DARK = '#141414';
const PANEL = '#202020';
const WHITE = '#ffffff';

/**
 * Scatters 46 pieces from a fixed seed, so repeated runs draw the same picture. Each next() call
 * advances the shared seed: adding, removing or reordering a call moves the pieces that follow.
 */
function confetti(width: number, height: number): string {
  const pieces: string[] = [];
  let seed = 7;
  const next = () => {
    // A Lehmer generator modulo 2^31 − 1; the product stays below 2^53, so the arithmetic is
    // exact. From seed 7 the first values are about 0.00005 and 0.92, which put the first piece at
    // x 0.0, y 486.2 on the 720 × 960 card.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 46; i += 1) {
    const x = next() * width;
    // Keeps the centres and corners of the pieces in the upper 55% of the card, above y 528 and
    // clear of the title at 610.
    const y = next() * height * 0.55;
    const r = 3 + next() * 6;
    const colour = [YELLOW, GOLD, WHITE][i % 3];
    // Odd pieces are circles and use three random numbers; even ones are rectangles and draw a
    // fourth for their rotation.
    pieces.push(
      i % 2
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${colour}" opacity="0.8"/>`
        : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(r * 2.2).toFixed(1)}" height="${(r * 0.9).toFixed(1)}" rx="2" fill="${colour}" opacity="0.75" transform="rotate(${Math.round(next() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }
  return pieces.join('');
}

/**
 * Builds the welcome card as SVG text. The lines are inserted without escaping, so `&` or `<` in
 * them would have to be written as entities. With `rtl`, the title and body get a right-to-left
 * direction; the brand line does not.
 */
function welcome(lines: { title: string; brand: string; body: string[] }, rtl: boolean): string {
  const w = 720;
  const h = 960;
  const body = lines.body
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${770 + i * 52}" font-family="Cairo" font-size="34" fill="${WHITE}" text-anchor="middle"${rtl ? ' direction="rtl"' : ''}>${line}</text>`,
    )
    .join('');
  // Later shapes cover earlier ones: the confetti lies over the glow, and the dark disc hides the
  // pieces behind the barbell.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <radialGradient id="glow" cx="50%" cy="36%" r="50%">
      <stop offset="0" stop-color="${YELLOW}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${DARK}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" rx="36" fill="${PANEL}"/>
  <rect width="${w}" height="${h}" rx="36" fill="url(#glow)"/>
  ${confetti(w, h)}
  <circle cx="360" cy="330" r="170" fill="${DARK}" stroke="${YELLOW}" stroke-width="10"/>
  <g transform="translate(360 330)">
    <rect x="-120" y="-14" width="240" height="28" rx="10" fill="${YELLOW}"/>
    <rect x="-112" y="-62" width="34" height="124" rx="10" fill="${YELLOW}"/>
    <rect x="78" y="-62" width="34" height="124" rx="10" fill="${YELLOW}"/>
    <rect x="-146" y="-40" width="26" height="80" rx="8" fill="${GOLD}"/>
    <rect x="120" y="-40" width="26" height="80" rx="8" fill="${GOLD}"/>
  </g>
  <circle cx="490" cy="200" r="44" fill="${YELLOW}"/>
  <path d="M468 200l16 16 30-32" fill="none" stroke="${DARK}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="${w / 2}" y="610" font-family="Cairo" font-weight="700" font-size="68" fill="${YELLOW}" text-anchor="middle"${rtl ? ' direction="rtl"' : ''}>${lines.title}</text>
  <text x="${w / 2}" y="690" font-family="Cairo" font-weight="700" font-size="52" fill="${WHITE}" text-anchor="middle">${lines.brand}</text>
  ${body}
</svg>`;
}

/** A head-and-shoulders outline on a transparent ground. */
const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="92" r="50" fill="none" stroke="${GOLD}" stroke-width="12"/>
  <path d="M34 236c8-54 46-82 94-82s86 28 94 82" fill="none" stroke="${GOLD}" stroke-width="12" stroke-linecap="round"/>
</svg>`;

/** Jordan's flag: black, white and green bands, a red triangle with a white seven-pointed star. */
function flag(): string {
  const star: string[] = [];
  const cx = 40;
  const cy = 50;
  // Fourteen corners alternate between radius 12 (tips) and 5.2 (notches), a seventh of a half
  // turn apart, starting straight up. The first is 40.00,38.00 and the second 42.26,45.31.
  for (let i = 0; i < 14; i += 1) {
    const r = i % 2 === 0 ? 12 : 5.2;
    const a = -Math.PI / 2 + (i * Math.PI) / 7;
    star.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  // The bands overlap by 0.1, so no transparent seam shows between them when the flag is scaled.
  // The triangle and then the star must follow the bands to lie on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100">
  <rect width="200" height="33.4" fill="#000"/>
  <rect y="33.3" width="200" height="33.4" fill="#fff"/>
  <rect y="66.6" width="200" height="33.4" fill="#007a3d"/>
  <path d="M0 0L100 50 0 100Z" fill="#ce1126"/>
  <polygon points="${star.join(' ')}" fill="#fff"/>
</svg>`;
}

async function main() {
  setUpCairoFont();
  // Loaded after the font setup so that the renderer sees it.
  const sharp = (await import('sharp')).default;
  // sharp does not create missing folders when it writes a file.
  mkdirSync(OUT, { recursive: true });
  // Without a width the picture keeps the size of its SVG; with one, the height follows in
  // proportion.
  const render = (svg: string, name: string, width?: number) =>
    sharp(Buffer.from(svg))
      .resize(width ? { width } : undefined)
      .png({ compressionLevel: 9 })
      .toFile(path.join(OUT, name));
  await render(
    welcome(
      {
        title: 'Welcome aboard!',
        brand: 'Brevano',
        body: ['Your account is ready.', 'One balance, every gym in the network.'],
      },
      false,
    ),
    'welcome-en.png',
  );
  await render(
    welcome(
      {
        title: 'أهلاً بك!',
        brand: 'Brevano',
        body: ['حسابك جاهز الآن.', 'رصيد واحد يفتح لك كل أندية الشبكة.'],
      },
      true,
    ),
    'welcome-ar.png',
  );
  await render(placeholder, 'avatar-placeholder.png');
  // The 200 × 100 flag comes out as 80 × 40 pixels.
  await render(flag(), 'phone-flag.png', 80);
  console.info(`pictures written to ${path.relative(ROOT, OUT)}`);
}

void main();
