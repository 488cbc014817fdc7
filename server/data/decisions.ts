/**
 * What the stores decide from the rows a multi-step rule has read inside its transaction, the
 * same on every database: each store reads and writes in its own dialect around these.
 */
import type {
  Admits,
  CheckInRefusal,
  GymRow,
  HoursRow,
  MemberRow,
  OtpOutcome,
  ProfileChange,
} from './store';
import type { LocalMoment } from '../domain/rules';

const DAY_MS = 86_400_000;

/** The member columns a profile change sets, with their values (the picture aside). */
export function profileFields(change: ProfileChange): [column: string, value: unknown][] {
  const fields: [string, unknown][] = [];
  if (change.name !== undefined) fields.push(['name', change.name]);
  if (change.gender !== undefined) fields.push(['gender', change.gender]);
  if (change.birthdate !== undefined) fields.push(['birthdate', change.birthdate]);
  if (change.email !== undefined) fields.push(['email', change.email]);
  if (change.interests !== undefined) fields.push(['interests', change.interests]);
  return fields;
}

/** A check-in with no open visit: refused, or the tokens the visit costs. */
export function checkInCharge(
  gym: GymRow,
  hours: HoursRow[],
  member: MemberRow,
  now: Date,
  admits: Admits,
  price: (costPerVisit: number) => number,
): { refused: CheckInRefusal; opens?: LocalMoment | null } | { tokens: number } {
  const admission = admits(gym, hours, member, now);
  if (!admission.admitted)
    return admission.reason === 'audience'
      ? { refused: 5 }
      : { refused: 4, opens: admission.opens };
  const tokens = price(gym.cost_per_visit);
  if (tokens > 0) {
    if (member.tokens_expiry !== null && Date.parse(member.tokens_expiry) <= now.getTime())
      return { refused: 2 };
    if (member.tokens < tokens) return { refused: 1 };
  }
  return { tokens };
}

export type OtpRow = {
  id: number;
  code_hash: string;
  expires_at: string;
  tries: number;
  used_at: string | null;
};

/** How a code checks against the member's newest code row (the store then marks it used or counts the try). */
export function otpOutcome(
  otp: OtpRow | undefined,
  matches: (codeHash: string) => boolean,
  now: Date,
  maxTries: number,
): OtpOutcome {
  if (!otp || otp.used_at) return 'none';
  if (Date.parse(otp.expires_at) <= now.getTime()) return 'expired';
  if (otp.tries >= maxTries) return 'locked';
  return matches(otp.code_hash) ? 'ok' : 'wrong';
}

/** The balance's expiry after a purchase: the later of the current one and the package's. */
export function creditedExpiry(current: string | null | undefined, now: Date, days: number) {
  const fresh = now.getTime() + days * DAY_MS;
  const currentMs = current ? Date.parse(current) : NaN;
  return new Date(Number.isNaN(currentMs) ? fresh : Math.max(currentMs, fresh)).toISOString();
}
