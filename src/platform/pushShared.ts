/** Pieces both push adapters share. */
import type { PushData, PushListener, PushMessage } from './push';

/** Reads a data record from anything a push channel hands over: text values only. */
export function toPushData(value: unknown): PushData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const data: PushData = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (typeof field === 'string') data[key] = field;
    else if (typeof field === 'number' || typeof field === 'boolean') data[key] = String(field);
  }
  return data;
}

/** A small set of listeners that survives a listener throwing. */
export function createListenerSet() {
  const listeners = new Set<PushListener>();
  return {
    add(listener: PushListener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get size() {
      return listeners.size;
    },
    deliver(message: PushMessage) {
      for (const listener of [...listeners]) {
        try {
          listener(message);
        } catch (error) {
          console.warn('push listener failed', error instanceof Error ? error.message : error);
        }
      }
    },
  };
}
