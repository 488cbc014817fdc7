/*
 * Runs a test service and compares what it answers with the seed arrays it was filled from.
 * Requests go through the app's client or, where headers, status or bytes matter, through plain
 * HTTP. Gyms and packages have no id in the seed: theirs is the position in the array plus one,
 * while cities carry their own. One service is started before the tests and shared by them; a test
 * that rewrites gyms, cities or hours starts its own, because the others count on the network
 * being exactly the seed's.
 */
import sharp from 'sharp';

import { hoursText } from './domain/rules';
import { BANNERS, CITIES, GYMS, PACKAGES } from './seed/seedData';
import {
  appClient,
  nodeFetch,
  signIn,
  startTestService,
  writeDatabase,
  type Answer,
  type TestService,
} from './test/helpers';

let service: TestService;
/**
 * Assigned in `beforeAll`, since the address is known only once the service runs. Test bodies and
 * helpers may read it, but a `test.each` table may not: tables are built before `beforeAll` runs.
 */
let api: ReturnType<typeof appClient>['api'];
beforeAll(async () => {
  service = await startTestService();
  api = appClient(service.url).api;
});
afterAll(() => service.close());

/**
 * Maps a field of a gym in a list to the `typeof` its value must have. Further fields in an answer
 * do not fail the check.
 */
const SHORT_FIELDS = {
  ID: 'number',
  Name: 'string',
  GymLogo: 'string',
  Rating: 'number',
  cityname: 'string',
  CostPerVisit: 'number',
  Lat: 'number',
  Lng: 'number',
};

function expectShortGyms(list: Answer[]) {
  // An empty list would pass the loop below without checking anything, so it is refused first.
  expect(list.length).toBeGreaterThan(0);
  for (const gym of list) {
    for (const [field, type] of Object.entries(SHORT_FIELDS)) expect(typeof gym[field]).toBe(type);
  }
}

test('gymsget lists the whole network, in Arabic names for langID 2', async () => {
  const en = (await api.GymsGet({ langID: '1' })) as Answer;
  const ar = (await api.GymsGet({ langID: '2' })) as Answer;
  expect(en.Success).toBe(1);
  expect(en.Gyms).toHaveLength(GYMS.length);
  expectShortGyms(en.Gyms);
  // Relies on the list keeping the seed's order: the first gym answered is the first one of
  // `GYMS`.
  expect(ar.Gyms[0].Name).toBe(GYMS[0]!.ar);
  expect(ar.Gyms[0].cityname).toBe(CITIES.find((c) => c.id === GYMS[0]!.city)!.ar);
  expect(en.Gyms[0].cityname).toBe(CITIES.find((c) => c.id === GYMS[0]!.city)!.en);
  // The seed must hold at least two free gyms, and below, at least one whose logo path is not
  // blank.
  expect(en.Gyms.filter((g: Answer) => g.CostPerVisit === 0).length).toBeGreaterThan(1);
  expect(en.Gyms.filter((g: Answer) => /[a-z]/i.test(g.GymLogo)).length).toBeGreaterThan(0);
});

// Spellings people type in place of the exact letters: waw without its hamza, final ha for ta
// marbuta, ya for the hamza on its seat, and final alef maqsura for ya. The first keyword differs
// from the stored name in two letters, the second in one.
test.each([
  ['موته', 'صالة مؤتة الرياضية'],
  ['مؤته', 'صالة مؤتة الرياضية'],
  ['العايلي', 'نادي الزرقاء العائلي'],
  ['العائلى', 'نادي الزرقاء العائلي'],
])('an Arabic search for "%s" finds %s', async (keyword, name) => {
  const answer = (await api.SearchGyms({
    keyword,
    langID: '2',
    gender: null,
    cities: null,
    activities: null,
    services: null,
  })) as Answer;
  // Other gyms may match too; the named one just has to be among them.
  expect(answer.resultgym.map((g: Answer) => g.Name)).toContain(name);
});

test('the lists name each city in the language asked for', async () => {
  for (const [langID, field] of [
    ['1', 'en'],
    ['2', 'ar'],
  ] as const) {
    const answer = (await api.AroundyouGymsGet({
      langID,
      lat: 29.53,
      lng: 35.006,
      distance: 100000,
    })) as Answer;
    // Rebuilds the ids from the seed order, so index 0 becomes gym 1. The expected city name then
    // comes from the seed and not from the answer under test.
    const byId = new Map(GYMS.map((g, i) => [i + 1, g.city]));
    expect(answer.AroundyouGyms.length).toBeGreaterThan(0);
    for (const gym of answer.AroundyouGyms)
      expect(gym.cityname).toBe(CITIES.find((c) => c.id === byId.get(gym.ID))![field]);
  }
});

test('gymsget is revalidated: a repeat that names its tag is answered 304, a changed network anew', async () => {
  // A service of its own, because the gym renamed below would break the shared network for other
  // tests.
  const own = await startTestService();
  try {
    const url = `${own.url}/services/gymsget?langID=1`;
    const first = await nodeFetch(url);
    const etag = first.headers.get('etag') ?? '';
    // The tag is a weak one: the prefix `W/`, then a quoted value. The slice further down depends
    // on this shape.
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    const full = await first.text();
    // Three ways a client may name the tag: as received, inside a list, and without its weak
    // prefix (`W/"abc"` cut by two characters gives `"abc"`). If-None-Match compares weakly, so
    // all three match. The encoding varies too, because the tag must hold whichever one is
    // accepted.
    for (const [accept, named] of [
      ['br', etag],
      ['gzip', `"other", ${etag}`],
      ['identity', etag.slice(2)],
    ] as const) {
      const repeat = await nodeFetch(url, {
        headers: { 'accept-encoding': accept, 'if-none-match': named },
      });
      // `accept` stands on both sides so that a failure shows which case broke. A 304 carries no
      // body, hence the empty text.
      expect([accept, repeat.status, await repeat.text()]).toEqual([accept, 304, '']);
      expect(repeat.headers.get('etag')).toBe(etag);
    }
    // A tag that does not match must bring the full list again, equal to the first answer.
    const other = await nodeFetch(url, { headers: { 'if-none-match': 'W/"other"' } });
    expect([other.status, await other.text()]).toEqual([200, full]);
    await writeDatabase(own, "UPDATE gyms SET name_en = 'Zebra Hall' WHERE id = 3");
    // Sends the tag from before the rename. A 304 here would leave the client showing the old
    // name.
    const changed = await nodeFetch(url, { headers: { 'if-none-match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(await changed.text()).toContain('Zebra Hall');
  } finally {
    await own.close();
  }
});

test('AroundyouGymsGet keeps the gyms within the distance, nearest first', async () => {
  const aqaba = { lat: 29.53, lng: 35.006 };
  const near = (await api.AroundyouGymsGet({
    langID: '1',
    lat: aqaba.lat,
    lng: aqaba.lng,
    distance: 100000,
  })) as Answer;
  expect(near.Success).toBe(1);
  expectShortGyms(near.AroundyouGyms);
  // 100000 around Aqaba reaches no gym of another city, whereas 1000000 below takes in the whole
  // network.
  expect(near.AroundyouGyms.every((g: Answer) => g.cityname === 'Aqaba')).toBe(true);
  const all = (await api.AroundyouGymsGet({
    langID: '1',
    lat: aqaba.lat,
    lng: aqaba.lng,
    distance: 1000000,
  })) as Answer;
  expect(all.AroundyouGyms).toHaveLength(GYMS.length);
  // Aqaba lies in the far south, so with the nearest first the list begins below latitude 30 and
  // ends with a gym above 32.
  const lats = all.AroundyouGyms.map((g: Answer) => g.Lat);
  expect(lats[0]).toBeLessThan(30);
  expect(lats[lats.length - 1]).toBeGreaterThan(32);
});

// Each row gives a filter and a test of the gym's full record. Filters are bit masks:
// `TargetAudience & 18` is non-zero when bit 2 or bit 16 is set, so 16 passes and 1 does not. For
// the activity, the masks of the four groups are joined first, as one group offering it is enough.
test.each([
  ['women-serving', { gender: 2 }, (g: Answer) => g.TargetAudience & 18],
  ['Aqaba', { cities: 16384 }, (g: Answer) => g.cityname === 'Aqaba'],
  [
    'boxing',
    { activities: 8192 },
    (g: Answer) =>
      (g.MaleActivities | g.FemaleActivities | g.MixActivities | g.KidsActivities) & 8192,
  ],
])('the map filter keeps only %s gyms', async (_label, filter, holds) => {
  // Blank strings stand for no filter. The row's own filter is spread last so that it replaces the
  // blank one, and the wide distance leaves the narrowing to it.
  const answer = (await api.AroundyouGymsGetWithFilter({
    langID: '1',
    lng: 35.9,
    lat: 31.95,
    distance: 1000000,
    gender: '',
    cities: '',
    activities: '',
    services: '',
    ...filter,
  })) as Answer;
  expect(answer.Success).toBe(1);
  expect(answer.AroundyouGyms.length).toBeGreaterThan(0);
  // Fewer gyms than the network holds shows that the filter was applied and not ignored.
  expect(answer.AroundyouGyms.length).toBeLessThan(GYMS.length);
  for (const gym of answer.AroundyouGyms) {
    // The predicates need fields beyond the short list, so the gym's details are fetched by its
    // id. A predicate may answer a number or a boolean, hence `toBeTruthy`.
    const full = ((await api.GetGymInfo({ userID: '', GymId: gym.ID })) as Answer).GymInfo;
    expect(holds(full)).toBeTruthy();
  }
});

test('SearchGyms matches the keyword in either language; the word null means no filter', async () => {
  // `extra` comes last, so a test can replace one of the null filters, as the Madaba search does
  // with `cities`.
  const search = (keyword: string, extra = {}) =>
    api.SearchGyms({
      keyword,
      langID: '1',
      gender: null,
      cities: null,
      activities: null,
      services: null,
      ...extra,
    }) as Promise<Answer>;
  const yoga = await search('yoga');
  expect(yoga.Success).toBe(1);
  expect(yoga.resultgym.map((g: Answer) => g.Name).sort()).toEqual([
    'Aqaba Beach Yoga',
    'Zen Yoga House',
  ]);
  // The answer is asked for in English but the keyword is Arabic, and it names a city: the search
  // covers the city's names as well as the gym's, in both languages.
  expect((await search('إربد')).resultgym.length).toBe(GYMS.filter((g) => g.city === 4).length);
  expect((await search('')).resultgym).toHaveLength(GYMS.length);
  expect(
    (await search('', { cities: 65536 })).resultgym.every((g: Answer) => g.cityname === 'Madaba'),
  ).toBe(true);
  // No match is still an answer with a list, an empty one.
  expect((await search('zzzz-no-gym')).resultgym).toEqual([]);
});

test('CitiesGet answers the cities with their bit ids', async () => {
  const answer = (await api.CitiesGet({ langID: '1' })) as Answer;
  expect(answer.Cities).toEqual(CITIES.map((c) => ({ ID: c.id, Name: c.en })));
});

test('ArticlesGet answers banners of every action kind with pictures at their paths', async () => {
  const answer = (await api.ArticlesGet({ langID: '1' })) as Answer;
  expect(answer.Success).toBe(1);
  expect(answer.Articles.map((a: Answer) => a.SpecialID)).toEqual(BANNERS.map((b) => b.special));
  // The kind is what stands before the first "=", in lower case: "Gym=12" gives "gym". A blank
  // SpecialID gives "", which counts as a kind of its own.
  const kinds = new Set(
    answer.Articles.map((a: Answer) => a.SpecialID.split('=')[0].toLowerCase()),
  );
  expect([...kinds].sort()).toEqual(['', 'gym', 'token', 'tokens', 'url']);
  // The answered path has neither size nor extension; the client adds the suffix of the picture it
  // wants.
  const picture = await nodeFetch(
    `${service.url}/${answer.Articles[0].FullImagePath}_1920x1080.jpg`,
  );
  expect(picture.headers.get('content-type')).toBe('image/jpeg');
});

test.each([
  ['_1920x1080.jpg', 'jpeg', 1920, 1080],
  ['_640x360.jpg', 'jpeg', 640, 360],
  ['_350x350.jpg', 'jpeg', 350, 350],
  ['.webp', 'webp', 1920, 1080],
])(
  'gym pictures ending %s are real %s pictures of their size',
  async (suffix, format, width, height) => {
    const response = await nodeFetch(`${service.url}/content/gyms/1_2${suffix}`);
    expect(response.status).toBe(200);
    // Format and size are read from the bytes themselves, so a wrong picture under the right name
    // or header would fail.
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
  },
);

test('a gym without pictures and an unknown path answer 404', async () => {
  // Turns the index of the first seed gym with an empty gallery into its id.
  const noPicture = GYMS.findIndex((g) => g.gallery === 0) + 1;
  expect((await nodeFetch(`${service.url}/content/gyms/${noPicture}_1920x1080.jpg`)).status).toBe(
    404,
  );
  expect((await nodeFetch(`${service.url}/content/gyms/../../etc/passwd`)).status).toBe(404);
  expect((await nodeFetch(`${service.url}/content/members/1_1.jpg`)).status).toBe(404);
});

test('SubscriptionsGet lists every package, inactive ones flagged, and ISREALEMAIL', async () => {
  const { api: memberApi, uid } = await signIn(service.url, 'healthy');
  const answer = (await memberApi.SubscriptionsGet({ langID: '1', userId: uid })) as Answer;
  expect(answer.Success).toBe(1);
  expect(answer.ISREALEMAIL).toBe(false);
  // Inactive packages stay in the list and differ by their flag, so a client has to look at
  // `IsActive` itself. PID is the seed position plus one.
  expect(answer.Subscriptions).toEqual(
    PACKAGES.map((p, i) => ({
      PID: i + 1,
      Name: p.name,
      Tokens: p.tokens,
      Price: p.price,
      Expiry: p.expiry,
      IsActive: p.active,
    })),
  );
  expect(answer.Subscriptions.some((p: Answer) => p.Expiry > 1825)).toBe(true);
  // Without an inactive package in the seed, the comparison above would say nothing about the
  // flag.
  expect(answer.Subscriptions.some((p: Answer) => !p.IsActive)).toBe(true);
});

test('favourites: add, list, remove', async () => {
  const { api: memberApi, uid } = await signIn(service.url, 'woman');
  expect(((await memberApi.AddToFavourite({ userID: uid, GymId: 7 })) as Answer).Success).toBe(1);
  // Adding the same gym again succeeds too and must not list it twice, as the single id below
  // shows.
  expect(((await memberApi.AddToFavourite({ userID: uid, GymId: 7 })) as Answer).Success).toBe(1);
  const listed = (await memberApi.GetFavouriteGyms({ userID: uid, langID: '1' })) as Answer;
  expect(listed.Items.map((g: Answer) => g.ID)).toEqual([7]);
  expect(
    (await memberApi.RemoveFromFavourite({ userID: uid, GymId: 7, langID: '1' })) as Answer,
  ).toEqual({ Success: 1 });
  expect(
    ((await memberApi.GetFavouriteGyms({ userID: uid, langID: '1' })) as Answer).Items,
  ).toEqual([]);
  // A gym that does not exist is not added; a missing `Success` passes as well as 0.
  expect(
    ((await memberApi.AddToFavourite({ userID: uid, GymId: 9999 })) as Answer).Success,
  ).toBeFalsy();
});

test('the QR page of a gym shows the code for the base address, "/" and the gym id', async () => {
  const response = await nodeFetch(`${service.url}/gyms/17/qr`);
  const html = await response.text();
  expect(response.status).toBe(200);
  expect(html).toContain('<svg');
  // The `>` and `<` around the address pin the whole payload, so nothing may precede or follow it.
  expect(html).toContain(`data-payload>${service.url}/17<`);
  expect((await nodeFetch(`${service.url}/gyms/9999/qr`)).status).toBe(404);
});

describe('what the Home screen shows from the seed', () => {
  const around = async (lat: number, lng: number) =>
    ((await api.AroundyouGymsGet({ langID: '1', lat, lng, distance: 100000 })) as Answer)
      .AroundyouGyms as Answer[];
  // Leaves out the free gyms, those that cost 0 per visit.
  const paid = (gyms: Answer[]) => gyms.filter((g) => g.CostPerVisit !== 0);

  test('"Around you" from Amman and from Aqaba hold different paid gyms', async () => {
    const amman = paid(await around(31.9539, 35.9106));
    const aqaba = paid(await around(29.5267, 35.0078));
    const cities = (gyms: Answer[]) => new Set(gyms.map((g) => g.cityname));
    // Amman's surroundings may include further cities, while Aqaba's must hold Aqaba alone.
    expect([...cities(amman)]).toEqual(expect.arrayContaining(['Amman', 'Zarqa', 'Irbid']));
    expect([...cities(aqaba)]).toEqual(['Aqaba']);
    expect(amman.length).toBeGreaterThan(3);
    expect(aqaba.length).toBeGreaterThan(1);
    const ammanIds = new Set(amman.map((g) => g.ID));
    expect(aqaba.some((g) => ammanIds.has(g.ID))).toBe(false);
  });

  test('around Amman the best rated order differs from the nearest-first answer', async () => {
    const amman = paid(await around(31.9539, 35.9106));
    const ratings = amman.map((g) => g.Rating as number);
    const sorted = [...ratings].sort((a, b) => b - a);
    // The answer comes nearest first, so these are the ratings in order of distance. Were they
    // already descending, sorting by rating would change nothing on the screen.
    expect(ratings).not.toEqual(sorted);
    expect(new Set(ratings).size).toBeGreaterThan(3);
    expect(ratings.every((r) => r > 0)).toBe(true);
  });

  test('free activities lie near Amman and away from it, and the nearby answer holds one', async () => {
    const all = ((await api.GymsGet({ langID: '1' })) as Answer).Gyms as Answer[];
    const free = all.filter((g) => g.CostPerVisit === 0);
    expect(new Set(free.map((g) => g.cityname)).size).toBeGreaterThan(2);
    const amman = await around(31.9539, 35.9106);
    expect(amman.some((g) => g.CostPerVisit === 0)).toBe(true);
  });
});

test("a change of a gym, a city or a gym's hours made outside the service shows in the lists and the details at once, though they are cached", async () => {
  const own = await startTestService();
  try {
    const { api: client } = appClient(own.url);
    // Reads the same facts through every route concerned: the details, the full list, the nearby
    // list and the search by gym and by city name. Calling it again after a write shows which of
    // them followed the change.
    const lists = async () => {
      const search = (keyword: string) =>
        client.SearchGyms({ keyword, langID: '1', gender: null, cities: null }) as Promise<Answer>;
      const gyms = ((await client.GymsGet({ langID: '1' })) as Answer).Gyms as Answer[];
      const around = (await client.AroundyouGymsGet({
        langID: '1',
        lat: 31.95,
        lng: 35.93,
        distance: 1000000,
      })) as Answer;
      const details = (await client.GetGymInfo({ userID: '', GymId: 3 })) as Answer;
      return {
        details: [
          details.GymInfo.Name,
          ...['Male', 'Female', 'Mix'].map((group) => details.GymInfo[`${group}SundayStartTime`]),
        ],
        listed: gyms.find((g) => g.ID === 3)?.Name,
        around: (around.AroundyouGyms as Answer[]).find((g) => g.ID === 3)?.Name,
        byName: (await search('zebra hall')).resultgym.map((g: Answer) => g.ID),
        byCity: (await search('qwertyville')).resultgym.length,
      };
    };
    const before = await lists();
    expect(before).toMatchObject({ listed: GYMS[2]!.en, around: GYMS[2]!.en, byName: [] });
    expect(before.details[0]).toBe(GYMS[2]!.en);
    // Neither search word may match yet, or the later hits would prove nothing.
    expect(before.byCity).toBe(0);
    // Writes to other tables leave the lists as they were.
    await writeDatabase(own, "INSERT INTO meta (key, value) VALUES ('unrelated', 'x')");
    expect(await lists()).toEqual(before);
    await writeDatabase(own, "UPDATE gyms SET name_en = 'Zebra Hall' WHERE id = 3");
    // Spreading `before` makes this strict: the new name shows in the four places, and the opening
    // times and city search stay as they were. The lower-case keyword finds "Zebra Hall", so case
    // does not matter.
    expect(await lists()).toEqual({
      ...before,
      details: ['Zebra Hall', ...before.details.slice(1)],
      listed: 'Zebra Hall',
      around: 'Zebra Hall',
      byName: [3],
    });
    await writeDatabase(own, "UPDATE cities SET name_en = 'Qwertyville' WHERE id = 16384");
    // Renaming a city touches no gym row, yet its gyms must be found by the new name.
    expect((await lists()).byCity).toBe(GYMS.filter((g) => g.city === 16384).length);
    // Day 0 is Sunday, the day `lists` reads. The update covers all of the gym's rows for that
    // day, and 390 minutes after midnight is 6:30.
    await writeDatabase(own, 'UPDATE gym_hours SET start_min = 390 WHERE gym_id = 3 AND day = 0');
    const after = (await lists()).details;
    expect(after[0]).toBe('Zebra Hall');
    expect(after).toContain(hoursText(390));
    // Shows that the gym did not open at that time before, so the match above comes from the
    // write.
    expect(before.details).not.toContain(hoursText(390));
  } finally {
    await own.close();
  }
});
