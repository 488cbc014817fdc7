/**
 * Search and the nearby lists on a network of 10 000 gyms: the service's answers are exactly what
 * a plain reading of every gym gives (filter, keyword, distance, order, length).
 */
import { openDatabase } from './data/db';
import { SqliteStore } from './data/sqliteStore';
import type { CityRow, GymRow } from './data/store';
import { GymIndex, LIST_LIMIT, type GymFilter } from './domain/gymIndex';
import { distanceMetres } from './domain/rules';
import { gymRating } from './http/records';
import { addGeneratedGyms } from './seed/largeNetwork';
import { appClient, startTestService, type Answer, type TestService } from './test/helpers';

// Each case reads the whole network several times over: more than the default five seconds when
// the machine is busy.
jest.setTimeout(60_000);

let service: TestService;
let api: ReturnType<typeof appClient>['api'];
let gyms: GymRow[];
let cities: CityRow[];

// The gyms are added through a second connection after the service has started, so the service
// must also see rows written later. The rows are then read back from the same data directory,
// which means expected and real answers rest on identical stored values.
beforeAll(async () => {
  service = await startTestService();
  const db = openDatabase(service.dataDir);
  addGeneratedGyms(db, 10_000);
  db.close();
  const store = new SqliteStore(service.dataDir);
  gyms = await store.listGyms();
  cities = await store.listCities();
  await store.close();
  api = appClient(service.url).api;
}, 60_000);
afterAll(() => service.close());

/**
 * A 0 means the field is not asked for: passes skips it, and the requests below send null or an
 * empty text in its place.
 */
const NONE: GymFilter = { gender: 0, cities: 0, activities: 0, services: 0 };

function passes(g: GymRow, f: GymFilter) {
  // Audience 16 also counts as 1 and 2: 16 | 3 = 19, and 19 & 2 = 2, so such a gym passes the
  // women filter, while 19 & 8 = 0 keeps it out of the kids one.
  const audience = g.audience & 16 ? g.audience | 3 : g.audience;
  // The four columns are merged, so an activity counts whichever audience it is offered to. The
  // kids boxing case therefore accepts a gym with audience 8 whose 8192 bit is set in another
  // audience's column.
  const activities = g.male_activities | g.female_activities | g.kids_activities | g.mix_activities;
  const services = g.male_services | g.female_services | g.kids_services | g.mix_services;
  // Inside one field a single shared bit is enough, but every field asked for must match. With
  // cities 4 | 524288 = 524292, a gym in city 4 passes (4 & 524292 = 4) and one in city 16384 does
  // not (0).
  return (
    (!f.gender || (audience & f.gender) !== 0) &&
    (!f.cities || (g.city_id & f.cities) !== 0) &&
    (!f.activities || (activities & f.activities) !== 0) &&
    (!f.services || (services & f.services) !== 0)
  );
}

/**
 * Sorts before cutting, so the list holds the best rated of all matches and not the first ones
 * read. Equal ratings fall back to the lower id, which leaves one possible order to compare with.
 */
function expectedSearch(keyword: string, f: GymFilter): number[] {
  const word = keyword.trim().toLowerCase();
  const city = new Map(cities.map((c) => [c.id, `${c.name_en} ${c.name_ar}`]));
  return gyms
    .filter((g) => passes(g, f))
    .filter((g) => `${g.name_en} ${g.name_ar} ${city.get(g.city_id)}`.toLowerCase().includes(word))
    .sort((a, b) => gymRating(b) - gymRating(a) || a.id - b.id)
    .slice(0, LIST_LIMIT)
    .map((g) => g.id);
}

/**
 * Measures every gym, with no shortcut by area, and keeps one lying exactly at the distance. The
 * default network is evaluated at each call, so it sees the rows that beforeAll loaded.
 */
function expectedNearby(
  lat: number,
  lng: number,
  distance: number,
  f: GymFilter,
  network = gyms,
): number[] {
  return network
    .filter((g) => passes(g, f))
    .map((g) => ({ id: g.id, d: distanceMetres(lat, lng, g.lat, g.lng) }))
    .filter((e) => e.d <= distance)
    .sort((a, b) => a.d - b.d || a.id - b.id)
    .slice(0, LIST_LIMIT)
    .map((e) => e.id);
}

/**
 * Keeps the order of the answer, so comparing these lists checks the ranking as well as the
 * members.
 */
const ids = (answer: Answer, field: string) => (answer[field] as Answer[]).map((g) => g.ID);

/**
 * The order matters: later tests skip the first entry with slice(1) or take the first two with
 * slice(0, 2).
 */
const FILTERS: [string, GymFilter][] = [
  ['no filter', NONE],
  ['women', { ...NONE, gender: 2 }],
  ['Aqaba', { ...NONE, cities: 16384 }],
  ['kids boxing', { ...NONE, gender: 8, activities: 8192 }],
  ['Irbid or Salt with a sauna', { ...NONE, cities: 4 | 524288, services: 4 }],
];

test.each(FILTERS)('SearchGyms with %s answers what reading every gym gives', async (_, f) => {
  // Guards the comparison itself: on an empty network both sides would agree without proving
  // anything.
  expect(gyms).toHaveLength(10_000);
  for (const keyword of ['gy', 'fit', ' Iron Gym ', 'yoga', 'جيم', 'إربد', 'zq', '7', '']) {
    const answer = (await api.SearchGyms({
      keyword,
      langID: '1',
      gender: f.gender || null,
      cities: f.cities || null,
      activities: f.activities || null,
      services: f.services || null,
    })) as Answer;
    // The keyword sits in both compared objects so that a failure shows which one broke.
    expect({ keyword, ids: ids(answer, 'resultgym') }).toEqual({
      keyword,
      ids: expectedSearch(keyword, f),
    });
  }
});

/**
 * The last place has 0 for both coordinates, which is a real position: code that took 0 for a
 * missing value would fail here.
 */
const PLACES: [string, number, number][] = [
  ['Amman', 31.95, 35.93],
  ['Aqaba', 29.53, 35.006],
  ['the eastern desert', 31.2, 37.9],
  ['the Gulf of Guinea', 0, 0],
];

test.each(PLACES)(
  'the nearby lists around %s answer the nearest gyms in order',
  async (_, lat, lng) => {
    for (const distance of [2000, 25_000, 100_000, 1_000_000, 20_000_000]) {
      const around = (await api.AroundyouGymsGet({ langID: '1', lat, lng, distance })) as Answer;
      expect({ distance, ids: ids(around, 'AroundyouGyms') }).toEqual({
        distance,
        ids: expectedNearby(lat, lng, distance, NONE),
      });
      // The unfiltered case was asked just above through AroundyouGymsGet. These calls also use
      // the other language, which must not change which gyms come back or their order.
      for (const [, f] of FILTERS.slice(1)) {
        const filtered = (await api.AroundyouGymsGetWithFilter({
          langID: '2',
          lng,
          lat,
          distance,
          gender: f.gender || '',
          cities: f.cities || '',
          activities: f.activities || '',
          services: f.services || '',
        })) as Answer;
        expect({ distance, f, ids: ids(filtered, 'AroundyouGyms') }).toEqual({
          distance,
          f,
          ids: expectedNearby(lat, lng, distance, f),
        });
      }
    }
  },
);

test.each(PLACES)(
  'on the demo network of 40 gyms (a few large cells) the nearest are found around %s, those at the very distance included',
  (_, lat, lng) => {
    const demo = gyms.slice(0, 40);
    const index = GymIndex.of(demo, cities);
    // Sorted distances from the place to each demo gym: exact[0] is the nearest, exact[4] the
    // fifth and exact[39] the farthest. Searching at precisely these values checks that the limit
    // is inclusive, which requires the index to measure exactly as distanceMetres does.
    const exact = demo.map((g) => distanceMetres(lat, lng, g.lat, g.lng)).sort((a, b) => a - b);
    for (const distance of [2000, 25_000, 100_000, 1_000_000, exact[0]!, exact[4]!, exact[39]!])
      for (const [, f] of FILTERS)
        expect({
          distance,
          f,
          ids: index.nearby({ lat, lng, distance }, f).map((g) => g.id),
        }).toEqual({ distance, f, ids: expectedNearby(lat, lng, distance, f, demo) });
  },
);

test('gyms on both sides of the date line are found near it', () => {
  const row = (id: number, lat: number, lng: number): GymRow => ({
    ...gyms[0]!,
    id,
    lat,
    lng,
  });
  // Seen from longitude 179.99, gym 1 is 0.01° away (about 1 km) and gym 2 is 0.03° away across
  // the line (about 3 km), though their longitudes differ by almost 360. Gym 3 is over 1000 km
  // away and must stay out.
  const network = [row(1, -16.9, 179.98), row(2, -16.9, -179.98), row(3, -16.9, 170)];
  const index = GymIndex.of(network, cities);
  const near = index.nearby({ lat: -16.9, lng: 179.99, distance: 10_000 }, null);
  expect(near.map((g) => g.id)).toEqual([1, 2]);
});

test('over the whole globe, with hundreds of gyms on one spot, the nearest are found anywhere', () => {
  // A fixed random source: the same network on every run.
  let seed = 12345;
  // The product stays far below 2^53, so the arithmetic is exact and the sequence repeats on every
  // run. The first step gives 12345 × 16807 = 207482415, or about 0.0966.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const network: GymRow[] = [];
  // Ids follow the order of adding, starting at 1. Audiences cycle through five values, of which 2
  // and 16 pass the women filter, so two gyms in five remain under it.
  const add = (lat: number, lng: number) =>
    network.push({
      ...gyms[network.length % 40]!,
      id: network.length + 1,
      lat,
      lng,
      audience: [1, 2, 4, 8, 16][network.length % 5]!,
    });
  // All of these tie on distance from anywhere, so the id alone decides their order and which of
  // them fit in the list.
  for (let n = 0; n < 300; n++) add(31.95, 35.93);
  // The arcsine spreads points evenly over the sphere's surface; evenly drawn latitudes would
  // crowd the poles. A draw of 0.75 gives asin(0.5), which is 30° north.
  for (let n = 0; n < 2000; n++)
    add(Math.asin(2 * next() - 1) / (Math.PI / 180), 360 * next() - 180);
  for (let n = 0; n < 300; n++)
    add(-16.9 + next() * 0.2, next() < 0.5 ? 179.9 + next() * 0.1 : -180 + next() * 0.1);
  // Within about 11 km of the pole, gyms close to each other can have any longitude, so a search
  // bounded by a longitude range would miss some.
  for (let n = 0; n < 100; n++) add(89.9 + next() * 0.1, 360 * next() - 180);
  const index = GymIndex.of(network, cities);
  const places: [number, number][] = [
    [31.95, 35.93],
    [31.9501, 35.9301],
    [-16.95, 179.99],
    [-16.95, -179.99],
    [90, 0],
    [-90, 12],
    [0, 0],
    [51.5, -0.1],
  ];
  // The second place is about 15 m from the crowded spot, so a distance of 1 reaches those gyms
  // from the first place but not from the second. The largest distance is more than half way round
  // the earth and leaves no gym out.
  for (const [lat, lng] of places)
    for (const distance of [1, 5000, 500_000, 5_000_000, 20_037_509])
      for (const [, f] of FILTERS.slice(0, 2))
        expect({
          lat,
          lng,
          distance,
          f,
          ids: index.nearby({ lat, lng, distance }, f).map((g) => g.id),
        }).toEqual({ lat, lng, distance, f, ids: expectedNearby(lat, lng, distance, f, network) });
});
