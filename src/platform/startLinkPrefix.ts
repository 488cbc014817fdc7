/** The app's own link scheme on phones. */
export const linkPrefix = 'brevano://';
