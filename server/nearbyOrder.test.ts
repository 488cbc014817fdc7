/**
 * The nearby lists against a plain reading of every gym, on a network grown to a few thousand
 * gyms in the database (either store): gyms over all of Jordan and right at its borders, dozens on
 * one spot, pairs at exactly the same distance either side of a member, gyms left at 0, 0, and
 * members at the edges of the country and beyond them. Whatever the index does to be quick, the
 * answer must be the nearest gyms within the distance, nearest first, ties in list order.
 */
import { distanceMetres } from './domain/rules';
import {
  appClient,
  readDatabase,
  startTestService,
  writeDatabase,
  type Answer,
  type TestService,
} from './test/helpers';

jest.setTimeout(60_000);

type Placed = { id: number; lat: number; lng: number; audience: number };

let service: TestService;
let api: ReturnType<typeof appClient>['api'];
let network: Placed[];

/** One spot with many gyms on it, in Amman. */
const SPOT: [number, number] = [31.9539, 35.9106];
/** Gyms at 36 ± 0.125 and 36 ± 0.25 east on 31.5 north: each pair at one distance from 31.5, 36. */
const MIRROR: [number, number] = [31.5, 36];
/** Jordan's corners and borders: the Gulf of Aqaba, the Yarmouk, the Iraqi border, the Dead Sea. */
const EDGES: [number, number][] = [
  [29.1856, 34.9596],
  [32.7487, 35.6185],
  [33.3731, 38.7935],
  [32.49, 39.3],
  [31.0478, 35.4433],
  [29.5, 36.0],
];

beforeAll(async () => {
  service = await startTestService();
  const [row] = await readDatabase<{ first: number; city: number }>(
    service,
    'SELECT MAX(id) + 1 AS first, MIN(city_id) AS city FROM gyms',
  );
  const first = Number(row!.first);
  const city = Number(row!.city);
  let seed = 4242;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const rows: [number, number][] = [];
  for (let n = 0; n < 2500; n++) rows.push([29.18 + next() * 4.2, 34.95 + next() * 4.35]);
  for (let n = 0; n < 40; n++) rows.push(SPOT);
  for (const d of [0.125, 0.25]) rows.push([MIRROR[0], MIRROR[1] + d], [MIRROR[0], MIRROR[1] - d]);
  for (const [lat, lng] of EDGES) rows.push([lat, lng], [lat, lng], [lat + 0.001, lng]);
  for (let n = 0; n < 3; n++) rows.push([0, 0]);
  const values = rows.map(
    ([lat, lng], n) =>
      `(${first + n}, 'Gym ${n}', 'نادي ${n}', ${city}, ${lat}, ${lng}, 'noimage', ${[1, 2, 4, 8, 16][n % 5]}, 3)`,
  );
  await writeDatabase(
    service,
    `INSERT INTO gyms (id, name_en, name_ar, city_id, lat, lng, logo, audience, cost_per_visit)
     VALUES ${values.join(', ')}`,
  );
  // (PostgreSQL hands ids out as texts.)
  network = (await readDatabase<Placed>(service, 'SELECT id, lat, lng, audience FROM gyms')).map(
    (g) => ({
      id: Number(g.id),
      lat: Number(g.lat),
      lng: Number(g.lng),
      audience: Number(g.audience),
    }),
  );
  api = appClient(service.url).api;
});
afterAll(() => service.close());

/** The ids a plain reading gives: every gym's distance, sorted, ties by id (the list's order). */
function plainNearest(lat: number, lng: number, distance: number, gender: number): number[] {
  return network
    .filter((g) => !gender || ((g.audience & 16 ? g.audience | 3 : g.audience) & gender) !== 0)
    .map((g) => ({ id: g.id, d: distanceMetres(lat, lng, g.lat, g.lng) }))
    .filter((g) => g.d <= distance)
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .slice(0, 100)
    .map((g) => g.id);
}

const ids = (answer: Answer) => (answer.AroundyouGyms as Answer[]).map((g) => g.ID as number);

const MEMBERS: [string, number, number][] = [
  ['on the spot with many gyms', ...SPOT],
  ['just off that spot', SPOT[0] + 0.0003, SPOT[1] - 0.0002],
  ['between gyms at one distance', ...MIRROR],
  ...EDGES.map(([lat, lng]): [string, number, number] => [
    `at the border ${lat}, ${lng}`,
    lat,
    lng,
  ]),
  ['in Damascus', 33.5138, 36.2765],
  ['at sea off Aqaba', 28.9, 34.8],
  ['at 0, 0', 0, 0],
];

test.each(MEMBERS)('the nearby lists of a member %s are the plain order', async (_, lat, lng) => {
  const all = plainNearest(lat, lng, 20_000_000, 0);
  // The distances asked by the app, and ones that end exactly at a gym or just short of it.
  const tenth = network.find((g) => g.id === all[9])!;
  const atGym = distanceMetres(lat, lng, tenth.lat, tenth.lng);
  // (A member on a spot of gyms has the tenth at no distance, which is no distance to ask.)
  const distances = [1000, 25_000, 100_000, 1_000_000, atGym, atGym * (1 - 1e-12)].filter(
    (d) => d > 0,
  );
  for (const distance of distances) {
    const around = (await api.AroundyouGymsGet({ langID: '1', lat, lng, distance })) as Answer;
    expect({ distance, ids: ids(around) }).toEqual({
      distance,
      ids: plainNearest(lat, lng, distance, 0),
    });
    const women = (await api.AroundyouGymsGetWithFilter({
      langID: '2',
      lng,
      lat,
      distance,
      gender: 2,
      cities: '',
      activities: '',
      services: '',
    })) as Answer;
    expect({ distance, women: ids(women) }).toEqual({
      distance,
      women: plainNearest(lat, lng, distance, 2),
    });
  }
});

test('gyms at one distance either side, and gyms on one spot, come in list order', async () => {
  const mirror = ids(
    (await api.AroundyouGymsGet({
      langID: '1',
      lat: MIRROR[0],
      lng: MIRROR[1],
      distance: 100_000,
    })) as Answer,
  );
  const pairs = network.filter((g) => g.lat === MIRROR[0] && Math.abs(g.lng - MIRROR[1]) <= 0.25);
  expect(pairs).toHaveLength(4);
  // Each pair is at one distance, the nearer pair first, each pair's lower id first.
  const order = pairs
    .map((g) => ({ id: g.id, d: Math.abs(g.lng - MIRROR[1]) }))
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .map((g) => g.id);
  expect(mirror.filter((id) => order.includes(id))).toEqual(order);
  const spot = ids(
    (await api.AroundyouGymsGet({
      langID: '1',
      lat: SPOT[0],
      lng: SPOT[1],
      distance: 100_000,
    })) as Answer,
  );
  const onSpot = network.filter((g) => g.lat === SPOT[0] && g.lng === SPOT[1]).map((g) => g.id);
  expect(onSpot.length).toBeGreaterThanOrEqual(40);
  expect(spot.slice(0, onSpot.length)).toEqual([...onSpot].sort((a, b) => a - b));
});
