/**
 * The rules of the Home screen that do not draw anything: what a banner's `SpecialID` does, and
 * which gyms each section shows in which order.
 */
import type { GymRecord } from '../../service/records';

/** What a tap on a banner does. */
export type BannerAction =
  | { kind: 'none' }
  | { kind: 'gym'; id: number }
  | { kind: 'url'; url: string }
  | { kind: 'plans' }
  | { kind: 'signIn' };

const NONE: BannerAction = { kind: 'none' };

/**
 * Reads a banner's `SpecialID`, a text "kind=value". The kind is what stands before the first "="
 * and is compared without regard to case: "gym" opens the gym whose id (a whole number) stands
 * between the first and the second "="; "url" opens everything after the first "=" (further "=" stay in it);
 * "token" or "tokens" opens the plans for a signed-in member and the sign-in otherwise. Anything
 * else, an empty or a missing `SpecialID` does nothing. Whether a url may be opened at all is the
 * link opener's decision.
 */
export function bannerAction(specialId: unknown, signedIn: boolean): BannerAction {
  if (typeof specialId !== 'string' || specialId === '') return NONE;
  const parts = specialId.split('=');
  const kind = (parts[0] ?? '').toLowerCase();
  switch (kind) {
    case 'gym': {
      // Gym ids are whole numbers; anything else names no gym.
      const id = (parts[1] ?? '').trim();
      return /^\d{1,12}$/.test(id) ? { kind: 'gym', id: Number(id) } : NONE;
    }
    case 'url': {
      const url = specialId.slice(specialId.indexOf('=') + 1);
      return url === '' || parts.length < 2 ? NONE : { kind: 'url', url };
    }
    case 'token':
    case 'tokens':
      return signedIn ? { kind: 'plans' } : { kind: 'signIn' };
    default:
      return NONE;
  }
}

/** "Free Activities": the gyms whose `CostPerVisit` is 0, in the answer's order. */
export function freeActivityGyms(gyms: readonly GymRecord[]): GymRecord[] {
  return gyms.filter((gym) => gym.CostPerVisit === 0);
}

/** "Around you": the nearby gyms that charge for a visit, in the answer's order. */
export function nearbyPaidGyms(gyms: readonly GymRecord[]): GymRecord[] {
  return gyms.filter((gym) => gym.CostPerVisit !== 0);
}

/** "Best rated gyms": the same gyms, highest `Rating` first; equal ratings keep their order. */
export function bestRated(gyms: readonly GymRecord[]): GymRecord[] {
  const rating = (gym: GymRecord) =>
    typeof gym.Rating === 'number' && Number.isFinite(gym.Rating) ? gym.Rating : 0;
  return gyms
    .map((gym, index) => ({ gym, index }))
    .sort((a, b) => rating(b.gym) - rating(a.gym) || a.index - b.index)
    .map((entry) => entry.gym);
}
