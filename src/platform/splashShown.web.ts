/** The page's first paint is its start picture: the splash's logo at the splash's place. */
export function splashShownForMs(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function')
    return 0;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  if (!paint) return 0;
  const shown = performance.now() - paint.startTime;
  return Number.isFinite(shown) && shown > 0 ? shown : 0;
}
