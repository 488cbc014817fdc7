/**
 * Draws the pictures of the payment methods as vector art and writes them as PNG files under
 * assets/images/payments/: a bank card, a Zain Cash phone wallet, an Orange Money phone wallet
 * (small, for the method rows) and the Orange Money banner of its panel (three times as wide as
 * high).
 *
 *   npx tsx scripts/make-payments-art.ts
 *
 * Texts are set in the app's own Cairo font, found through a private fontconfig file.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { setUpCairoFont } from './cairoFont';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'images', 'payments');

const YELLOW = '#FFDD00';
const DARK = '#141414';
const WHITE = '#ffffff';
const ORANGE = '#FF7900';
const ZAIN = '#7A1FA2';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A bank card seen from the front: chip, number dots and a stripe of the app's accent. */
const card = svg(
  160,
  100,
  `<rect x="4" y="6" width="152" height="88" rx="12" fill="${DARK}" stroke="${YELLOW}" stroke-width="4"/>
  <rect x="4" y="26" width="152" height="14" fill="${YELLOW}"/>
  <rect x="20" y="50" width="26" height="20" rx="4" fill="#D9B64A"/>
  <path d="M20 60h26M33 50v20" stroke="${DARK}" stroke-width="2"/>
  ${[0, 1, 2, 3].map((g) => `<g fill="${WHITE}">${[0, 1, 2, 3].map((d) => `<circle cx="${22 + g * 32 + d * 6}" cy="82" r="2.2"/>`).join('')}</g>`).join('')}`,
);

/** A phone with a wallet on its screen, in the colour of the wallet's network. */
const phoneWallet = (colour: string, mark: string) =>
  svg(
    160,
    100,
    `<rect x="52" y="4" width="56" height="92" rx="10" fill="${colour}"/>
  <rect x="58" y="14" width="44" height="68" rx="4" fill="${WHITE}"/>
  <circle cx="80" cy="89" r="3" fill="${WHITE}"/>
  <rect x="63" y="34" width="34" height="26" rx="4" fill="${colour}"/>
  <text x="80" y="54" font-family="Cairo" font-weight="700" font-size="20" fill="${WHITE}" text-anchor="middle">${mark}</text>`,
  );

/** The Orange Money banner: a phone wallet and the method's name on its colour. */
const orangeBanner = svg(
  600,
  200,
  `<rect width="600" height="200" rx="24" fill="${ORANGE}"/>
  <rect x="36" y="30" width="84" height="140" rx="14" fill="${DARK}"/>
  <rect x="46" y="46" width="64" height="100" rx="6" fill="${WHITE}"/>
  <circle cx="78" cy="96" r="24" fill="${ORANGE}"/>
  <text x="78" y="108" font-family="Cairo" font-weight="700" font-size="32" fill="${WHITE}" text-anchor="middle">M</text>
  <text x="150" y="124" font-family="Cairo" font-weight="700" font-size="66" fill="${WHITE}">Orange Money</text>`,
);

async function main(): Promise<void> {
  setUpCairoFont();
  const sharp = (await import('sharp')).default;
  mkdirSync(OUT, { recursive: true });
  const pictures: [string, string, number][] = [
    ['credit-card.png', card, 2],
    ['zain-cash.png', phoneWallet(ZAIN, 'Z'), 2],
    ['orange-money.png', phoneWallet(ORANGE, 'M'), 2],
    ['orange-money-banner.png', orangeBanner, 1],
  ];
  for (const [name, drawing, scale] of pictures) {
    await sharp(Buffer.from(drawing), { density: 72 * scale })
      .png({ compressionLevel: 9, palette: true })
      .toFile(path.join(OUT, name));
  }
}

void main();
