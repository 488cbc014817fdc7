/**
 * Rules of the frame that shows a page on web: what the page may do, and which of the window's
 * messages come from it.
 */
import { originOf } from './webOrigin';

/** An HTML text: an empty sandbox (no script, no forms, no navigation of the app). */
export const TEXT_SANDBOX = '';

/**
 * A page address: the page runs script and sends its forms. It keeps its own origin (and with it
 * its cookies and requests to its own server) only when it lies on the trusted origin; any other
 * page runs with an opaque origin, whose messages are never accepted.
 */
export function pageSandbox(uri: string | undefined, trustedOrigin: string | null): string {
  const origin = originOf(uri);
  const base = 'allow-scripts allow-forms';
  return origin !== null && origin === trustedOrigin ? `${base} allow-same-origin` : base;
}

type FrameMessage = Pick<MessageEvent, 'source' | 'origin' | 'data'>;

/**
 * The text of a window message when it was posted by the frame's own window from the page's
 * origin; null for anything else (another frame, another origin, a frame not yet there).
 */
export function frameMessageText(
  event: FrameMessage,
  frameWindow: unknown,
  origin: string | null,
): string | null {
  if (origin === null || frameWindow == null) return null;
  if (event.source !== frameWindow || event.origin !== origin) return null;
  return typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
}
