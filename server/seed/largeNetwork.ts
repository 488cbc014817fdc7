/**
 * A large generated gym network for load measurements: gyms added after the demo network's, spread
 * around the demo gyms' cities, with names, audiences, services, activities and ratings drawn from
 * a fixed random source (the same network on every run).
 */
import type { Db } from '../data/db';
import { ACTIVITY_KEYS, pickKeys, random, SERVICE_KEYS } from './seed';
import { GYMS } from './seedData';

/**
 * English first, Arabic second; the insert below reads them by position. Adding, removing or
 * moving an entry changes which names the generated gyms draw.
 */
const BRANDS: [string, string][] = [
  ['Iron', 'آيرون'],
  ['Pulse', 'بلس'],
  ['Summit', 'سميت'],
  ['Core', 'كور'],
  ['Atlas', 'أطلس'],
  ['Falcon', 'فالكون'],
  ['Olive', 'أوليف'],
  ['Desert', 'ديزرت'],
  ['Cedar', 'سيدر'],
  ['Nova', 'نوفا'],
  ['Vital', 'فايتل'],
  ['Titan', 'تايتن'],
];

const KINDS: [string, string][] = [
  ['Gym', 'جيم'],
  ['Fitness', 'فتنس'],
  ['Studio', 'ستوديو'],
  ['Club', 'نادي'],
  ['Boxing', 'بوكسينغ'],
  ['Yoga', 'يوغا'],
  ['CrossFit', 'كروس فت'],
  ['Pool', 'مسبح'],
];

/**
 * Bit masks, read by has() below: 1 opens the men's columns, 2 the women's, 16 both, 4 the mixed
 * and 8 the kids'. So 4 | 8 is a mixed gym that also takes kids.
 */
const AUDIENCES = [1, 2, 4, 8, 16, 4 | 8, 1 | 8];

/** Adds generated gyms after the existing ones until the network holds `total` gyms. */
export function addGeneratedGyms(db: Db, total: number): void {
  // Count and highest id are read apart because ids may have gaps. With 40 gyms, a highest id of
  // 45 and a total of 100, 60 gyms go in as 46 to 105. If the total is already reached, the loop
  // does not run.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM gyms').get() as { count: number };
  const { maxId } = db.prepare('SELECT COALESCE(MAX(id), 0) AS maxId FROM gyms').get() as {
    maxId: number;
  };
  const insert = db.prepare(
    `INSERT INTO gyms (id, name_en, name_ar, city_id, lat, lng, logo, gallery_count, audience,
       male_services, female_services, kids_services, mix_services,
       male_activities, female_activities, kids_activities, mix_activities, cost_per_visit,
       rating_sum, rating_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction for all the rows: a failure leaves none of them behind, and SQLite need not
  // commit row by row. The immediate form takes the write lock at the start.
  db.transaction(() => {
    for (let n = 0; n < total - count; n++) {
      const id = maxId + n + 1;
      // Each gym has its own source, seeded from its id, so its values do not depend on how many
      // gyms are added. Within a gym the order of the draws matters: a new draw in the middle
      // shifts the ones after it.
      const next = random(id + 7919);
      const home = GYMS[Math.floor(next() * GYMS.length)]!;
      const brand = BRANDS[Math.floor(next() * BRANDS.length)]!;
      const kind = KINDS[Math.floor(next() * KINDS.length)]!;
      const audience = AUDIENCES[Math.floor(next() * AUDIENCES.length)]!;
      const services = pickKeys(next, SERVICE_KEYS, 5) | 1;
      const activities = pickKeys(next, ACTIVITY_KEYS, 4);
      const has = (bit: number) => (audience & bit) !== 0;
      // About one gym in five has no reviews; the others have 1 to 200.
      const reviews = next() < 0.2 ? 0 : 1 + Math.floor(next() * 200);
      const rating = 1 + next() * 4;
      // The table keeps the sum of the ratings, not the average: 4.2 over 50 reviews is stored as
      // 210, and no reviews give 0. Coordinates land within 0.15 degrees of the drawn demo gym.
      insert.run(
        id,
        `${brand[0]} ${kind[0]} ${id}`,
        `${kind[1]} ${brand[1]} ${id}`,
        home.city,
        home.lat + (next() - 0.5) * 0.3,
        home.lng + (next() - 0.5) * 0.3,
        'noimage',
        audience,
        has(1) || has(16) ? services : 0,
        has(2) || has(16) ? services : 0,
        has(8) ? services : 0,
        has(4) ? services : 0,
        has(1) || has(16) ? activities : 0,
        has(2) || has(16) ? activities : 0,
        has(8) ? activities : 0,
        has(4) ? activities : 0,
        [0, 2, 3, 5, 7][Math.floor(next() * 5)]!,
        Math.round(rating * reviews * 100) / 100,
        reviews,
      );
    }
  }).immediate();
}
