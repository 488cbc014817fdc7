/** Page arithmetic of the paged horizontal swiper. */

/** Below this share of a page width the swiper still counts the first page (also the bounce). */
export const FIRST_PAGE_SHARE = 0.3;

/**
 * The page a scroll has reached: 0 while the scrolled distance is below 0.3 of a page width,
 * otherwise the distance in page widths rounded to the nearest page, never past the last page.
 */
export function pageAtOffset(distance: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(distance) || count <= 0) return 0;
  const share = distance / pageWidth;
  if (share < FIRST_PAGE_SHARE) return 0;
  return Math.min(Math.round(share), count - 1);
}

/** The page the timed advance goes to: the next one, or the first after the last. */
export function nextPage(current: number, count: number): number {
  return current + 1 >= count ? 0 : current + 1;
}
