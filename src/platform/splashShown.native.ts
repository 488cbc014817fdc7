/**
 * Phones report no time already shown, so the full wait remains.
 */
export function splashShownForMs(): number {
  return 0;
}
