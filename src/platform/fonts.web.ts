/**
 * In the browser the page itself declares the Cairo faces (public/index.html: preloaded WOFF2
 * files, `font-display: swap`), so the first screen draws at once and the text takes the font when
 * it arrives.
 */
export const FONT_WAIT_MS = 0;

export function useAppFonts(): boolean {
  return true;
}

export function loadEveryFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}
