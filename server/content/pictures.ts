/**
 * Pictures served under "/content/": gym pictures (cards, thumbnails, gallery, WebP for the
 * full-screen viewer), banners, card-brand marks and members' uploaded pictures. Generated
 * pictures are drawn on first request and kept in the database, so every instance serves the
 * same bytes; members' pictures are stored when they are uploaded.
 */
import sharp from 'sharp';

import type { Store } from '../data/store';

export type Picture = { contentType: string; data: Buffer };

const SIZES = {
  large: { width: 1920, height: 1080 },
  card: { width: 640, height: 360 },
  small: { width: 350, height: 350 },
};
const PALETTE = [
  '#ffdd00',
  '#f39c12',
  '#e84118',
  '#00a8ff',
  '#4cd137',
  '#9c88ff',
  '#e1b12c',
  '#40739e',
];

/**
 * A gym picture: a dark ground, a coloured band and shapes that differ per gym and per picture.
 * No name is drawn on it: the same picture serves readers of both languages.
 */
function gymSvg(gymId: number, variant: number, width: number, height: number): string {
  const colour = PALETTE[(gymId + variant) % PALETTE.length];
  const second = PALETTE[(gymId * 3 + variant + 1) % PALETTE.length];
  const bars = Array.from({ length: 6 }, (_, i) => {
    const x = Math.round(width * (0.08 + i * 0.15));
    const h = Math.round(height * (0.15 + (((gymId + i * 7 + variant * 3) % 10) / 10) * 0.35));
    return `<rect x="${x}" y="${height - h}" width="${Math.round(width * 0.1)}" height="${h}" fill="${i % 2 ? colour : second}" opacity="0.35"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1e1e1e"/><stop offset="1" stop-color="#3a3a3a"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>${bars}
  <circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.25)}" r="${Math.round(height * 0.16)}" fill="${colour}" opacity="0.8"/>
</svg>`;
}

/** A banner: the brand's word on a coloured ground; the offer's title is the app's to show. */
function bannerSvg(id: number): string {
  const colour = PALETTE[id % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080">
  <rect width="100%" height="100%" fill="#222222"/>
  <polygon points="0,1080 1920,300 1920,1080" fill="${colour}" opacity="0.85"/>
  <text x="120" y="560" font-family="DejaVu Sans, sans-serif" font-size="64" fill="#ffdd00">BREVANO</text>
</svg>`;
}

function brandSvg(kind: 'visa' | 'mastercard'): string {
  return kind === 'visa'
    ? `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><rect width="160" height="100" rx="10" fill="#1a1f71"/><text x="80" y="64" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-style="italic" font-size="40" fill="#ffffff">VISA</text></svg>`
    : `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><rect width="160" height="100" rx="10" fill="#ffffff"/><circle cx="62" cy="50" r="30" fill="#eb001b"/><circle cx="98" cy="50" r="30" fill="#f79e1b" opacity="0.9"/></svg>`;
}

async function render(svg: string, format: 'jpeg' | 'webp' | 'png'): Promise<Picture> {
  const image = sharp(Buffer.from(svg));
  if (format === 'jpeg')
    return {
      contentType: 'image/jpeg',
      data: await image.jpeg({ quality: 78, mozjpeg: false }).toBuffer(),
    };
  if (format === 'webp')
    return { contentType: 'image/webp', data: await image.webp({ quality: 72 }).toBuffer() };
  return { contentType: 'image/png', data: await image.png().toBuffer() };
}

/**
 * Draws a generated picture for a content path ("gyms/12_1_1920x1080.jpg", "gyms/12_350x350.jpg",
 * "gyms/12_640x360.jpg" (a card-size copy of the wide picture), "gyms/12_2.webp", "banners/3_1920x1080.jpg", "brands/visa.png"), or null when the path names no
 * picture of the network.
 */
export async function generatePicture(store: Store, path: string): Promise<Picture | null> {
  const gymMatch =
    /^gyms\/(\d{1,6})(?:_(\d{1,2}))?(_1920x1080\.jpg|_640x360\.jpg|_350x350\.jpg|\.webp)$/.exec(
      path,
    );
  if (gymMatch) {
    const gymId = Number(gymMatch[1]);
    const variant = gymMatch[2] === undefined ? 0 : Number(gymMatch[2]);
    const gym = await store.getGym(gymId);
    if (!gym || gym.gallery_count === 0 || variant > gym.gallery_count) return null;
    const kind = gymMatch[3];
    if (kind === '_350x350.jpg')
      return render(gymSvg(gymId, variant, SIZES.small.width, SIZES.small.height), 'jpeg');
    if (kind === '_640x360.jpg')
      return render(gymSvg(gymId, variant, SIZES.card.width, SIZES.card.height), 'jpeg');
    return render(
      gymSvg(gymId, variant, SIZES.large.width, SIZES.large.height),
      kind === '.webp' ? 'webp' : 'jpeg',
    );
  }
  const bannerMatch = /^banners\/(\d{1,4})_1920x1080\.jpg$/.exec(path);
  if (bannerMatch) {
    const banner = (await store.listBanners()).find((b) => b.id === Number(bannerMatch[1]));
    return banner ? render(bannerSvg(banner.id), 'jpeg') : null;
  }
  if (path === 'brands/visa.png') return render(brandSvg('visa'), 'png');
  if (path === 'brands/mastercard.png') return render(brandSvg('mastercard'), 'png');
  return null;
}

/** The picture at a content path: stored, or generated once and stored. */
export async function pictureAt(store: Store, path: string, now: Date): Promise<Picture | null> {
  const stored = await store.getPicture(path);
  if (stored) return { contentType: stored.content_type, data: stored.data };
  if (path.startsWith('members/')) return null;
  const made = await generatePicture(store, path);
  if (made) await store.putPicture(path, made.contentType, made.data, now);
  return made;
}

/** Draws every gym and banner picture ahead of the first visitors. */
export async function warmPictures(store: Store, now: () => Date): Promise<void> {
  for (const gym of await store.listGyms()) {
    for (let v = 0; v <= gym.gallery_count && gym.gallery_count > 0; v++) {
      const base = v === 0 ? `gyms/${gym.id}` : `gyms/${gym.id}_${v}`;
      for (const suffix of ['_1920x1080.jpg', '_640x360.jpg', '_350x350.jpg', '.webp'])
        await pictureAt(store, base + suffix, now());
    }
  }
  for (const banner of await store.listBanners())
    await pictureAt(store, `banners/${banner.id}_1920x1080.jpg`, now());
}

/** Members' pictures: the formats phones and browsers give, known by their first bytes. */
export function isAcceptedPicture(bytes: Buffer): boolean {
  const starts = (offset: number, text: string) =>
    bytes.subarray(offset, offset + text.length).equals(Buffer.from(text, 'latin1'));
  if (bytes.length < 12) return false;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true; // JPEG
  if (starts(0, '\x89PNG\r\n\x1a\n')) return true;
  if (starts(0, 'RIFF') && starts(8, 'WEBP')) return true;
  // HEIC/HEIF: an ISO media "ftyp" box whose brand is one of the still-picture brands.
  return (
    starts(4, 'ftyp') &&
    /^(heic|heix|heim|heis|hevc|hevx|mif1|msf1)$/.test(bytes.subarray(8, 12).toString('latin1'))
  );
}

/** Limits of the picture decoder: a phone photo fits; a decompression bomb does not. */
export const PICTURE_MAX_PIXELS = 50_000_000;
export const PICTURE_DECODE_SECONDS = 5;

/**
 * A member's uploaded picture (Base64, with or without a data: prefix) as a square JPEG, or null
 * when the text is not a JPEG, PNG, WebP or HEIC picture the decoder reads within its limits.
 */
export async function memberPictureFrom(base64: string): Promise<Buffer | null> {
  const text = base64.replace(/^data:image\/[a-z+]+;base64,/i, '').replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/]+=*$/.test(text)) return null;
  const bytes = Buffer.from(text, 'base64');
  if (!isAcceptedPicture(bytes)) return null;
  try {
    return await sharp(bytes, { limitInputPixels: PICTURE_MAX_PIXELS })
      .rotate()
      .resize(512, 512, { fit: 'cover' })
      .jpeg({ quality: 82 })
      .timeout({ seconds: PICTURE_DECODE_SECONDS })
      .toBuffer();
  } catch {
    return null;
  }
}
