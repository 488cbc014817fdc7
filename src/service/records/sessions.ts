/** Check-in and the active session. */
import { isEmptyResult, type ServiceResult } from '../DovraneApi';
import { field, isSuccess, readNumber, readText } from './read';

export type ActiveUserAnswer = {
  /** True while the member has an active session. */
  success: boolean;
  SessionStart?: string;
  GymLogo?: string;
  GymEnglishName?: string;
};

export function readActiveUserAnswer(answer: unknown): ActiveUserAnswer {
  const result: ActiveUserAnswer = { success: isSuccess(answer) };
  const start = readText(field(answer, 'SessionData'), 'SessionStart');
  const logo = readText(field(answer, 'GymInfo'), 'GymLogo');
  const name = readText(field(answer, 'GymInfo'), 'GymEnglishName');
  if (start !== undefined) result.SessionStart = start;
  if (logo !== undefined) result.GymLogo = logo;
  if (name !== undefined) result.GymEnglishName = name;
  return result;
}

export type CheckInOutcome = 'accepted' | 'notEnoughTokens' | 'tokensExpired' | 'refused';

export type CheckInAnswer = {
  success: boolean;
  /** What `message` says; only meaningful when `success` is true. */
  outcome: CheckInOutcome;
};

/** `ActiveUsers_Insert`: `message` absent, null, empty or 0 accepts; 1 and 2 are the token refusals. */
export function readCheckInAnswer(answer: unknown): CheckInAnswer {
  const message = field(answer, 'message');
  let outcome: CheckInOutcome;
  if (message === undefined || message === null || message === '' || message === 0) {
    outcome = 'accepted';
  } else if (message === 1) {
    outcome = 'notEnoughTokens';
  } else if (message === 2) {
    outcome = 'tokensExpired';
  } else {
    outcome = 'refused';
  }
  return { success: isSuccess(answer), outcome };
}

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
 * time-out, an HTTP error page, a body that is not JSON: the client's empty result, which a failed
 * typed call carries too), or an object that says nothing of success (an error record).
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
