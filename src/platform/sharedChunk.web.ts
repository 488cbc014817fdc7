/**
 * The start page names the chunk of code that several screens share in a
 * `<link rel="prefetch" data-shared-chunk>` instead of loading it with the start script. From
 * here on, every chunk that Metro loads (a screen's, a table's) is loaded together with it, so
 * the shared modules are there whenever the chunk's code asks for them. Metro's loader keeps one
 * load per address, so the shared chunk runs once.
 *
 * The build splits that chunk (scripts/split-shared-chunk.mjs): the link names the part that the
 * first screens' chunks need, `data-shared-rest` the other part and `data-first-screens` those
 * chunks, which load with the first part alone; every other chunk loads with both.
 */
type LoadBundle = (path: string) => Promise<void>;

export function loadSharedCodeWithScreens(): void {
  if (typeof document === 'undefined') return;
  const link = document.querySelector('link[data-shared-chunk]');
  const shared = link?.getAttribute('href');
  if (!link || !shared) return;
  const rest = link.getAttribute('data-shared-rest');
  const firstScreens = new Set((link.getAttribute('data-first-screens') ?? '').split(' '));
  const sharedFor = (path: string) => (rest && !firstScreens.has(path) ? [shared, rest] : [shared]);
  const global = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const withShared =
    (load: LoadBundle): LoadBundle =>
    (path) =>
      Promise.all([...sharedFor(path).map(load), load(path)]).then(() => undefined);
  const current = global[key];
  if (current) {
    global[key] = withShared(current);
    return;
  }
  // Modules run when first used: Expo may install its loader only after this call.
  let installed: LoadBundle | undefined;
  Object.defineProperty(globalThis, key, {
    configurable: true,
    enumerable: true,
    get: () => installed,
    set: (load: LoadBundle | undefined) => {
      installed = load ? withShared(load) : load;
    },
  });
}
