/*
 * Checks the page arithmetic around its turning points: rounding at half pages, bounce below zero,
 * the clamp to the last page and the wrap to the first.
 */
import { nextPage, pageAtOffset } from './swiperPages';

const W = 390;

test.each([
  [0, 3, 0],
  [-40, 3, 0],
  [0.29 * W, 3, 0],
  [0.3 * W, 3, 0],
  [0.5 * W, 3, 1],
  [1.49 * W, 3, 1],
  [1.5 * W, 3, 2],
  [2 * W, 3, 2],
  [2.4 * W, 3, 2],
  [5 * W, 3, 2],
  [0.9 * W, 1, 0],
])('a scroll of %d px over %d pages is page %d', (distance, count, page) => {
  expect(pageAtOffset(distance, W, count)).toBe(page);
});

test('a swiper that has not been laid out yet is on its first page', () => {
  // 200 / 0 is Infinity, which the clamp would turn into page 2, so the width guard must answer
  // first.
  expect(pageAtOffset(200, 0, 3)).toBe(0);
  expect(pageAtOffset(Number.NaN, W, 3)).toBe(0);
});

test.each([
  [0, 3, 1],
  [1, 3, 2],
  [2, 3, 0],
  [0, 1, 0],
])('the timed advance from page %d of %d goes to page %d', (current, count, next) => {
  expect(nextPage(current, count)).toBe(next);
});
