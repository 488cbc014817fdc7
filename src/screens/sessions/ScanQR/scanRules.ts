/**
 * The scan screen's rules, without React: codes, ids, the modes, the session start line, and how
 * the service's answers to a check-in, to "is a visit running" and to a scanned gym are read.
 */
import { Settings } from '../../../app/settings';
import { sessionStartText } from '../../../content/dates';
import { isEmptyResult, type ServiceResult } from '../../../service/DovraneApi';
import { readActiveUserAnswer, type ActiveUserAnswer } from '../../../service/records';
import { field, isSuccess, readNumber, readText } from '../../../service/records/read';

export type ScanMode = 'loading' | 'idle' | 'sessionInfo' | 'scanning';

/** A refusal of the service the screen tells the member, with what the service said of it. */
export type Refusal =
  | { kind: 'notEnoughTokens' }
  | { kind: 'tokensExpired' }
  | { kind: 'elsewhere'; gymEnglishName: string; gymArabicName: string }
  | { kind: 'closed'; opensAt?: string; opensDay?: number; opensToday?: boolean }
  | { kind: 'audience' }
  /** Any other reason: the generic text. */
  | { kind: 'refused' };

export type RefusalAlert = Refusal | null;

/**
 * Whether an answer leaves the question open: nothing usable came back (no connection, the
 * time-out, an HTTP error page, a body that is not JSON: the client's empty result), or an object
 * that says nothing of success (an error record). The one place that tells it; the typed calls'
 * own failure state can take its place.
 */
export function isUnclearAnswer(answer: ServiceResult): boolean {
  return isEmptyResult(answer) || field(answer, 'Success') === undefined;
}

/**
 * What an `ActiveUsers_Insert` answer means. Accepted: `Success` and no `message` (absent, null,
 * empty, 0). A known refusal code: 1 tokens short, 2 tokens expired, 3 a visit runs at another
 * gym (its names), 4 closed now (the next opening, Amman time), 5 not for the member's audience.
 * Anything else is unclear: the service may have started the visit, so the screen asks it before
 * it says anything; with no visit there, `ifNoVisit` says what to tell.
 */
export type CheckInReply =
  | { kind: 'accepted' }
  | { kind: 'refusal'; refusal: Refusal }
  | { kind: 'unclear'; ifNoVisit: 'error' | 'refused' };

export function readCheckInReply(answer: ServiceResult): CheckInReply {
  if (isUnclearAnswer(answer) || !isSuccess(answer)) return { kind: 'unclear', ifNoVisit: 'error' };
  const message = field(answer, 'message');
  if (message === undefined || message === null || message === '' || message === 0)
    return { kind: 'accepted' };
  switch (message) {
    case 1:
      return { kind: 'refusal', refusal: { kind: 'notEnoughTokens' } };
    case 2:
      return { kind: 'refusal', refusal: { kind: 'tokensExpired' } };
    case 3:
      return {
        kind: 'refusal',
        refusal: {
          kind: 'elsewhere',
          gymEnglishName: (readText(answer, 'GymEnglishName') ?? '').trim(),
          gymArabicName: (readText(answer, 'GymArabicName') ?? '').trim(),
        },
      };
    case 4: {
      const closed: Refusal = { kind: 'closed' };
      const opensAt = readText(answer, 'OpensAt');
      const opensDay = readNumber(answer, 'OpensDay');
      const opensToday = field(answer, 'OpensToday');
      if (opensAt !== undefined && /^\d{2}:\d{2}$/.test(opensAt)) closed.opensAt = opensAt;
      if (opensDay !== undefined && Number.isInteger(opensDay) && opensDay >= 0 && opensDay <= 6)
        closed.opensDay = opensDay;
      if (typeof opensToday === 'boolean') closed.opensToday = opensToday;
      return { kind: 'refusal', refusal: closed };
    }
    case 5:
      return { kind: 'refusal', refusal: { kind: 'audience' } };
    default:
      return { kind: 'unclear', ifNoVisit: 'refused' };
  }
}

/** What a `GetActiveUser` answer says: a running visit, none, or nothing usable. */
export type VisitCheck =
  { kind: 'active'; session: ActiveUserAnswer } | { kind: 'none' } | { kind: 'unclear' };

export function readVisitCheck(answer: ServiceResult): VisitCheck {
  if (isUnclearAnswer(answer)) return { kind: 'unclear' };
  const session = readActiveUserAnswer(answer);
  return session.success ? { kind: 'active', session } : { kind: 'none' };
}

/** What a `GetGymInfo` answer for a scanned code says: the gym, no gym of the network, or nothing usable. */
export type GymLookup = 'found' | 'notGym' | 'unclear';

export function readGymLookup(answer: ServiceResult): GymLookup {
  if (isUnclearAnswer(answer)) return 'unclear';
  return isSuccess(answer) ? 'found' : 'notGym';
}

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

/** Minutes as "hh:mm" (hours without a ceiling: "03:00", "12:05"). */
function hoursAndMinutes(totalMinutes: number): string {
  const hours = Math.floor(totalMinutes / 60);
  return `${String(hours).padStart(2, '0')}:${String(totalMinutes % 60).padStart(2, '0')}`;
}

/**
 * The visit's clock at `now`: the time since `start` in whole minutes, the time left before the
 * limit rounded up to the minute (so that it reads 00:00 only once the limit is reached), and
 * how long until either changes. A start in the future counts as now.
 */
export function visitClock(
  start: Date,
  now: number,
  limitMs: number,
): { elapsed: string; left: string; nextChangeMs: number } {
  const since = Math.max(0, now - start.getTime());
  const minute = 60_000;
  const elapsedMinutes = Math.floor(since / minute);
  const leftMinutes = Math.max(0, Math.ceil((limitMs - since) / minute));
  return {
    elapsed: hoursAndMinutes(elapsedMinutes),
    left: hoursAndMinutes(leftMinutes),
    nextChangeMs: minute - (since % minute),
  };
}

/**
 * The centre view after the service's answer that no visit runs (`none`) or an answer that says
 * nothing usable (`unclear`): no visit leaves the session view; nothing usable keeps what is
 * shown. Either way the first look ends by offering the scanner.
 */
export function afterVisitCheck(mode: ScanMode, check: 'none' | 'unclear'): ScanMode {
  if (mode === 'loading') return 'idle';
  return check === 'none' && mode === 'sessionInfo' ? 'idle' : mode;
}
