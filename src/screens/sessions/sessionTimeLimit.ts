/**
 * The session's time limit. A session ends at the latest `endSessionTime` after the start kept in
 * the session marker ("@session"). There is no timer: the Home screen runs this check each time it
 * comes into focus and, when it answers true, opens the end-of-session dialog in its forced form.
 */
import { readSessionMarker } from '../../app/storage';
import { AppConfig } from '../../content/AppConfig';

/** Whether a session that began at `start` has reached the limit at `now` (the limit included). */
export function isPastTimeLimit(start: Date | null, now: number): boolean {
  if (!start) return false;
  const started = start.getTime();
  if (!Number.isFinite(started) || !Number.isFinite(now)) return false;
  return now - started >= AppConfig.endSessionTime;
}

/**
 * Reads the marker and tells whether the session must be ended now. No marker, or one that cannot
 * be read as a date, never ends a session.
 */
export async function shouldForceEnd(now: number = Date.now()): Promise<boolean> {
  return isPastTimeLimit(await readSessionMarker(), now);
}
