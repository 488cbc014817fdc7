/*
 * Pins down the rules that turn a gym's raw fields into what its details page shows: prices as
 * tokens, ratings as marks and words, number sets as labels, and image names as addresses. Most
 * cases are tables of input and expected output, with rows placed on both sides of a boundary.
 * Labels depend on the catalogue's current language, which the tests share, so it returns to
 * English after each one.
 */
import { TextCatalogue } from '../../content/TextCatalogue';
import type { GymInfoRecord } from '../../service/records';
import { audienceLabel, cityLabel, gymOffers, gymPictures, tokensPerVisit } from './detailsRules';
import { ratingOutOfFive, verbalGrade } from './ratingRules';

afterEach(() => TextCatalogue.setLanguage('en'));

// The rows show that fractions go up: 20 JD makes 141 tokens, about 7.05 for each JD, yet 1 JD
// costs 8 and 2 JD cost 15, not 7 and 14. A missing price counts as zero.
test.each([
  [0, 0],
  [1, 8],
  [2, 15],
  [3, 22],
  [20, 141],
  [undefined, 0],
])('a price of %p JD is %i tokens per visit', (cost, tokens) => {
  expect(tokensPerVisit(cost)).toBe(tokens);
});

// A fraction goes up to the next whole mark, so 3.2 shows as 4, while a whole rating stays as it
// is.
test.each([
  [3.2, 4],
  [4, 4],
  [0, 0],
  [undefined, 0],
])('a rating of %p shows %i/5', (rating, shown) => {
  expect(ratingOutOfFive(rating)).toBe(shown);
});

// The audience is a set of bits: 1 male, 2 female, 4 mixed and 8 kids, so 7 = 1 + 2 + 4 lists
// three labels. 16 reads as male and female together, and 24 = 16 + 8 adds kids to them. A number
// without a known bit, such as 32, gives null.
test.each([
  [1, 'Male'],
  [2, 'Female'],
  [3, 'Male, Female'],
  [4, 'Mixed'],
  [5, 'Male, Mixed'],
  [6, 'Female, Mixed'],
  [7, 'Male, Female, Mixed'],
  [8, 'Kids'],
  [16, 'Male, Female'],
  // Outside the table: the labels of the known bits.
  [9, 'Male, Kids'],
  [24, 'Male, Female, Kids'],
  [0, null],
  [32, null],
])('audience %i reads %p', (audience, label) => {
  expect(audienceLabel(audience)).toBe(label);
});

test('the audience and city lines follow the language', () => {
  TextCatalogue.setLanguage('ar');
  expect(audienceLabel(3)).toBe(`${TextCatalogue.Male}, ${TextCatalogue.Female}`);
  expect(cityLabel(' Amman ')).toBe(TextCatalogue.Amman);
  // Makes sure the Arabic name differs from the input; otherwise the line above would also pass if
  // the city were merely trimmed.
  expect(TextCatalogue.Amman).not.toBe('Amman');
});

// Spaces around a name are dropped, and a name of spaces alone counts as no city.
test.each([
  [' Irbid', 'Irbid'],
  ['Al Mafraq', 'Al Mafraq'],
  ['  ', null],
  [undefined, null],
])('city %p reads %p', (city, label) => {
  expect(cityLabel(city)).toBe(label);
});

/**
 * Fills in the required picture list, so each case names only the fields it is about.
 */
const gym = (fields: Partial<GymInfoRecord>): GymInfoRecord => ({ ImageList: [], ...fields });

// The sets are sums of bits: 1 shower rooms, 2 locker room, 4 change rooms, 16 outdoor car
// parking. An audience of exactly 4 reads the mixed set alone and has no subheading. Other
// audiences get a group for each set that is not empty, whoever the audience names: audience 1 can
// still list female services. The mixed set joins in for 12 = 4 + 8, but not for 3.
test.each([
  {
    what: 'a mixed gym without mixed services, whatever its other sets',
    gym: gym({ TargetAudience: 4, MixServices: 0, MaleServices: 5 }),
    offers: { heading: 'NoServices', groups: [] },
  },
  {
    what: 'a mixed gym by its mixed set alone',
    gym: gym({ TargetAudience: 4, MixServices: 1 | 16, FemaleServices: 2 }),
    offers: {
      heading: 'AvailableServices',
      groups: [{ labels: ['Shower rooms', 'Outdoor car parking'] }],
    },
  },
  {
    what: 'a men-only gym by its sets alone: only female services listed',
    gym: gym({ TargetAudience: 1, MaleServices: 0, FemaleServices: 3 }),
    offers: {
      heading: 'AvailableServices',
      groups: [{ subheading: 'FemaleServices', labels: ['Shower rooms', 'Locker room'] }],
    },
  },
  {
    what: 'male, female and kids groups in that order, the mixed set ignored',
    gym: gym({ TargetAudience: 3, KidsServices: 4, MaleServices: 1, MixServices: 2 }),
    offers: {
      heading: 'AvailableServices',
      groups: [
        { subheading: 'MaleServices', labels: ['Shower rooms'] },
        { subheading: 'KidsServices', labels: ['Change rooms'] },
      ],
    },
  },
  {
    what: 'a family centre (mixed and kids): its mixed set first, then the kids set',
    gym: gym({ TargetAudience: 12, MixServices: 1 | 2, KidsServices: 4 }),
    offers: {
      heading: 'AvailableServices',
      groups: [
        { subheading: 'Mixed', labels: ['Shower rooms', 'Locker room'] },
        { subheading: 'KidsServices', labels: ['Change rooms'] },
      ],
    },
  },
  {
    what: 'a gym without sets',
    gym: gym({ TargetAudience: 2 }),
    offers: { heading: 'NoServices', groups: [] },
  },
])('services of $what', ({ gym: record, offers }) => {
  expect(gymOffers(record, 'services')).toEqual(offers);
});

// Arabic is set to show that activity labels stay in English. The headings come back as the same
// names in either language.
test('activities follow the same rules with their own headings and English names', () => {
  TextCatalogue.setLanguage('ar');
  expect(
    gymOffers(gym({ TargetAudience: 4, MixActivities: 0, MaleActivities: 1 }), 'activities'),
  ).toEqual({ heading: 'NoActivities', groups: [] });
  // 1 | 2 ** 5 is 33, so the first and sixth bits are set and the labels come out from the lowest
  // bit up.
  expect(
    gymOffers(
      gym({ TargetAudience: 16, FemaleActivities: 1 | (2 ** 5), KidsActivities: 2 }),
      'activities',
    ),
  ).toEqual({
    heading: 'AvailableActivities',
    groups: [
      { subheading: 'FemaleActivities', labels: ['Pilates & barre', 'Yoga'] },
      { subheading: 'KidsActivities', labels: ['Core'] },
    ],
  });
});

describe('the picture area', () => {
  // Each entry is a suffix to the gym's id: 7 and '_1' make 7_1, which gains a size and .jpg for
  // the page and .webp for the viewer. The two lists keep the same order, so a page and its full
  // picture share an index.
  test('a gallery: one page per entry, and the viewer pictures as .webp', () => {
    expect(gymPictures(gym({ ImageList: ['_1', '_2'] }), 7)).toEqual({
      kind: 'gallery',
      pages: [
        expect.stringMatching(/\/content\/gyms\/7_1_1920x1080\.jpg$/),
        expect.stringMatching(/7_2_1920x1080\.jpg$/),
      ],
      full: [
        expect.stringMatching(/\/content\/gyms\/7_1\.webp$/),
        expect.stringMatching(/7_2\.webp$/),
      ],
    });
  });

  // The logo only decides the kind: digits or no logo give a single picture, other words a
  // placeholder. The address is built from the gym's id, 12, and not from the logo's 123.
  test.each([
    ['123', 'single'],
    [undefined, 'single'],
    ['', 'single'],
    ['logo7', 'placeholder'],
    ['NoImage', 'placeholder'],
  ])('no gallery and a GymLogo of %p: %s', (logo, kind) => {
    const pictures = gymPictures(gym({ GymLogo: logo }), '12');
    expect(pictures.kind).toBe(kind);
    // The kind is checked again here because only a single picture has `uri`, and the type checker
    // needs the test to narrow the union.
    if (pictures.kind === 'single')
      expect(pictures.uri).toMatch(/\/content\/gyms\/12_1920x1080\.jpg$/);
  });
});

test.each([
  [10, 'Excellent'],
  [9, 'Excellent'],
  [8.99, 'Very good'],
  [7.81, 'Very good'],
  [7.8, 'Good'],
  [6.51, 'Good'],
  [6.5, 'Average'],
  [4.91, 'Average'],
  [4.9, 'Bellow average'],
  [3, 'Bellow average'],
  [undefined, ''],
])('a grade of %p of 10 reads %p', (rating, grade) => {
  expect(verbalGrade(rating)).toBe(grade);
});
