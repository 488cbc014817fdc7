/*
 * Checks the time since first paint by faking the paint entries and the clock, both removed after
 * each test.
 */
import { splashShownForMs } from './splashShown.web';

// The test environment's `performance` is a phone's: it is given the browser's paint entries.
const page = performance as unknown as { getEntriesByName?: (name: string) => object[] };

afterEach(() => {
  delete page.getEntriesByName;
  jest.restoreAllMocks();
});

// 1120 − 120 gives 1000; 200 − 500 gives −300, which is reported as 0.
test.each([
  ['painted 120 ms in, now at 1120 ms', 120, 1120, 1000],
  ['not painted yet', undefined, 900, 0],
  ['a clock behind the paint', 500, 200, 0],
])('the start picture %s: shown for the right time', (_case, paint, now, shown) => {
  page.getEntriesByName = (name) =>
    name === 'first-contentful-paint' && paint !== undefined ? [{ startTime: paint }] : [];
  jest.spyOn(performance, 'now').mockReturnValue(now);
  expect(splashShownForMs()).toBe(shown);
});

// No getEntriesByName is installed here, so the function returns before it reads the clock.
test('a browser without paint entries counts from the splash screen', () => {
  expect(splashShownForMs()).toBe(0);
});
