/**
 * The browser build fetches the code that several screens share only when the first of those
 * screens loads (see scripts/defer-shared-chunk.mjs). Phones carry all their code in one bundle.
 */
export declare function loadSharedCodeWithScreens(): void;
