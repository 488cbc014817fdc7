/**
 * Whether the scan screen is still there, and steps run after a pause: the ones still waiting
 * are dropped when the screen goes, and answers arriving after it read `mounted` to do nothing.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useLater() {
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);

  const pause = useCallback(
    (ms: number) => new Promise<void>((resolve) => (ms > 0 ? later(ms, resolve) : resolve())),
    [later],
  );

  return { mounted, later, pause };
}
