/*
 * Checks the pure rules behind the filter panel, the search field and the map's card strip,
 * without drawing anything. Taps are folded into a choices value and read out as sums, and those
 * sums are what the search and map parameters are built from. The strip cases turn a card into a
 * scroll offset and back again, so the two directions have to agree on the same card width and
 * spacing.
 */
import {
  NO_CHOICES,
  NO_VALUES,
  MAP_INITIAL_VALUES,
  toggleCity,
  toggleKey,
  valuesOf,
  type FilterChoices,
} from '../../components/filterState';
import {
  currentCard,
  mapGymParams,
  markerId,
  markerPosition,
  stripIndexOf,
  stripOffset,
} from './mapRules';
import { searchParams, showsSearchBusy, typedKeyword } from './searchRules';

describe('the filter panel', () => {
  const tap = (choices: FilterChoices, ...steps: [keyof FilterChoices, number][]) =>
    steps.reduce(
      (c, [section, key]) => (section === 'city' ? toggleCity(c, key) : toggleKey(c, section, key)),
      choices,
    );

  // Each row gives the taps and just the sums that differ from `NO_VALUES`. Keys of one section
  // add up (32 + 64 = 96) and a second tap takes a key out again, while a city replaces the one
  // before it.
  test.each<[string, [keyof FilterChoices, number][], Partial<ReturnType<typeof valuesOf>>]>([
    [
      'classifications 1 and 8',
      [
        ['classifications', 1],
        ['classifications', 8],
      ],
      { gender: 9 },
    ],
    [
      'activities 32 and 64',
      [
        ['activities', 32],
        ['activities', 64],
      ],
      { activities: 96 },
    ],
    [
      'a service chosen twice',
      [
        ['services', 4],
        ['services', 4],
      ],
      { services: 0 },
    ],
    [
      'one city, then another',
      [
        ['city', 4],
        ['city', 16384],
      ],
      { cities: 16384 },
    ],
    [
      'the chosen city tapped again',
      [
        ['city', 4],
        ['city', 4],
      ],
      { cities: 0 },
    ],
    ['nothing', [], {}],
  ])('%s hands over the sums', (_, steps, expected) => {
    expect(valuesOf(tap(NO_CHOICES, ...steps))).toEqual({ ...NO_VALUES, ...expected });
  });

  // 31 is 1 + 2 + 4 + 8 + 16, one bit for each classification.
  test('the map starts with every classification (31) applied', () => {
    expect(MAP_INITIAL_VALUES).toEqual({ gender: 31, cities: 0, activities: 0, services: 0 });
  });
});

describe('search as the member types', () => {
  test.each([
    ['g', null],
    ['gy', 'gy'],
    ['  gy ', 'gy'],
    [' g ', null],
    ['نادي', 'نادي'],
  ])('"%s" searches for %p', (text, keyword) => {
    expect(typedKeyword(text)).toBe(keyword);
  });

  // " g" trims to one character, which `typedKeyword` turns into null, so a running search does
  // not count as the field's own.
  test('the large indicator shows only for a search the field started', () => {
    expect(showsSearchBusy(true, 'gy')).toBe(true);
    expect(showsSearchBusy(true, ' g')).toBe(false);
    expect(showsSearchBusy(false, 'gym')).toBe(false);
  });
});

describe('null versus empty', () => {
  test('the search sends 0 as the word null, the map as the empty text', () => {
    const values = { gender: 9, cities: 0, activities: 0, services: 4 };
    expect(searchParams('', '1', values)).toEqual({
      keyword: '',
      langID: '1',
      gender: 9,
      cities: null,
      activities: null,
      services: 4,
    });
    const map = mapGymParams('2', { lat: 31.9, lng: 35.9 }, values);
    // Comparing entries instead of the object also pins the order of the parameters, which
    // `toEqual` on an object would ignore.
    expect(Object.entries(map)).toEqual([
      ['langID', '2'],
      ['lng', 35.9],
      ['lat', 31.9],
      ['distance', 1000000],
      ['gender', 9],
      ['cities', ''],
      ['activities', ''],
      ['services', 4],
    ]);
  });
});

describe('the card strip', () => {
  test('on a window 400 wide the snapped strip at card 2 counts as card 2', () => {
    // The interval is 0.8 × 400 + 20 = 340, so card 2 stands at 680.
    expect(stripOffset(2, 400, false)).toBe(680);
    expect(currentCard(680, 400, 5, false)).toBe(2);
  });

  // The card under the strip's centre: card k stands centred at k × 340 on a window 400 wide.
  test.each([
    [0, 0],
    [169, 0],
    [170, 1],
    [340, 1],
    [509, 1],
    [1360, 4],
    [5000, 4],
    [-30, 0],
  ])('scrolled %d stands at card %d', (x, card) => {
    // The change falls halfway: 169 / 340 rounds to 0 and 170 / 340 to 1. 5000 gives 15 and is
    // held at the last card, 4; a pull to -30 is held at 0.
    expect(currentCard(x, 400, 5, false)).toBe(card);
  });

  test.each([1, 38, 39, 40, 59])(
    'on a window 390 wide, the strip snapped at card %d counts as that card',
    (card) => {
      expect(currentCard(stripOffset(card, 390, false), 390, 60, false)).toBe(card);
    },
  );

  test('right to left on Android, 5 gyms: marker 1 scrolls to index 3, and index 3 is card 1', () => {
    // Counted from the other end: 5 - 1 - 1 = 3. Index 3 stands at 1020, which reads back as 5 - 1
    // - 3 = card 1.
    expect(stripIndexOf(1, 5, true)).toBe(3);
    expect(currentCard(stripOffset(3, 400, false), 400, 5, true)).toBe(1);
    expect(stripIndexOf(1, 5, false)).toBe(1);
  });

  test.each([
    [0, { ID: 12 }, 0],
    [39, { ID: 7 }, 39],
    [3, {}, 3],
  ])('the marker at position %d of gym %j reads its position back', (position, gym, back) => {
    // A gym without an ID still gets the id "3:", and the digits before the colon are enough to
    // read the position.
    expect(markerPosition(markerId(position, gym))).toBe(back);
  });

  test('the member’s own marker is no gym position', () => {
    expect(markerPosition('member')).toBeNull();
  });

  test('iOS starts each card 0.08 W earlier', () => {
    // 680 less 0.08 × 400 = 32.
    expect(stripOffset(2, 400, true)).toBe(648);
  });
});
