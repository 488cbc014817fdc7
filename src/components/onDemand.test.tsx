/*
 * Drives `onDemand` through loads that the test settles by hand, so what is drawn can be checked
 * before and after the code arrives or fails. Each test wraps a fresh loader, because the loaded
 * part and the load under way are kept per `onDemand` call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  // Entries stand in call order, so `pending[1]` exists only after a second `load` call.
  const pending: { resolve: (part: typeof Part) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Part>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

test('draws nothing until its code is there, then the part with its props; one load for all', async () => {
  const { load, pending } = controlledLoader();
  const Later = onDemand('Part', load);
  render(
    <>
      <Later label="first" />
      <Later label="second" />
    </>,
  );
  expect(screen.queryByText('first')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  // The async `act` lets the promise callbacks run and both waiting places redraw before the
  // checks.
  await act(async () => pending[0]!.resolve(Part));
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.getByText('second')).toBeTruthy();
  // Loaded once: a later drawing shows at once, without loading again.
  screen.unmount();
  render(<Later label="again" />);
  expect(screen.getByText('again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test.each(['a new drawing', 'a preload'])(
  'code that did not arrive draws nothing; %s asks again and the part shows',
  async (retry) => {
    const { load, pending } = controlledLoader();
    const Later = onDemand('Part', load);
    render(<Later label="banner" />);
    await act(async () => pending[0]!.reject(new Error('offline')));
    expect(screen.queryByText('banner')).toBeNull();
    // The banner stays mounted here, still waiting, so the preload's success redraws it; the other
    // branch mounts a new one whose effect starts the load.
    if (retry === 'a preload') void Later.preload();
    else {
      screen.unmount();
      render(<Later label="banner" />);
    }
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]!.resolve(Part));
    expect(screen.getByText('banner')).toBeTruthy();
  },
);

test('preload fetches ahead and tells whether the code is there', async () => {
  const { load, pending } = controlledLoader();
  const Later = onDemand('Part', load);
  const failed = Later.preload();
  await act(async () => pending[0]!.reject(new Error('offline')));
  await expect(failed).resolves.toBe(false);
  const ahead = Later.preload();
  // While a load is under way, callers get the very same promise, not a second request.
  expect(Later.preload()).toBe(ahead);
  await act(async () => pending[1]!.resolve(Part));
  await expect(ahead).resolves.toBe(true);
  render(<Later label="ready" />);
  expect(screen.getByText('ready')).toBeTruthy();
  // One failed load and one successful one; drawing the part adds none.
  expect(load).toHaveBeenCalledTimes(2);
});
