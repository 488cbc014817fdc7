/**
 * Reachability in the browser: `navigator.onLine` and the window's online/offline events, which is
 * all the browser knows (and all NetInfo's web build reads, at several times the size).
 */
import type { ReachabilityAdapter, ReachabilityListener } from './reachability';

export const reachability: ReachabilityAdapter = {
  subscribe(listener: ReachabilityListener) {
    if (typeof window === 'undefined') return () => {};
    const tell = () => listener(navigator.onLine !== false);
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    tell();
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
