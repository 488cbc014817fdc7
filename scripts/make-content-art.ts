/**
 * Renders the token coin pictures from one vector drawing.
 * Run with `npx tsx scripts/make-content-art.ts`; the PNGs under assets/images are committed.
 */
import path from 'node:path';
import sharp from 'sharp';

// The palette's accent, its darker tone and the dark ground (kept equal to AppColors).
const primary = '#FFDD00';
const primaryDark = '#E5B92F';
const darkGray = '#141414';

/** A yellow coin with a raised rim and a dumbbell stamped in its face. */
const coinSvg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${primary}"/>
      <stop offset="1" stop-color="${primaryDark}"/>
    </linearGradient>
  </defs>
  <circle cx="50" cy="50" r="48" fill="${primaryDark}"/>
  <circle cx="50" cy="50" r="41" fill="url(#face)"/>
  <circle cx="50" cy="50" r="35" fill="none" stroke="${primaryDark}" stroke-width="2.5"/>
  <g fill="${darkGray}">
    <rect x="24" y="38" width="7" height="24" rx="2"/>
    <rect x="31" y="42" width="5" height="16" rx="1.5"/>
    <rect x="36" y="47" width="28" height="6" rx="1.5"/>
    <rect x="64" y="42" width="5" height="16" rx="1.5"/>
    <rect x="69" y="38" width="7" height="24" rx="2"/>
  </g>
</svg>`;

/** Picture sizes in pixels; the app picks the smallest one that covers the drawn size. */
const sizes: Record<string, number> = { small: 48, medium: 96, large: 192 };

async function main(): Promise<void> {
  const outDir = path.resolve(__dirname, '..', 'assets', 'images');
  for (const [name, px] of Object.entries(sizes)) {
    const file = path.join(outDir, `coin-${name}.png`);
    await sharp(Buffer.from(coinSvg), { density: (72 * px) / 100 })
      .resize(px, px)
      .png({ compressionLevel: 9 })
      .toFile(file);
    console.info(`wrote ${path.relative(process.cwd(), file)} (${px}x${px})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
