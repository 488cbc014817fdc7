/** Picture addresses under the service's base address; undefined means the placeholder. */
import { Settings } from '../../app/settings';

/** Keeps a path's slashes and escapes, and escapes what cannot stand in an address. */
function pathText(path: string): string {
  return path.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/g, (c) => encodeURIComponent(c));
}

/** One name inside a path: nothing in it can leave the folder or start a query. */
function segmentText(name: string | number): string {
  return encodeURIComponent(String(name));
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
  return stamp === undefined ? address : `${address}?${encodeURIComponent(stamp)}`;
}
