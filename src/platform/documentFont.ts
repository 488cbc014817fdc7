/**
 * The address of the Cairo font file for HTML documents shown in the web view (the terms and the
 * privacy policy in Arabic). Phones: none (the document falls back to the system's Arabic face);
 * web: the app's own copy of the font.
 */
export declare function documentFontUrl(): string | undefined;
