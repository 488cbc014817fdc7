/*
 * Checks the three ways a lazily loaded screen can get its code: ahead of time, on first draw, and
 * again after a failure. A hand-resolved loader lets a test hold the screen in its loading state
 * for as long as it needs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './types';

/** A screen whose loader answers when the test says so. */
function makeScreen() {
  // Does nothing until `load` has run and put the real resolver here, so a test must preload or
  // render before it delivers.
  let deliver: () => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<() => React.JSX.Element>((resolve) => {
        deliver = () => resolve(() => <Text>About 0</Text>);
      }),
  );
  const Screen = lazyScreen('About', load as never);
  return { Screen, load, deliver: () => act(async () => deliver()) };
}

const props = {} as ScreenProps<'About'>;

test('a screen loaded ahead draws at once, without the loading page, and loads once', async () => {
  const { Screen, load, deliver } = makeScreen();
  const ahead = Screen.preload();
  await deliver();
  await ahead;
  render(<Screen {...props} />);
  expect(screen.getByText('About 0')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  // The second mount finds the code already kept by the first load, so the loader's count stays at
  // 1.
  render(<Screen {...props} />);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen shown before its code arrives shows the loading page, then the screen', async () => {
  const { Screen, deliver } = makeScreen();
  render(<Screen {...props} />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  await deliver();
  expect(await screen.findByText('About 0')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a failed load is tried again by the next use', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(() => <Text>Back</Text>);
  const Screen = lazyScreen('About', load);
  // The failed preload resolves all the same and forgets its attempt, which leaves the render
  // below free to call the loader a second time.
  await expect(Screen.preload()).resolves.toBeUndefined();
  render(<Screen {...props} />);
  expect(await screen.findByText('Back')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
