/**
 * Browsers: a list picture is an `<img>` with `loading="lazy"` and `fetchpriority="low"`, and it
 * is asked for only once it is on the screen or among the next two cards of its row (an
 * intersection observer whose scroll margin reaches two card widths along a row). The file is
 * fetched once per run, whatever position (`?<index>`) its address names, with at most two
 * pictures on the way at a time, so the browser's connections stay free for the code, the
 * service's answers and a tap's own requests. A fetch the browser refuses (another origin
 * without CORS) leaves the `<img>` to load the address itself.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ListPictureProps } from './listPicture';

/** At most this many pictures are fetched at once. */
const AT_ONCE = 2;
/** How far along a row a picture starts to load: the card on screen and the next two. */
const ROW_REACH = 1.9;

/** The address of a picture's file: its address without the query. */
export function pictureFile(uri: string): string {
  const query = uri.indexOf('?');
  return query === -1 ? uri : uri.slice(0, query);
}

type Fetch = (
  input: string,
  init?: RequestInit & { priority?: 'low' | 'high' | 'auto' },
) => Promise<Response>;

/** How a picture is asked for. */
export type PictureAsk = {
  /** The list's first picture: fetched at once, at high priority, outside the queue. */
  first?: boolean;
  /** A smaller copy of the address to fetch in its place while the service has such copies. */
  smaller?: string;
};

/**
 * One picture file per run: the first address asked for a file is fetched (at low priority, a
 * few at a time) and every address of that file shows the same bytes. Resolves to what an
 * `<img>` shows: the picture's object address, or the address itself when it could not be read
 * here (the `<img>` then loads it, or reports the failure). A smaller copy that the service
 * lacks (404) while the address itself loads tells the store that this service keeps no copies:
 * the pictures after it fetch their own address at once.
 */
export function makePictureStore(fetchFile: Fetch, toAddress: (blob: Blob) => string) {
  const files = new Map<string, Promise<string>>();
  const waiting: (() => void)[] = [];
  let running = 0;
  let noCopies = false;
  const next = () => {
    while (running < AT_ONCE && waiting.length > 0) {
      running += 1;
      waiting.shift()!();
    }
  };
  const read = async (uri: string, first: boolean): Promise<Response> =>
    fetchFile(uri, { priority: first ? 'high' : 'low' });
  const fetchShown = async (uri: string, { first = false, smaller }: PictureAsk) => {
    const copy = smaller !== undefined && !noCopies ? smaller : undefined;
    let response = await read(copy ?? uri, first);
    if (copy !== undefined && response.status === 404) {
      response = await read(uri, first);
      if (response.ok) noCopies = true;
    }
    return response.ok ? toAddress(await response.blob()) : uri;
  };
  const load = (uri: string, ask: PictureAsk) =>
    new Promise<string>((resolve) => {
      const start = () => {
        fetchShown(uri, ask)
          .catch(() => uri)
          .then(resolve)
          .finally(() => {
            // The first picture stands outside the queue's count.
            if (ask.first) return;
            running -= 1;
            next();
          });
      };
      if (ask.first) {
        start();
      } else {
        waiting.push(start);
        next();
      }
    });
  return {
    picture(uri: string, ask: PictureAsk = {}): Promise<string> {
      const file = pictureFile(uri);
      let shown = files.get(file);
      if (!shown) {
        shown = load(uri, ask);
        files.set(file, shown);
      }
      return shown;
    },
  };
}

let store: ReturnType<typeof makePictureStore> | undefined;
function pictures() {
  store ??= makePictureStore(
    (input, init) => fetch(input, init),
    (blob) => URL.createObjectURL(blob),
  );
  return store;
}

/** Calls `onNear` once the element is on the screen or within reach along its row. */
function useNear(onNear: () => void) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver !== 'function') {
      onNear();
      return;
    }
    const reach = Math.round(window.innerWidth * ROW_REACH);
    const options = {
      rootMargin: '0px',
      scrollMargin: `0px ${reach}px`,
    } as IntersectionObserverInit;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        onNear();
      }
    }, options);
    observer.observe(element);
    return () => observer.disconnect();
    // Asked once per picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}

export function ListPicture({
  uri,
  style,
  fit,
  onError,
  testID,
  first = false,
  smallerUri,
}: ListPictureProps) {
  const [shown, setShown] = useState<string | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const ref = useNear(() => {
    void pictures()
      .picture(uri, { first, smaller: smallerUri })
      .then((address) => live.current && setShown(address));
  });
  return (
    <View ref={ref} style={[style as ViewStyle, styles.frame]} testID={testID}>
      {shown !== null &&
        createElement('img', {
          src: shown,
          alt: '',
          loading: first ? 'eager' : 'lazy',
          fetchpriority: first ? 'high' : 'low',
          decoding: 'async',
          draggable: false,
          onError,
          style: { width: '100%', height: '100%', objectFit: fit, display: 'block' },
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
