/**
 * Gives no address, so callers must manage without a font file.
 */
export function documentFontUrl(): string | undefined {
  return undefined;
}
