/*
 * Checks one table of applied filter values against both the count of choices and the button text
 * built from it.
 */
import { choicesInForce, filterButtonText, MAP_INITIAL_VALUES, NO_VALUES } from './filterState';

// Sums count by set bits: 96 is 64 + 32 and 7 is 4 + 2 + 1, hence five.
test.each([
  ['nothing', NO_VALUES, 0, 'Filter'],
  ['every classification (the map at first)', MAP_INITIAL_VALUES, 0, 'Filter'],
  ['Female and Kids', { ...NO_VALUES, gender: 10 }, 2, 'Filter · 2'],
  ['Female, Kids and a city', { ...NO_VALUES, gender: 10, cities: 4 }, 3, 'Filter · 3'],
  ['a high city id counts once', { ...NO_VALUES, cities: 2097152 }, 1, 'Filter · 1'],
  [
    'two activities and three services',
    { ...NO_VALUES, activities: 96, services: 7 },
    5,
    'Filter · 5',
  ],
  ['an activity above 2^31', { ...NO_VALUES, activities: 2 ** 33 + 1 }, 2, 'Filter · 2'],
])('%s: %i in force', (_, values, count, text) => {
  expect(choicesInForce(values)).toBe(count);
  expect(filterButtonText('Filter', values)).toBe(text);
});
