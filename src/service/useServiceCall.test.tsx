/*
 * Checks which answers `useServiceCall` and `useLatest` let through when calls overlap, a question
 * changes or the component unmounts. Each test replaces the service with `deferredCalls`, which
 * holds every promise open until the test resolves it by its position in the order of sending.
 * That makes late and out-of-order answers repeatable without timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatest, useServiceCall } from './useServiceCall';

/** A call whose answers the test hands out, in any order. */
function deferredCalls() {
  // Entries stay in the list after being answered, so an index always means the same call: 0 is
  // the first one sent.
  const pending: { arg: string; resolve: (value: string) => void }[] = [];
  const call = (arg: string) =>
    new Promise<string>((resolve) => {
      pending.push({ arg, resolve });
    });
  const answer = async (index: number, value: string) => {
    // Resolving inside an awaited `act` lets the promise callbacks and the state updates they
    // cause finish before the next `expect`.
    await act(async () => pending[index]!.resolve(value));
  };
  return { pending, call, answer };
}

test('a late answer of an older question never overwrites the newer one', async () => {
  const { pending, call, answer } = deferredCalls();
  // The arrow function is new on each render, but only a changed `id` in the deps sends another
  // call.
  const { result, rerender } = renderHook(
    ({ id }: { id: string }) => useServiceCall(() => call(id), [id]),
    { initialProps: { id: 'a' } },
  );
  rerender({ id: 'b' });
  expect(pending.map((p) => p.arg)).toEqual(['a', 'b']);

  await answer(1, 'answer b');
  expect(result.current).toMatchObject({ answered: true, value: 'answer b' });
  // The older call answers last; its generation is no longer the newest, so the value must stay
  // 'answer b'.
  await answer(0, 'answer a');
  expect(result.current).toMatchObject({ answered: true, value: 'answer b' });
});

test('reloads answered out of order keep the last reload’s answer; a reload keeps answered', async () => {
  const { call, answer } = deferredCalls();
  const { result } = renderHook(() => useServiceCall(() => call('x'), []));
  expect(result.current.answered).toBe(false);
  await answer(0, 'first');

  // Holds the promise of the later reload. Call 0 was the one at mount, so the two reloads are
  // calls 1 and 2, and this promise belongs to call 2, answered 'third'.
  let second: Promise<void> | undefined;
  act(() => {
    void result.current.reload();
    second = result.current.reload();
  });
  // The deps have not changed, so the first answer still counts as answered while both reloads are
  // pending.
  expect(result.current).toMatchObject({ answered: true, value: 'first' });
  await answer(2, 'third');
  await second;
  await answer(1, 'second');
  expect(result.current.value).toBe('third');
});

test('a changed question is not answered until its own answer comes', async () => {
  const { call, answer } = deferredCalls();
  const { result, rerender } = renderHook(
    ({ id }: { id: string }) => useServiceCall(() => call(id), [id]),
    { initialProps: { id: 'a' } },
  );
  await answer(0, 'answer a');
  rerender({ id: 'b' });
  // The stored answer belongs to deps ['a'], which no longer equal ['b']; the old value stays
  // readable all the same.
  expect(result.current).toMatchObject({ answered: false, value: 'answer a' });
  await answer(1, 'answer b');
  expect(result.current).toMatchObject({ answered: true, value: 'answer b' });
});

test('nothing is sent while disabled', () => {
  const { pending, call } = deferredCalls();
  const { rerender } = renderHook(
    ({ enabled }: { enabled: boolean }) => useServiceCall(() => call('x'), [], { enabled }),
    { initialProps: { enabled: false } },
  );
  expect(pending).toHaveLength(0);
  // Turning `enabled` on re-runs the effect although the deps are unchanged, and sends exactly one
  // call.
  rerender({ enabled: true });
  expect(pending).toHaveLength(1);
});

test('an answer that arrives after the screen has gone is dropped', async () => {
  const { call, answer } = deferredCalls();
  const onAnswer = jest.fn();
  const { result, unmount } = renderHook(() => useLatest());
  let applied: Promise<boolean> | undefined;
  // The braces keep the callback from returning the promise; otherwise `act` would turn
  // asynchronous and wait for an answer not yet given.
  act(() => {
    applied = result.current.run(() => call('x'), onAnswer);
  });
  // Unmounting must come before the answer: the cleanup marks the component as gone, so `run`
  // resolves false and skips `onAnswer`.
  unmount();
  await answer(0, 'late');
  expect(await applied).toBe(false);
  expect(onAnswer).not.toHaveBeenCalled();
});

test('a press answered while still on screen is applied once', async () => {
  const { call, answer } = deferredCalls();
  const onAnswer = jest.fn();
  const { result } = renderHook(() => useLatest());
  let applied: Promise<boolean> | undefined;
  act(() => {
    applied = result.current.run(() => call('x'), onAnswer);
  });
  await answer(0, 'now');
  // True means that `onAnswer` ran, since this call was still the newest and the component still
  // mounted.
  expect(await applied).toBe(true);
  expect(onAnswer).toHaveBeenCalledWith('now');
});
