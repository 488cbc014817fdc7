/** Picture addresses under the service's base address; undefined means the placeholder. */
import { Settings } from '../../content/settings';

/**
 * The text with every lone surrogate (half of a pair, which no address can carry) replaced by
 * U+FFFD, so that `encodeURIComponent` never throws on it. Pairs (emoji) stay whole.
 */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/**
 * Keeps a path's slashes and escapes, and escapes what cannot stand in an address (blanks,
 * controls, letters outside ASCII, a "%" that starts no escape). Works on whole characters, so an
 * emoji is escaped as one (the `u` flag), and a lone surrogate is carried as U+FFFD.
 */
function pathText(path: string): string {
  return wellFormed(path).replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu, (c) =>
    encodeURIComponent(c),
  );
}

/** One name inside a path: nothing in it can leave the folder or start a query. */
function segmentText(name: string | number): string {
  return encodeURIComponent(wellFormed(String(name)));
}

/**
 * Whether a gym has a picture of its own: `GymLogo` is not empty and holds no Latin letter
 * (a value with a letter marks a gym without picture; the placeholder is shown).
 */
export function hasOwnGymPicture(gymLogo: string | undefined | null): boolean {
  return typeof gymLogo === 'string' && gymLogo !== '' && !/[a-z]/i.test(gymLogo);
}

/** The gym's picture on a gym card, with the card's position after "?"; undefined: placeholder. */
export function gymCardPictureUrl(
  gymLogo: string | undefined | null,
  position: number,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (!hasOwnGymPicture(gymLogo)) return undefined;
  return `${baseUrl}/content/gyms/${segmentText(gymLogo as string)}_1920x1080.jpg?${position}`;
}

const FULL_HD = '_1920x1080.jpg';
const CARD_SIZE = '_640x360.jpg';

/**
 * The card-size copy (640×360) of a gym picture's full-HD address, its query (`?<position>`)
 * kept: what a small card shows. Undefined when the address names no full-HD gym picture.
 */
export function cardSizePictureUrl(address: string): string | undefined {
  const query = address.indexOf('?');
  const path = query === -1 ? address : address.slice(0, query);
  if (!path.includes('/content/gyms/') || !path.endsWith(FULL_HD)) return undefined;
  return `${path.slice(0, -FULL_HD.length)}${CARD_SIZE}${query === -1 ? '' : address.slice(query)}`;
}

/** The large gym picture (scanned gym, active session); undefined: placeholder. */
export function gymPictureUrl(
  gymLogo: string | undefined | null,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (!hasOwnGymPicture(gymLogo)) return undefined;
  return `${baseUrl}/content/gyms/${segmentText(gymLogo as string)}_1920x1080.jpg`;
}

/** The small gym picture (search list, map cards); undefined: placeholder. */
export function gymSmallPictureUrl(
  gymLogo: string | undefined | null,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (!hasOwnGymPicture(gymLogo)) return undefined;
  return `${baseUrl}/content/gyms/${segmentText(gymLogo as string)}_350x350.jpg`;
}

/** One gallery picture of a gym; `full` gives the full-screen viewer's ".webp" form. */
export function gymGalleryPictureUrl(
  gymId: number | string,
  entry: string,
  full = false,
  baseUrl: string = Settings.serviceUrl,
): string {
  const ending = full ? '.webp' : '_1920x1080.jpg';
  return `${baseUrl}/content/gyms/${segmentText(gymId)}${segmentText(entry)}${ending}`;
}

/** The main picture of a gym without gallery. */
export function gymMainPictureUrl(
  gymId: number | string,
  baseUrl: string = Settings.serviceUrl,
): string {
  return `${baseUrl}/content/gyms/${segmentText(gymId)}_1920x1080.jpg`;
}

/** A banner picture; undefined when the banner has no picture path. */
export function bannerPictureUrl(
  fullImagePath: string | undefined | null,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (typeof fullImagePath !== 'string' || fullImagePath === '') return undefined;
  return `${baseUrl}/${pathText(fullImagePath)}_1920x1080.jpg`;
}

/**
 * The member's picture; undefined (placeholder) when `ThumbImage` is empty. A `stamp` (the
 * profile passes the current date text) goes after "?" so that a changed picture is fetched again.
 */
export function memberPictureUrl(
  thumbImage: string | undefined | null,
  stamp?: string,
  baseUrl: string = Settings.serviceUrl,
): string | undefined {
  if (typeof thumbImage !== 'string' || thumbImage === '') return undefined;
  const address = `${baseUrl}/${pathText(thumbImage)}`;
  return stamp === undefined ? address : `${address}?${encodeURIComponent(wellFormed(stamp))}`;
}
