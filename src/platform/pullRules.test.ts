/*
 * Checks the arithmetic of pull-to-reload: `pullOf` reduces a drag to its downward distance, from
 * which `releasesReload` decides whether letting go reloads.
 */
import { indicatorOffset, pullOf, releasesReload } from './pullRules';

test.each([
  ['straight down', 0, 90, 90, true],
  ['down and a little sideways', 20, 80, 80, true],
  ['a short pull', 0, 40, 40, false],
  ['more sideways than down (a card row)', 120, 80, 0, false],
  ['up (scrolling the list)', 0, -90, 0, false],
])('%s: pull %s, %s reads %s', (_, dx, dy, pull, reloads) => {
  expect(pullOf(dx, dy)).toBe(pull);
  expect(releasesReload(pullOf(dx, dy))).toBe(reloads);
});

test('the indicator follows half the pull, up to 60', () => {
  // 40 gives 20, while half of 500 would be 250 and is held at 60.
  expect([indicatorOffset(0), indicatorOffset(40), indicatorOffset(500)]).toEqual([0, 20, 60]);
});
