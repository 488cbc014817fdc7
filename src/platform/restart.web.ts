/**
 * On web a restart loads the app's start address (the splash screen, then the tabs), not the page
 * being shown: the app then comes up as at a first load, in the stored language and direction.
 * `replace` keeps the old page out of the browser history.
 */
export function restartApp(): void {
  if (typeof window === 'undefined') return;
  window.location.replace(new URL('/', window.location.href).href);
}
