/**
 * The scan screen's rules, without React: codes, ids, the modes, the session start line, and how
 * the service's answers to a check-in, to "is a visit running" and to a scanned gym are read.
 */
import { Settings } from '../../../content/settings';
import { sessionStartText } from '../../../content/dates';

export type ScanMode = 'loading' | 'idle' | 'sessionInfo' | 'scanning';

// How the service's answers to a check-in, to "is a visit running" and to a scanned gym are read
// lives with the answer records; the typed calls carry it (`reply`, `check`, `lookup`).
export {
  isUnclearAnswer,
  readCheckInReply,
  readGymLookup,
  readVisitCheck,
  type CheckInReply,
  type GymLookup,
  type Refusal,
  type RefusalAlert,
  type VisitCheck,
} from '../../../service/records';

/** Asking again while the service's answer about a visit stays unclear: pauses between the tries. */
export const VISIT_RECHECK_PAUSES_MS = [0, 1500, 3000] as const;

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

// The visit's clock lives apart, so that Home's active-visit banner does not bring the scan
// screen's rules (and the date library) with it.
export { visitClock } from '../visitClock';

/**
 * The centre view after the service's answer that no visit runs (`none`) or an answer that says
 * nothing usable (`unclear`): no visit leaves the session view; nothing usable keeps what is
 * shown. Either way the first look ends by offering the scanner.
 */
export function afterVisitCheck(mode: ScanMode, check: 'none' | 'unclear'): ScanMode {
  if (mode === 'loading') return 'idle';
  return check === 'none' && mode === 'sessionInfo' ? 'idle' : mode;
}
