/** The answer records, field names exactly as the app reads them. */
import type { BannerRow, GymRow, HoursRow, MemberRow, PackageRow } from '../data/store';
import { DAYS, HOUR_GROUPS, hoursText, tokensForVisit } from '../domain/rules';

/**
 * Mean of the ratings to one decimal: a sum of 13 over 3 ratings is 4.33…, times 10 rounds to 43,
 * giving 4.3. A gym without ratings gets 0 instead of a division by zero.
 */
export function gymRating(gym: GymRow): number {
  return gym.rating_count > 0 ? Math.round((gym.rating_sum / gym.rating_count) * 10) / 10 : 0;
}

/** The short gym record of the lists. */
export function shortGym(gym: GymRow, lang: '1' | '2') {
  // `fullGym` spreads this record, so a field added or renamed here changes the details answer
  // too.
  return {
    ID: gym.id,
    Name: lang === '2' ? gym.name_ar : gym.name_en,
    GymLogo: gym.logo,
    Rating: gymRating(gym),
    cityname: lang === '2' ? gym.city_ar : gym.city_en,
    CostPerVisit: gym.cost_per_visit,
    Lat: gym.lat,
    Lng: gym.lng,
    Tokens: tokensForVisit(gym.cost_per_visit),
    reviews: gym.rating_count,
  };
}

/**
 * Built once at load. `index` is the day's position in `DAYS` and must match the `day` number of
 * the hours rows, so reordering `DAYS` would shift the hours to other days.
 */
const TIME_FIELDS = HOUR_GROUPS.flatMap((group) =>
  DAYS.map((day, index) => ({
    group,
    index,
    start: `${group}${day}StartTime`,
    end: `${group}${day}EndTime`,
  })),
);

/** The full gym record of the details, with the 42 working-time fields. */
export function fullGym(gym: GymRow, hours: HoursRow[], lang: '1' | '2') {
  const byDay = new Map<string, HoursRow>();
  // The key is group then day number, the same form the loop below looks up; of two rows for one
  // group and day, the later wins.
  for (const row of hours) byDay.set(`${row.grp}${row.day}`, row);
  // A `gallery_count` of 3 gives the image suffixes `_1`, `_2`, `_3`; 0 gives an empty list.
  const record: Record<string, unknown> = {
    ...shortGym(gym, lang),
    GymEnglishName: gym.name_en,
    GymArabicName: gym.name_ar,
    ImageList: Array.from({ length: gym.gallery_count }, (_, i) => `_${i + 1}`),
    TargetAudience: gym.audience,
    EnglishDescription: gym.description_en,
    ArabicDescription: gym.description_ar,
    MaleServices: gym.male_services,
    FemaleServices: gym.female_services,
    KidsServices: gym.kids_services,
    MixServices: gym.mix_services,
    MaleActivities: gym.male_activities,
    FemaleActivities: gym.female_activities,
    KidsActivities: gym.kids_activities,
    MixActivities: gym.mix_activities,
  };
  for (const field of TIME_FIELDS) {
    const row = byDay.get(`${field.group}${field.index}`);
    // A day without a row still gets both fields, each as the text of minute 0, so no time field
    // is ever left out.
    record[field.start] = hoursText(row?.start_min ?? 0);
    record[field.end] = hoursText(row?.end_min ?? 0);
  }
  return record;
}

/**
 * The thumbnail suffix goes after the whole path, extension included: `a.jpg` becomes
 * `a.jpg_1920x1080.jpg`.
 */
export function banner(row: BannerRow, lang: '1' | '2') {
  return {
    ID: row.id,
    FullImagePath: row.image_path,
    SpecialID: row.special_id,
    Name: lang === '2' ? row.name_ar : row.name_en,
    ThumbImage: `${row.image_path}_1920x1080.jpg`,
    Typs: { Rank: row.rank },
  };
}

export function packageRecord(row: PackageRow) {
  return {
    PID: row.id,
    Name: row.name,
    Tokens: row.tokens,
    Price: row.price,
    Expiry: row.expiry_days,
    IsActive: row.active === 1,
  };
}

/**
 * A relative path without a leading slash, or empty text when the member has no picture.
 */
export function memberPicturePath(member: MemberRow): string {
  return member.picture_path ? `content/${member.picture_path}` : '';
}

export function isRealEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254;
}

/** The member record of `GetUserData`. */
export function memberRecord(member: MemberRow) {
  // Fields are picked by name, so a new column of the row stays out of the answer until it is
  // listed here.
  return {
    ID: member.id,
    Name: member.name,
    Phone: member.phone,
    Email: member.email,
    Gender: member.gender,
    Birthdate: member.birthdate ?? '',
    ThumbImage: memberPicturePath(member),
    Tokens: member.tokens,
    City: member.city,
    Interests: member.interests,
    OTPConfirmed: member.otp_confirmed === 1,
  };
}
