/**
 * The app's fonts. On phones the Cairo files load through expo-font before the first screen
 * (given up on after `FONT_WAIT_MS`, when the system font shows instead); in the browser the page
 * declares them itself (preloaded WOFF2 files with `font-display: swap`), so nothing waits.
 */
/** How long the first screen waits for the fonts at most. */
export declare const FONT_WAIT_MS: number;

/** True once the first screen may draw. */
export declare function useAppFonts(): boolean;

/**
 * Fetches the font files the start has not needed (in the browser each face is a Latin and an
 * Arabic file, fetched as texts need them), so that a later text in the other language draws in
 * its face at once. Phones have loaded the whole faces already.
 */
export declare function loadEveryFace(): void;
