/** Seeds an empty database with the demo network (gyms, banners, packages, texts, members). */
import type { SeedTable, Store } from '../data/store';
import { hashPassword, randomToken } from '../domain/secrets';
import {
  BANNERS,
  CITIES,
  DEMO_MEMBERS,
  DEMO_PASSWORD,
  GYMS,
  PACKAGES,
  PRIVACY,
  TERMS,
  type HoursKind,
  type SeedGym,
} from './seedData';

/** Service keys: "Service1" 1, "Service2" 2, "Service3" 4, then "ServiceN" 2^N from N = 4. */
export const SERVICE_KEYS = [1, 2, 4, ...Array.from({ length: 22 }, (_, i) => 2 ** (i + 4))];
/** Activity keys 2^0 to 2^25. */
export const ACTIVITY_KEYS = Array.from({ length: 26 }, (_, i) => 2 ** i);

/**
 * One bit per activity, 2^0 to 2^25, the same 26 bits as ACTIVITY_KEYS. They all stay below the
 * sign bit of the 32-bit integers that | and & work on, so masks never turn negative.
 */
const ACT = {
  pilates: 1,
  core: 2,
  martial: 4,
  dance: 8,
  cycling: 16,
  yoga: 32,
  weights: 64,
  aqua: 128,
  crossfit: 256,
  gymAccess: 512,
  circuitAerobics: 1024,
  aerobics: 2048,
  summerCamp: 4096,
  boxing: 8192,
  running: 16384,
  functional: 32768,
  cardioGroup: 65536,
  swimming: 131072,
  aquaAerobics: 262144,
  circuit: 524288,
  bootcamp: 1048576,
  mobility: 2097152,
  indoorCycling: 4194304,
  ems: 8388608,
  wellness: 16777216,
  zumba: 33554432,
};

/**
 * The patterns match anywhere in the text and every match counts, so "bootcamp" brings the
 * bootcamp and functional bits and, through /camp/, summerCamp too. They carry no g flag, which
 * would make test() remember its position between gyms.
 */
const KEYWORD_ACTIVITIES: [RegExp, number[]][] = [
  [/boxing|kickbox/i, [ACT.boxing, ACT.core]],
  [/martial|karate|judo/i, [ACT.martial]],
  [/yoga/i, [ACT.yoga, ACT.mobility, ACT.wellness]],
  [/pool|swim|aqua/i, [ACT.swimming, ACT.aqua, ACT.aquaAerobics]],
  [/crossfit|wod|olympic/i, [ACT.crossfit, ACT.functional, ACT.weights]],
  [/cycling|spin/i, [ACT.indoorCycling, ACT.cycling, ACT.core]],
  [/dance|zumba/i, [ACT.dance, ACT.zumba, ACT.aerobics]],
  [/pilates/i, [ACT.pilates]],
  [/run|trail/i, [ACT.running]],
  [/ems/i, [ACT.ems]],
  [/bootcamp|bars/i, [ACT.bootcamp, ACT.functional]],
  [/weights|strength|bodybuilding|racks/i, [ACT.weights, ACT.gymAccess]],
  [/cardio/i, [ACT.cardioGroup, ACT.gymAccess]],
  [/circuit/i, [ACT.circuit, ACT.circuitAerobics]],
  [/camp/i, [ACT.summerCamp]],
  [/wellness|sauna|recovery/i, [ACT.wellness, ACT.mobility]],
  [/aerobics|toning/i, [ACT.aerobics]],
];

/** A small deterministic random source, so that every seed gives the same network. */
export function random(seed: number) {
  // The product may go past 32 bits; the first step below cuts it back. The state belongs to the
  // returned function, so two sources never disturb each other.
  let a = seed * 2654435761;
  return () => {
    // The | 0 wraps the sum to 32 bits. Math.imul below likewise keeps the low 32 bits, where a
    // plain * would lose them to rounding.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the value unsigned, and dividing by 2^32 gives 0 up to but not including 1.
    // Callers rely on that: Math.floor(next() * length) never reaches length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly `count` draws, but a key drawn twice sets one bit, so the mask may hold fewer
 * keys. With keys 1, 2, 4 and draws 0.1, 0.9, 0.95 the indexes are 0, 2, 2 and the mask is 5. An
 * empty key list gives 0.
 */
export function pickKeys(next: () => number, keys: number[], count: number): number {
  let mask = 0;
  for (let i = 0; i < count; i++) mask |= keys[Math.floor(next() * keys.length)] ?? 0;
  return mask;
}

/**
 * Collects the activities that the gym's English name and blurb mention, then adds up to two
 * random ones. A text that matches only /yoga/ gives 32 | 2097152 | 16777216 before the random
 * part. Rewording a blurb can therefore change a gym's activities.
 */
export function activitiesOf(gym: SeedGym, next: () => number): number {
  let mask = 0;
  for (const [pattern, keys] of KEYWORD_ACTIVITIES) {
    if (pattern.test(`${gym.en} ${gym.blurb}`)) for (const key of keys) mask |= key;
  }
  // This test has to come before the random keys, which would make the mask non-zero and hide that
  // no keyword matched.
  if (mask === 0) mask = ACT.gymAccess | ACT.weights;
  return mask | pickKeys(next, ACTIVITY_KEYS, 2);
}

/**
 * Seven pairs of "HH:MM" texts, one per day; the index is the day number stored in gym_hours.
 */
type Week = [start: string, end: string][];
const day = (start: string, end: string): [string, string] => [start, end];
/**
 * A closed day is a range with equal ends. It still becomes a row, with 0 and 0, so each hour
 * group has seven rows.
 */
const CLOSED = day('00:00', '00:00');
/** Sunday first; Friday (index 5) is the short or closed day. */
function week(normal: [string, string], friday: [string, string]): Week {
  return [normal, normal, normal, normal, normal, friday, normal];
}

/**
 * Each kind holds all three groups, but hourGroups picks by the gym's audience which are stored. A
 * kind has to suit the audience: a gym open to women only with a kind whose women's week is CLOSED
 * would have no hours at all.
 */
const HOURS: Record<HoursKind, { male: Week; female: Week; mix: Week }> = {
  standard: {
    male: week(day('06:00', '23:00'), day('14:00', '22:00')),
    female: week(day('06:00', '23:00'), day('14:00', '22:00')),
    mix: week(day('06:00', '23:00'), day('14:00', '22:00')),
  },
  women: {
    male: week(CLOSED, CLOSED),
    female: week(day('08:00', '21:00'), CLOSED),
    mix: week(CLOSED, CLOSED),
  },
  split: {
    male: week(day('15:00', '23:00'), day('16:00', '22:00')),
    female: week(day('07:00', '15:00'), CLOSED),
    mix: week(CLOSED, CLOSED),
  },
  allDay: {
    male: week(day('00:00', '23:59'), day('00:00', '23:59')),
    female: week(day('00:00', '23:59'), day('00:00', '23:59')),
    mix: week(day('00:00', '23:59'), day('00:00', '23:59')),
  },
  morning: {
    male: week(day('05:30', '11:00'), day('06:00', '10:00')),
    female: week(day('05:30', '11:00'), day('06:00', '10:00')),
    mix: week(day('05:30', '11:00'), day('06:00', '10:00')),
  },
  evening: {
    male: week(day('16:00', '23:30'), CLOSED),
    female: week(day('16:00', '23:30'), CLOSED),
    mix: week(day('16:00', '23:30'), CLOSED),
  },
};

/**
 * Reads fixed positions, so both parts need two digits: "14:30" gives 870 and "23:59" gives 1439.
 */
const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));

/** Which hour groups a gym keeps: separate men's and women's hours, or mixed hours. */
function hourGroups(audience: number): ('Male' | 'Female' | 'Mix')[] {
  const groups: ('Male' | 'Female' | 'Mix')[] = [];
  // Bit 16 yields both the men's and the women's group. Bit 8 (kids) adds no group, so a gym with
  // that bit alone gets no hour rows.
  if (audience & 1 || audience & 16) groups.push('Male');
  if (audience & 2 || audience & 16) groups.push('Female');
  if (audience & 4) groups.push('Mix');
  return groups;
}

/**
 * Counts days of exactly 24 hours and writes the moment in UTC.
 */
function daysFromNow(now: Date, days: number): string {
  return new Date(now.getTime() + days * 86400000).toISOString();
}

/**
 * The demo network as rows, table by table in the order they must go in; the demo members only
 * with their password hashes (development).
 */
export function seedTables(now: Date, passwordHashes: string[] | null): SeedTable[] {
  // Without hashes the members table stays in the result, with no rows. With them, hash i belongs
  // to member i of DEMO_MEMBERS, so both lists must keep the same order.
  const demoMembers = passwordHashes ? DEMO_MEMBERS : [];
  const gyms: unknown[][] = [];
  const hours: unknown[][] = [];
  GYMS.forEach((g, index) => {
    // Ids come from the position in GYMS. Inserting a gym anywhere but at the end renumbers those
    // after it, and so changes their random services and activities too.
    const id = index + 1;
    const next = random(id);
    const services = pickKeys(next, SERVICE_KEYS, 6) | 1; // every gym has shower rooms
    // Draws from the same source as the services above, so swapping the two lines would change
    // every gym's data.
    const activities = activitiesOf(g, next);
    // The widest set kids can have. Below, swimming and summer camp are kept for every gym that
    // takes kids, martial arts and dance only where the gym has them.
    const kidsActivities = ACT.swimming | ACT.martial | ACT.summerCamp | ACT.dance;
    const has = (bit: number) => (g.audience & bit) !== 0;
    const male = has(1) || has(16);
    const female = has(2) || has(16);
    const descriptionEn = `${g.blurb} Find us in ${CITIES.find((c) => c.id === g.city)?.en}. More at https://brevano.jo/gyms/${id}`;
    const descriptionAr = `${g.blurbAr} تجدنا في ${CITIES.find((c) => c.id === g.city)?.ar}.`;
    // The values go by position and must match the 22 columns of the gyms table below. Ratings are
    // stored as a sum: 4.6 over 120 reviews gives 552. The extra women's draws come last in the
    // gym's stream, so skipping them affects no other value.
    gyms.push([
      id,
      g.en,
      g.ar,
      g.city,
      g.lat,
      g.lng,
      g.gallery > 0 ? `${id}_1` : 'noimage',
      g.gallery,
      g.audience,
      descriptionEn,
      descriptionAr,
      male ? services : 0,
      female ? services | pickKeys(next, SERVICE_KEYS, 1) : 0,
      has(8) ? services & (1 | 2 | 4 | 16) : 0,
      has(4) ? services : 0,
      male ? activities : 0,
      female ? activities | pickKeys(next, [ACT.pilates, ACT.zumba, ACT.yoga], 1) : 0,
      has(8) ? kidsActivities & (activities | ACT.summerCamp | ACT.swimming) : 0,
      has(4) ? activities : 0,
      g.cost,
      Math.round(g.rating * g.reviews * 100) / 100,
      g.reviews,
    ]);
    const table = HOURS[g.hours];
    // Writes seven rows per group. Friday in the standard week, 14:00 to 22:00, becomes day 5 with
    // minutes 840 and 1320.
    for (const group of hourGroups(g.audience)) {
      const days = group === 'Male' ? table.male : group === 'Female' ? table.female : table.mix;
      days.forEach(([start, end], dayIndex) =>
        hours.push([id, group, dayIndex, minutes(start), minutes(end)]),
      );
    }
  });

  // Cities precede gyms, which hold a city_id, and gyms precede gym_hours, which hold a gym_id. In
  // the members rows the birthdate is built from the index: 0 gives 1990-03-10 and 6 gives
  // 1996-09-16. An eighth member would get a three-digit month, so that template has to change
  // before the list grows past seven.
  return [
    {
      table: 'cities',
      columns: ['id', 'name_en', 'name_ar'],
      rows: CITIES.map((c) => [c.id, c.en, c.ar]),
    },
    {
      table: 'gyms',
      columns: [
        'id',
        'name_en',
        'name_ar',
        'city_id',
        'lat',
        'lng',
        'logo',
        'gallery_count',
        'audience',
        'description_en',
        'description_ar',
        'male_services',
        'female_services',
        'kids_services',
        'mix_services',
        'male_activities',
        'female_activities',
        'kids_activities',
        'mix_activities',
        'cost_per_visit',
        'rating_sum',
        'rating_count',
      ],
      rows: gyms,
    },
    { table: 'gym_hours', columns: ['gym_id', 'grp', 'day', 'start_min', 'end_min'], rows: hours },
    {
      table: 'banners',
      columns: ['id', 'image_path', 'special_id', 'name_en', 'name_ar', 'rank'],
      rows: BANNERS.map((b, index) => [
        index + 1,
        `content/banners/${index + 1}`,
        b.special,
        b.en,
        b.ar,
        index,
      ]),
    },
    {
      table: 'packages',
      columns: ['id', 'name', 'tokens', 'price', 'expiry_days', 'active', 'rank'],
      rows: PACKAGES.map((p, index) => [
        index + 1,
        p.name,
        p.tokens,
        p.price,
        p.expiry,
        p.active ? 1 : 0,
        index,
      ]),
    },
    {
      table: 'documents',
      columns: ['kind', 'lang', 'html'],
      rows: [
        ['terms', '1', TERMS.en],
        ['terms', '2', TERMS.ar],
        ['policy', '1', PRIVACY.en],
        ['policy', '2', PRIVACY.ar],
      ],
    },
    {
      table: 'members',
      columns: [
        'name',
        'phone',
        'email',
        'password_hash',
        'gender',
        'birthdate',
        'city',
        'postal_code',
        'interests',
        'otp_confirmed',
        'tokens',
        'tokens_expiry',
        'invite_code',
        'created_at',
      ],
      rows: demoMembers.map((m, index) => [
        m.name,
        m.phone,
        '',
        passwordHashes?.[index],
        m.gender,
        `199${index}-0${index + 3}-1${index}T00:00:00`,
        'Amman',
        '00962',
        32 | 512,
        m.confirmed ? 1 : 0,
        m.tokens,
        m.expiresInDays === null ? null : daysFromNow(now, m.expiresInDays),
        randomToken(9),
        now.toISOString(),
      ]),
    },
  ];
}

/**
 * Seeds an empty database with the gym network and its content, and (`demoMembers`, development
 * only) the demo members with the demo password; false when it was seeded already.
 */
export async function seedIfEmpty(
  store: Store,
  now: Date,
  options: { demoMembers: boolean },
): Promise<boolean> {
  // The rows are passed as a function, so the slow password hashing happens only if the store asks
  // for them.
  return store.seedIfEmpty(async () => {
    if (!options.demoMembers) return seedTables(now, null);
    // Each demo member gets a hash of its own (its own salt), like any member.
    const hashes = await Promise.all(DEMO_MEMBERS.map(() => hashPassword(DEMO_PASSWORD)));
    // Promise.all keeps the order of its input, so the hashes line up with DEMO_MEMBERS as
    // seedTables needs.
    return seedTables(now, hashes);
  }, now);
}
