/**
 * A part of a screen whose code loads when the part is first drawn (on web a chunk of its own),
 * or ahead by `preload`. Until its code is there the part draws nothing: it is for parts that
 * show only now and then (the banner of a running visit, the end-of-visit dialog), so that the
 * code of a screen's first view does not carry them. Code that did not arrive is asked for again
 * by the next drawing or preload; a place already drawn shows the part as soon as it is there.
 */
import { useEffect, useState, type ComponentType } from 'react';

export type OnDemand<P extends object> = ComponentType<P> & {
  /** Starts loading the code (once); resolves true when it is there, false when it failed. */
  preload(): Promise<boolean>;
};

export function onDemand<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<boolean> | undefined;
  /** The drawn places waiting for the code. */
  const waiting = new Set<() => void>();
  const preload = (): Promise<boolean> => {
    if (loaded) return Promise.resolve(true);
    loading ??= load().then(
      (part) => {
        loaded = part;
        for (const show of [...waiting]) show();
        return true;
      },
      () => {
        loading = undefined;
        return false;
      },
    );
    return loading;
  };
  function Later(props: P) {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      const show = () => setReady(true);
      waiting.add(show);
      void preload();
      return () => {
        waiting.delete(show);
      };
    }, []);
    const Part = loaded;
    return Part ? <Part {...props} /> : null;
  }
  Later.displayName = `OnDemand(${name})`;
  Later.preload = preload;
  return Later;
}
