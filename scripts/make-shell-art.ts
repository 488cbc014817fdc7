/**
 * Renders the shell's pictures (logo, glowing logo, backgrounds, tour pictures in Arabic and
 * English) from vector drawings in the theme's colours. Texts are set in the app's own Cairo
 * font through a private fontconfig file.
 * Run with `npx tsx scripts/make-shell-art.ts`; the PNGs under assets/images are committed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'images');

// Kept equal to AppColors.
const primary = '#FFDD00';
const primaryDark = '#E5B92F';
const lightGray = '#202020';
const darkGray = '#141414';
const bright = '#ffffff';

/**
 * Canvas of the full-screen pictures. The scene coordinates below are absolute numbers on this
 * 1080 × 1920 area, so changing W or H alone would not move them.
 */
const W = 1080;
const H = 1920;

/** The brand mark: a rounded hexagon (a token) holding a dumbbell that reads as a "B". */
function mark(cx: number, cy: number, r: number, ink = darkGray, face = primary): string {
  // Six corners, 60 degrees apart; the start at -90 degrees points one corner straight up. In the
  // logo (centre 300,100, r 82) the first corner is 300.0,18.0.
  const points = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  // The dumbbell is drawn in a 200-unit box centred on (100, 100), so s scales it with the
  // hexagon. With r = 82, s is 0.82 and the outline 14.76 wide; half of that lies outside the
  // corners, so the mark reaches about 7.4 further than r.
  const s = r / 100;
  return `
  <polygon points="${points}" fill="${face}" stroke="${face}" stroke-width="${18 * s}" stroke-linejoin="round"/>
  <g transform="translate(${cx - 100 * s} ${cy - 100 * s}) scale(${s})" fill="${ink}">
    <rect x="66" y="42" width="20" height="116" rx="6"/>
    <path d="M86 48h34a28 28 0 0 1 0 56H86z M86 104h40a28 28 0 0 1 0 56H86z" fill="none" stroke="${ink}" stroke-width="16"/>
    <rect x="40" y="70" width="14" height="60" rx="5"/>
    <rect x="54" y="92" width="14" height="16" rx="3"/>
  </g>`;
}

/**
 * Any id that the body uses through url(#...) must be defined in defs, since each picture is a
 * document of its own.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The filter area is twice the size of the shape, otherwise the wide blur would be cut off in a
 * visible box. Merging the blurred copy twice makes the halo stronger, and the sharp drawing comes
 * last so that it stays on top.
 */
const glowFilter = `
  <filter id="glow" x="-50%" y="-50%" width="200%" height="200%">
    <feGaussianBlur stdDeviation="28" result="blur"/>
    <feMerge><feMergeNode in="blur"/><feMergeNode in="blur"/><feMergeNode in="SourceGraphic"/></feMerge>
  </filter>`;

/**
 * bands() fills with "ground" and tourPicture with "fade", so a picture that contains either must
 * be given these definitions.
 */
const groundDefs = `
  <radialGradient id="ground" cx="0.5" cy="0.35" r="0.9">
    <stop offset="0" stop-color="#2a2a2a"/><stop offset="0.6" stop-color="${darkGray}"/><stop offset="1" stop-color="#0b0b0b"/>
  </radialGradient>
  <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/>
  </linearGradient>`;

/** Diagonal bands of the accent at a low opacity: the look shared by every full-screen picture. */
function bands(): string {
  // The bands run from x = -200 to 1300, past both edges of the 1080-wide canvas, so their cut
  // ends never show. The ground has to come first because it covers the whole canvas.
  return `
  <rect width="${W}" height="${H}" fill="url(#ground)"/>
  <g opacity="0.08" fill="${primary}">
    <polygon points="-200,1500 1300,300 1300,420 -200,1620"/>
    <polygon points="-200,1760 1300,560 1300,610 -200,1810"/>
  </g>
  <g opacity="0.05" fill="${bright}"><polygon points="-200,1100 1300,-100 1300,-40 -200,1160"/></g>`;
}

function logo(): string {
  // 5:1, drawn at 80 high and scaled to fit.
  const w = 1000;
  const h = 200;
  // The text is drawn in Cairo, which is found only if main has set up the font file before sharp
  // loads. The mark spans about 11 to 189 of the 200 units of height, outline included.
  return svg(
    w,
    h,
    `${mark(300, 100, 82)}
    <text x="410" y="138" font-family="Cairo" font-weight="700" font-size="118" fill="${bright}">Brev<tspan fill="${primary}">a</tspan>no</text>`,
  );
}

function glowingLogo(): string {
  const s = 800;
  // The ring stands outside the filtered group, so it stays sharp while the mark glows. Its outer
  // edge, 332 from the centre, fits within the 400 available.
  return svg(
    s,
    s,
    `<g filter="url(#glow)">${mark(s / 2, s / 2, 230)}</g>
     <circle cx="${s / 2}" cy="${s / 2}" r="330" fill="none" stroke="${primary}" stroke-opacity="0.35" stroke-width="4"/>`,
    glowFilter,
  );
}

function background(): string {
  return svg(W, H, bands(), groundDefs);
}

type Copy = { title: string; line: string };
type Lang = 'ar' | 'en';

/**
 * The order of the three entries is the order of the scenes in tourPicture: entry 0 goes with the
 * map, 1 with the scan, 2 with the coins. The texts are put into the SVG as they stand, so a bare
 * & or < would make the markup invalid.
 */
const copy: Record<Lang, [Copy, Copy, Copy]> = {
  en: [
    { title: 'One balance. Every gym.', line: 'Tokens that open gym doors all over Jordan.' },
    { title: 'Scan in at the door', line: "Walk in, scan the gym's code, your visit starts." },
    { title: 'Train on your terms', line: 'Token packages, paid by card or from your wallet.' },
  ],
  ar: [
    { title: 'رصيد واحد لكل النوادي', line: 'رصيدك يفتح لك أبواب النوادي في كل أنحاء الأردن' },
    { title: 'امسح الرمز عند الباب', line: 'ادخل النادي وامسح رمزه، فتبدأ زيارتك فوراً' },
    { title: 'تمرّن على طريقتك', line: 'باقات رصيد تدفعها بالبطاقة أو من محفظتك' },
  ],
};

/**
 * Side margin of the headlines. The slides cover screens narrower than the picture (down to
 * 0.44 of their height wide, i.e. 845 of its 1080 columns show, 117 cut a side), so every text
 * keeps inside the middle 1080 - 2 × 160 columns.
 */
const TEXT_MARGIN = 160;

function headline(lang: Lang, { title, line }: Copy): string {
  // Arabic lines hang from the right margin, x = 1080 - 160 = 920, and English ones start at 160.
  const x = lang === 'ar' ? W - TEXT_MARGIN : TEXT_MARGIN;
  // No direction is set on the text, so it counts as left-to-right and 'end' means the right edge,
  // also for Arabic.
  const anchor = lang === 'ar' ? 'end' : 'start';
  // The accent bar is placed by its left edge, so for Arabic its width is taken off as well: it
  // runs from 800 to 920, flush with the text below.
  return `
  <rect x="${lang === 'ar' ? W - TEXT_MARGIN - 120 : TEXT_MARGIN}" y="250" width="120" height="10" rx="5" fill="${primary}"/>
  <text x="${x}" y="370" text-anchor="${anchor}" font-family="Cairo" font-weight="700" font-size="60" fill="${bright}">${title}</text>
  <text x="${x}" y="440" text-anchor="${anchor}" font-family="Cairo" font-weight="600" font-size="32" fill="#cfcfcf">${line}</text>`;
}

/** Slide 1: a map of the country's gyms, every pin in the accent. */
function mapScene(): string {
  // Each entry is x, y and scale. The places are given before the whole scene is moved down by 40,
  // and later pins are painted over earlier ones.
  const pins = [
    [540, 900, 1.3],
    [360, 1040, 1],
    [720, 1100, 1],
    [470, 1260, 0.9],
    [640, 800, 0.8],
    [300, 820, 0.8],
    [800, 940, 0.9],
  ] as const;
  // The tip of the pin is the origin of its drawing, so scaling leaves it on its place and only
  // the head grows. The pin at 540,900 with scale 1.3 ends up with its tip at y = 940 on the
  // canvas.
  const pin = ([x, y, k]: readonly [number, number, number]) => `
    <g transform="translate(${x} ${y}) scale(${k})">
      <ellipse cx="0" cy="8" rx="26" ry="8" fill="#000" opacity="0.5"/>
      <path d="M0 0c-30-40-50-62-50-92a50 50 0 0 1 100 0c0 30-20 52-50 92z" fill="${primary}"/>
      <circle cx="0" cy="-92" r="18" fill="${darkGray}"/>
    </g>`;
  const roads = `
    <g fill="none" stroke="${primaryDark}" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round">
      <path d="M120 1400C320 1200 420 1000 560 880S860 700 980 640"/>
      <path d="M160 760C360 860 600 960 940 1240"/>
      <path d="M540 1500C520 1300 560 1100 540 620"/>
    </g>`;
  // The grid lines stay inside the map sheet, which covers 110 to 970 across and 580 to 1480 down:
  // rows lie at 680 to 1380, columns at 210 to 910.
  return `
  <g transform="translate(0 40)">
    <rect x="110" y="580" width="860" height="900" rx="60" fill="${lightGray}" stroke="${primary}" stroke-opacity="0.25" stroke-width="4"/>
    <g stroke="${bright}" stroke-opacity="0.05" stroke-width="3">
      ${Array.from({ length: 8 }, (_, i) => `<line x1="110" y1="${680 + i * 100}" x2="970" y2="${680 + i * 100}"/>`).join('')}
      ${Array.from({ length: 8 }, (_, i) => `<line x1="${210 + i * 100}" y1="580" x2="${210 + i * 100}" y2="1480"/>`).join('')}
    </g>
    ${roads}
    ${pins.map(pin).join('')}
  </g>`;
}

/** Slide 2: a phone whose camera frames a gym's code. */
function scanScene(): string {
  const cells: string[] = [];
  // A fixed pattern that looks like a code without being one.
  const pattern = ['1110101', '1010010', '1110111', '0001000', '1011101', '0100110', '1101011'];
  // Cells are 30 wide on a step of 34, which leaves gaps of 4. The seven columns cover x 420 to
  // 654 and the seven rows y 860 to 1094, inside the corner marks at 380 to 700 and 820 to 1140.
  pattern.forEach((row, r) =>
    [...row].forEach((bit, c) => {
      // A 0 draws nothing and lets the dark screen show through.
      if (bit === '1')
        cells.push(
          `<rect x="${420 + c * 34}" y="${860 + r * 34}" width="30" height="30" rx="4" fill="${bright}"/>`,
        );
    }),
  );
  // dx and dy are 1 or -1 and point the two arms towards the middle of the frame. The top right
  // corner, (700, 820, -1, 1), starts at 700,890, goes up to 820 and then left to 630.
  const corner = (x: number, y: number, dx: number, dy: number) =>
    `<path d="M${x} ${y + dy * 70}V${y}H${x + dx * 70}" fill="none" stroke="${primary}" stroke-width="14" stroke-linecap="round"/>`;
  // Later shapes cover earlier ones, so the cells must follow the screen and the scan line must
  // follow the cells.
  return `
  <g>
    <rect x="300" y="620" width="480" height="880" rx="70" fill="${lightGray}" stroke="${bright}" stroke-opacity="0.2" stroke-width="6"/>
    <rect x="330" y="690" width="420" height="740" rx="30" fill="#0d0d0d"/>
    <rect x="490" y="645" width="100" height="16" rx="8" fill="#000"/>
    ${cells.join('')}
    ${corner(380, 820, 1, 1)}${corner(700, 820, -1, 1)}${corner(380, 1140, 1, -1)}${corner(700, 1140, -1, -1)}
    <rect x="370" y="975" width="340" height="8" rx="4" fill="${primary}" opacity="0.85"/>
    <rect x="390" y="1250" width="300" height="80" rx="40" fill="${primary}"/>
    <path d="M505 1290l25 22 45-45" fill="none" stroke="${darkGray}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`;
}

/** Slide 3: stacks of token coins and a payment card. */
function tokensScene(): string {
  // y is the centre of the upper face. The darker ellipse and rectangle form an edge 18 thick, and
  // the bright face must be painted after them to hide their upper part.
  const coin = (x: number, y: number) => `
    <g transform="translate(${x} ${y})">
      <ellipse cx="0" cy="18" rx="110" ry="36" fill="${primaryDark}"/>
      <rect x="-110" y="0" width="220" height="18" fill="${primaryDark}"/>
      <ellipse cx="0" cy="0" rx="110" ry="36" fill="${primary}"/>
      <ellipse cx="0" cy="0" rx="78" ry="24" fill="none" stroke="${primaryDark}" stroke-width="6"/>
    </g>`;
  // Coins are painted from the bottom up, each 34 higher, so every coin overlaps the one beneath
  // it. The stack of 8 on base 1420 has its top coin at 1420 - 7 × 34 = 1182.
  const stack = (x: number, base: number, n: number) =>
    Array.from({ length: n }, (_, i) => coin(x, base - i * 34)).join('');
  // The card is turned 12 degrees anticlockwise and painted first, so the stacks stand in front of
  // it.
  return `
  <g>
    <g transform="rotate(-12 700 900)">
      <rect x="470" y="700" width="480" height="300" rx="30" fill="${lightGray}" stroke="${primary}" stroke-opacity="0.5" stroke-width="4"/>
      <rect x="470" y="770" width="480" height="50" fill="#000" opacity="0.6"/>
      <rect x="520" y="880" width="80" height="60" rx="10" fill="${primaryDark}"/>
      <rect x="630" y="900" width="260" height="16" rx="8" fill="${bright}" opacity="0.35"/>
    </g>
    ${stack(330, 1420, 8)}
    ${stack(600, 1460, 5)}
    ${stack(840, 1440, 3)}
  </g>`;
}

/**
 * Layers run from back to front: bands, scene, headline and last the fade, which darkens whatever
 * lies below y = 1400. A fourth slide would need a wider index type, a scene and a text in both
 * languages.
 */
function tourPicture(index: 0 | 1 | 2, lang: Lang): string {
  const scenes = [mapScene, scanScene, tokensScene];
  return svg(
    W,
    H,
    `${bands()}${scenes[index]!()}${headline(lang, copy[lang][index])}
    <rect y="${H - 520}" width="${W}" height="520" fill="url(#fade)"/>`,
    groundDefs,
  );
}

async function main(): Promise<void> {
  // Cairo from the app's own font package, through a private fontconfig file.
  const work = mkdtempSync(path.join(tmpdir(), 'brevano-art-'));
  const cairo = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'cairo');
  // Only the Bold and SemiBold folders are listed, matching the weights 700 and 600 used in the
  // drawings; another weight needs its folder here. The cache sits in the temporary folder too, so
  // it disappears with it.
  writeFileSync(
    path.join(work, 'fonts.conf'),
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<dir>${path.join(cairo, '700Bold')}</dir><dir>${path.join(cairo, '600SemiBold')}</dir>` +
      `<cachedir>${path.join(work, 'cache')}</cachedir></fontconfig>`,
  );
  // This must stay ahead of the import below; a static import of sharp at the top of the script
  // would load it before the variable is set.
  process.env.FONTCONFIG_FILE = path.join(work, 'fonts.conf');
  // sharp reads the font set when it loads, so it is loaded only now.
  const { default: sharp } = await import('sharp');
  mkdirSync(OUT, { recursive: true });

  // The third value is the output width. It equals the width each picture is drawn at, so nothing
  // is rescaled at present.
  const jobs: [string, string, number][] = [
    ['logo.png', logo(), 1000],
    ['logo-glow.png', glowingLogo(), 800],
    ['background.png', background(), W],
  ];
  for (const lang of ['ar', 'en'] as const) {
    for (const index of [0, 1, 2] as const) {
      // File names count from 1 while the index counts from 0: index 0 in Arabic becomes
      // tour-1-ar.png. The two loops add six pictures.
      jobs.push([`tour-${index + 1}-${lang}.png`, tourPicture(index, lang), W]);
    }
  }
  for (const [file, drawing, width] of jobs) {
    // Only the width is given, so the height follows from the drawing's proportions. The indexed
    // palette is chosen by file name: the opaque full-screen pictures get it, while the two logos
    // keep full colour and smooth transparency.
    await sharp(Buffer.from(drawing))
      .resize({ width })
      .png({ compressionLevel: 9, palette: file.startsWith('tour') || file === 'background.png' })
      .toFile(path.join(OUT, file));
    console.info(`wrote assets/images/${file}`);
  }
  // The folder holds the font configuration and cache in use during rendering, so it goes only
  // after the last picture is written.
  rmSync(work, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
