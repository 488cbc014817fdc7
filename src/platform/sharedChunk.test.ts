/*
 * Checks which chunks are requested when a screen loads, using a fake document and a loader that
 * records each path. startPage installs both before the call under test, then hands back the
 * wrapped loader.
 */
import { loadSharedCodeWithScreens } from './sharedChunk.web';

type Load = (path: string) => Promise<void>;
const global = globalThis as unknown as Record<string, unknown>;

/** A start page whose shared-chunk link carries these attributes, and Metro's loader, recording. */
function startPage(attributes: Record<string, string>) {
  const loaded: string[] = [];
  global.document = {
    querySelector: (selector: string) =>
      selector === 'link[data-shared-chunk]'
        ? { getAttribute: (name: string) => attributes[name] ?? null }
        : null,
  };
  global.__loadBundleAsync = (path: string) => {
    loaded.push(path);
    return Promise.resolve();
  };
  loadSharedCodeWithScreens();
  // Read again from the global, because the call above replaced the recording loader with its
  // wrapper.
  return { loaded, load: global.__loadBundleAsync as Load };
}

afterEach(() => {
  delete global.document;
  delete global.__loadBundleAsync;
});

// '/home.js' is listed among the first screens and skips '/rest.js'; '/details.js' is not, so it
// gets both parts.
test.each([
  ['a first screen', '/home.js', ['/first.js', '/home.js']],
  ['another screen', '/details.js', ['/first.js', '/rest.js', '/details.js']],
])('with a split shared chunk, %s (%s) loads as %j', async (_, path, expected) => {
  const { loaded, load } = startPage({
    href: '/first.js',
    'data-shared-rest': '/rest.js',
    'data-first-screens': '/tabs.js /home.js',
  });
  await load(path);
  expect(loaded).toEqual(expected);
});

test('with one shared chunk, every screen loads with it', async () => {
  const { loaded, load } = startPage({ href: '/shared.js' });
  await load('/home.js');
  await load('/details.js');
  // The shared path appears twice because this recording loader, unlike Metro's, does not keep one
  // load per address.
  expect(loaded).toEqual(['/shared.js', '/home.js', '/shared.js', '/details.js']);
});
