/** The scan screen's rules, without React: codes, ids, the modes and the session start line. */
import { Settings } from '../../../app/settings';
import { sessionStartText } from '../../../content/dates';

export type ScanMode = 'loading' | 'idle' | 'sessionInfo' | 'scanning';

export type RefusalAlert = 'none' | 'notEnoughTokens' | 'tokensExpired' | 'refused';

/** The fixed texts of the sign-in alert (the same in both languages). */
export const LOGIN_ALERT_TITLE = 'Alert';
export const LOGIN_ALERT_MESSAGE = 'Please Login to your profile to scanning QR!';

/** Refusal alerts wait for the gym sheet to close before they open. */
export const REFUSAL_ALERT_DELAY_MS = 700;
/** After each read the scanner is ready again this much later. */
export const SCAN_REARM_MS = 500;
/** The idle picture's scan line goes down and up once in this time. */
export const MONITOR_LOOP_MS = 4000;

/** The gym id held by a code: the payload without the first occurrence of the code prefix. */
export function gymIdFromPayload(payload: string, prefix: string = Settings.qrPrefix): string {
  const at = payload.indexOf(prefix);
  return at < 0 ? payload : payload.slice(0, at) + payload.slice(at + prefix.length);
}

/** The id as the check-in sends it: every single and double quote mark removed. */
export function withoutQuoteMarks(id: string): string {
  return id.replace(/['"]/g, '');
}

/** Whether a code read by the camera is one of the network's gym codes. */
export function isGymCode(payload: string, mark: string = Settings.qrMark): boolean {
  return !!mark && payload.includes(mark);
}

/**
 * The start of the session as the active-session view shows it: "DD/MM/YYYY" and the local time
 * as hours, minutes and seconds. A text no date parser can read is shown as it came.
 */
export const sessionStartLine = sessionStartText;

/** The scan button's next mode: it starts and stops the scanner, and does nothing otherwise. */
export function toggledScanMode(mode: ScanMode): ScanMode {
  return mode === 'scanning' ? 'idle' : mode === 'idle' ? 'scanning' : mode;
}
