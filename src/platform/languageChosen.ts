/**
 * Whether a language was already chosen when the app started, known before the device storage is
 * read (which takes a turn of its own): only then can the splash be sure that it will not offer
 * the choice of language. Browsers keep the choice in the page's local storage and read it at
 * once; phones answer false (not known yet).
 */
export declare function languageChosenAtStart(): boolean;
