/*
 * Checks that splashWaitMs takes the mocked 1500 ms off its first answer only, so call order
 * matters.
 */
import { SPLASH_WAIT_MS, splashWaitMs } from './SplashScreen';

jest.mock('../platform/splashShown', () => ({ splashShownForMs: jest.fn(() => 1500) }));

test("the first splash waits out what is left of the start picture's time; a later one waits it all", () => {
  expect(splashWaitMs()).toBe(SPLASH_WAIT_MS - 1500);
  expect(splashWaitMs()).toBe(SPLASH_WAIT_MS);
});
