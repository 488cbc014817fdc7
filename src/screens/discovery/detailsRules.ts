/**
 * The rules of a gym's details: price in tokens, audience and city lines, the services and
 * activities a gym offers, and its pictures. The rating figure and grade: ./ratingRules.
 */
import { AppConfig, decodeMask, hasKey, tokensForVisit } from '../../content/AppConfig';
import { TextCatalogue, type TextKey } from '../../content/TextCatalogue';
import { gymGalleryPictureUrl, gymMainPictureUrl, type GymInfoRecord } from '../../service/records';

/** Tokens for one visit: the price per visit times 7.05, rounded up. */
export const tokensPerVisit = (costPerVisit: number | undefined): number =>
  tokensForVisit(costPerVisit ?? 0);

/** The tokens of a visit as shown: left out when no price came or the price cannot be one. */
export function shownTokensPerVisit(costPerVisit: number | undefined): number | undefined {
  if (typeof costPerVisit !== 'number' || !Number.isFinite(costPerVisit) || costPerVisit < 0) {
    return undefined;
  }
  return tokensForVisit(costPerVisit);
}

/**
 * The audience line: Male, Female, Mixed and Kids joined by ", ", for every group the bits name
 * (16 is men and women at separate hours). This reproduces the classification table (1 Male,
 * 3 Male, Female, 16 Male, Female ...) and gives combinations the table lacks (such as 9) the
 * labels of their known bits. Null when no known bit is set.
 */
export function audienceLabel(targetAudience: number | undefined): string | null {
  if (typeof targetAudience !== 'number' || !Number.isInteger(targetAudience)) return null;
  const keys: TextKey[] = [];
  if (hasKey(targetAudience, 1) || hasKey(targetAudience, 16)) keys.push('Male');
  if (hasKey(targetAudience, 2) || hasKey(targetAudience, 16)) keys.push('Female');
  if (hasKey(targetAudience, 4)) keys.push('Mixed');
  if (hasKey(targetAudience, 8)) keys.push('Kids');
  return keys.length > 0 ? keys.map((key) => TextCatalogue[key]).join(', ') : null;
}

/** The city line: the catalogue text of the trimmed name, or the name itself; null when empty. */
export function cityLabel(cityname: string | undefined): string | null {
  const name = (cityname ?? '').trim();
  if (name === '') return null;
  return TextCatalogue.text(name) ?? name;
}

export type OfferKind = 'services' | 'activities';

export type OfferGroup = {
  /** The group's subheading; absent for a mixed gym's one group. */
  subheading?: TextKey;
  labels: string[];
};

export type Offers = { heading: TextKey; groups: OfferGroup[] };

const offerKeys = {
  services: {
    sets: ['MixServices', 'MaleServices', 'FemaleServices', 'KidsServices'],
    available: 'AvailableServices',
    none: 'NoServices',
  },
  activities: {
    sets: ['MixActivities', 'MaleActivities', 'FemaleActivities', 'KidsActivities'],
    available: 'AvailableActivities',
    none: 'NoActivities',
  },
} as const;

function offerLabels(kind: OfferKind, mask: number): string[] {
  if (kind === 'services') {
    return decodeMask(AppConfig.availableServices, mask).map(
      (row) => TextCatalogue.text(row.Serv) ?? row.Serv,
    );
  }
  return decodeMask(AppConfig.availableActivities, mask).map((row) => row.Act);
}

/**
 * What a gym offers: a mixed gym (audience exactly 4) by its mixed set alone; any other gym by its
 * male, female and kids sets, each under its own subheading, whatever its audience bits say, and
 * first its mixed set too when its bits include mixed (a family centre, 4 + 8).
 */
export function gymOffers(gym: GymInfoRecord, kind: OfferKind): Offers {
  const { sets, available, none } = offerKeys[kind];
  const [mix, ...groups] = sets;
  const value = (name: (typeof sets)[number]) => gym[name] ?? 0;
  if (gym.TargetAudience === 4) {
    const mask = value(mix);
    return {
      heading: mask !== 0 ? available : none,
      groups: mask > 0 ? [{ labels: offerLabels(kind, mask) }] : [],
    };
  }
  const audience = gym.TargetAudience;
  const withMix = typeof audience === 'number' && hasKey(audience, 4) && value(mix) > 0;
  const mixGroup: OfferGroup[] = withMix
    ? [{ subheading: 'Mixed', labels: offerLabels(kind, value(mix)) }]
    : [];
  return {
    heading: withMix || groups.some((name) => value(name) !== 0) ? available : none,
    groups: [
      ...mixGroup,
      ...groups
        .filter((name) => value(name) > 0)
        .map((name) => ({ subheading: name, labels: offerLabels(kind, value(name)) })),
    ],
  };
}

export type GymPictures =
  /** A gallery: one page address per entry, and the viewer's ".webp" addresses. */
  | { kind: 'gallery'; pages: string[]; full: string[] }
  /** One picture that does not open the viewer. */
  | { kind: 'single'; uri: string }
  | { kind: 'placeholder' };

/**
 * The picture area: the gallery when the record lists pictures; else the gym's own picture,
 * unless its `GymLogo` holds a Latin letter (a gym without picture: the placeholder).
 */
export function gymPictures(gym: GymInfoRecord, gymId: number | string): GymPictures {
  const list = gym.ImageList ?? [];
  if (list.length > 0) {
    return {
      kind: 'gallery',
      pages: list.map((entry) => gymGalleryPictureUrl(gymId, entry)),
      full: list.map((entry) => gymGalleryPictureUrl(gymId, entry, true)),
    };
  }
  const logo = gym.GymLogo;
  if (!logo || !/[a-z]/i.test(logo)) return { kind: 'single', uri: gymMainPictureUrl(gymId) };
  return { kind: 'placeholder' };
}
