/** @jest-environment jsdom */
import { reachability } from './reachability.web';

/**
 * Puts a getter on the navigator itself; `configurable` lets the next call replace it, where a
 * fixed property would throw on the second definition.
 */
function setOnline(value: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => value });
}

test('the browser adapter tells the state at once and on every online/offline event', () => {
  setOnline(true);
  const seen: boolean[] = [];
  const unsubscribe = reachability.subscribe((connected) => seen.push(connected));
  setOnline(false);
  window.dispatchEvent(new Event('offline'));
  setOnline(true);
  window.dispatchEvent(new Event('online'));
  expect(seen).toEqual([true, false, true]);
  unsubscribe();
  // Dispatched after unsubscribing, so `seen` must stay at 3 entries.
  window.dispatchEvent(new Event('offline'));
  expect(seen).toHaveLength(3);
});
