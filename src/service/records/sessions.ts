/** Check-in and the active session. */
import { readText, isSuccess, field } from './read';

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
