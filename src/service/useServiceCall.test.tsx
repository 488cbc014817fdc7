/*
 * Pins how `useServiceCall` and `useLatest` treat answers that come late, out of order, failed or
 * not at all. Two helpers make calls whose promises stay open until the test settles them, and
 * record them in `pending` in the order sent, so an index names one call. A test sends calls by
 * rendering, rerendering, `reload` or `run`, settles them in the order it wants to try, and checks
 * the hook's state in between. The helpers build a new list at each call, so no test sees
 * another's calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SLOW_LOAD_MS, useLatest, useServiceCall } from './useServiceCall';

/** A call whose answers the test hands out, in any order. */
function deferredCalls() {
  // Entries are not removed once answered, so an index keeps naming the same call for the whole
  // test.
  const pending: { arg: string; resolve: (value: string) => void }[] = [];
  const call = (arg: string) =>
    new Promise<string>((resolve) => {
      pending.push({ arg, resolve });
    });
  const answer = async (index: number, value: string) => {
    // The awaited `act` lets the promise callbacks and the renders they cause finish before the
    // next expectation. An index that was not sent yet throws here, so answering also proves that
    // the call went out.
    await act(async () => pending[index]!.resolve(value));
  };
  return { pending, call, answer };
}

test('a late answer of an older question never overwrites the newer one', async () => {
  const { pending, call, answer } = deferredCalls();
  const { result, rerender } = renderHook(
    ({ id }: { id: string }) => useServiceCall(() => call(id), [id]),
    { initialProps: { id: 'a' } },
  );
  rerender({ id: 'b' });
  expect(pending.map((p) => p.arg)).toEqual(['a', 'b']);

  await answer(1, 'answer b');
  expect(result.current).toMatchObject({ answered: true, value: 'answer b' });
  // The older call settles last, so a hook that simply stored each answer as it came would now
  // show 'answer a'.
  await answer(0, 'answer a');
  expect(result.current).toMatchObject({ answered: true, value: 'answer b' });
});

test('reloads answered out of order keep the last reload’s answer; a reload keeps answered', async () => {
  const { call, answer } = deferredCalls();
  const { result } = renderHook(() => useServiceCall(() => call('x'), []));
  expect(result.current.answered).toBe(false);
  await answer(0, 'first');

  let second: Promise<void> | undefined;
  act(() => {
    // These two are calls 1 and 2, after the first load at 0. `second` is the promise of the later
    // one, the call answered with 'third'.
    void result.current.reload();
    second = result.current.reload();
  });
  expect(result.current).toMatchObject({ answered: true, value: 'first' });
  await answer(2, 'third');
  // Call 1 is still open here, so the later reload's promise has to settle without waiting for it.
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
  // The old value stays in place for the new question, so `answered` is what tells a screen that
  // it does not belong to it.
  expect(result.current).toMatchObject({ answered: false, value: 'answer a' });
  await answer(1, 'answer b');
  expect(result.current).toMatchObject({ answered: true, value: 'answer b' });
});

test('nothing is sent while disabled', () => {
  const { pending, call } = deferredCalls();
  // The dependency list is empty in both renders, so the call sent after the rerender comes from
  // `enabled` alone.
  const { rerender } = renderHook(
    ({ enabled }: { enabled: boolean }) => useServiceCall(() => call('x'), [], { enabled }),
    { initialProps: { enabled: false } },
  );
  expect(pending).toHaveLength(0);
  rerender({ enabled: true });
  expect(pending).toHaveLength(1);
});

test('an answer that arrives after the screen has gone is dropped', async () => {
  const { call, answer } = deferredCalls();
  const onAnswer = jest.fn();
  const { result, unmount } = renderHook(() => useLatest());
  // `run` resolves to whether the answer was applied: false here, as the screen goes before the
  // answer comes.
  let applied: Promise<boolean> | undefined;
  act(() => {
    applied = result.current.run(() => call('x'), onAnswer);
  });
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
  expect(await applied).toBe(true);
  expect(onAnswer).toHaveBeenCalledWith('now');
});

/**
 * An answer can arrive and still say that the load failed; the hook's own `failed` is checked
 * against this field.
 */
type Listed = { failed: boolean; gyms: string[] };

/** Calls answering lists, failed or not, as the test hands them out. */
function listCalls() {
  const pending: { signal: AbortSignal; resolve: (value: Listed) => void; reject: () => void }[] =
    [];
  const call = (signal: AbortSignal) =>
    new Promise<Listed>((resolve, reject) => {
      pending.push({ signal, resolve, reject: () => reject(new Error('gone')) });
    });
  const answer = async (index: number, value: Listed) => {
    await act(async () => pending[index]!.resolve(value));
  };
  return { pending, call, answer };
}

// Each row gives a name, what the call does, and the state expected after it. An empty list is a
// good answer; a failed one still becomes the value, as there is nothing earlier to keep.
test.each<[string, Listed | 'rejects', { failed: boolean; value: Listed | undefined }]>([
  [
    'a list',
    { failed: false, gyms: ['a'] },
    { failed: false, value: { failed: false, gyms: ['a'] } },
  ],
  [
    'an empty list',
    { failed: false, gyms: [] },
    { failed: false, value: { failed: false, gyms: [] } },
  ],
  [
    'a failed load',
    { failed: true, gyms: [] },
    { failed: true, value: { failed: true, gyms: [] } },
  ],
  ['a call that rejects', 'rejects', { failed: true, value: undefined }],
])('the first answer: %s', async (_name, outcome, expected) => {
  const { pending, call, answer } = listCalls();
  const { result } = renderHook(() => useServiceCall(call, []));
  expect(result.current).toMatchObject({ answered: false, failed: false, loading: true });
  if (outcome === 'rejects') await act(async () => pending[0]!.reject());
  else await answer(0, outcome);
  expect(result.current).toMatchObject({ answered: true, loading: false, ...expected });
});

test('a failed reload keeps the last good answer and says failed; a good retry clears it', async () => {
  const { call, answer } = listCalls();
  const { result } = renderHook(() => useServiceCall(call, []));
  await answer(0, { failed: false, gyms: ['a'] });
  // `void` makes the callback return nothing. Returning the reload's promise would turn this into
  // an asynchronous `act` that has to be awaited.
  act(() => void result.current.reload());
  expect(result.current).toMatchObject({ failed: false, loading: true });
  await answer(1, { failed: true, gyms: [] });
  expect(result.current).toMatchObject({ failed: true, value: { gyms: ['a'] } });
  act(() => void result.current.reload());
  // A failure stays on show while the retry runs and goes only when a good answer comes.
  expect(result.current).toMatchObject({ failed: true, loading: true });
  await answer(2, { failed: false, gyms: ['b'] });
  expect(result.current).toMatchObject({ failed: false, loading: false, value: { gyms: ['b'] } });
});

test('a load that takes long turns slow; leaving the screen aborts its signal', async () => {
  // Set before the hook renders, so that the timer behind `slow` is a fake one. The steps then
  // reach 100 ms before the limit and 100 ms past it.
  jest.useFakeTimers();
  try {
    const { pending, call } = listCalls();
    const { result, unmount } = renderHook(() => useServiceCall(call, []));
    act(() => jest.advanceTimersByTime(SLOW_LOAD_MS - 100));
    expect(result.current.slow).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toMatchObject({ loading: true, slow: true });
    expect(pending[0]!.signal.aborted).toBe(false);
    unmount();
    expect(pending[0]!.signal.aborted).toBe(true);
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers on for the tests
    // below.
    jest.useRealTimers();
  }
});

test('a changed question leaves the earlier call running (its answer is dropped); leaving aborts both', async () => {
  const { pending, call } = listCalls();
  const { rerender, unmount } = renderHook(({ id }: { id: string }) => useServiceCall(call, [id]), {
    initialProps: { id: 'a' },
  });
  rerender({ id: 'b' });
  expect(pending.map((p) => p.signal.aborted)).toEqual([false, false]);
  unmount();
  expect(pending.map((p) => p.signal.aborted)).toEqual([true, true]);
});

test('useLatest aborts the signals of the runs under way on cancel and when the screen goes', () => {
  const signals: AbortSignal[] = [];
  const start = (signal: AbortSignal) => {
    signals.push(signal);
    // Never settles, so the runs stay under way and only `cancel` or unmounting can change their
    // signals.
    return new Promise<string>(() => {});
  };
  const { result, unmount } = renderHook(() => useLatest());
  act(() => {
    void result.current.run(start, () => {});
    void result.current.run(start, () => {});
  });
  // A newer run drops the older's answer but lets its request go on.
  expect(signals.map((s) => s.aborted)).toEqual([false, false]);
  act(() => result.current.cancel());
  expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  // Cancelling does not close the hook: a later run gets a fresh signal, which unmounting then
  // aborts.
  act(() => void result.current.run(start, () => {}));
  expect(signals[2]!.aborted).toBe(false);
  unmount();
  expect(signals[2]!.aborted).toBe(true);
});

test('onDemand: only reload sends; each call keeps the last answer and its failure until its own', async () => {
  const { pending, call, answer } = listCalls();
  const { result } = renderHook(() => useServiceCall(call, [], { onDemand: true }));
  expect(pending).toHaveLength(0);
  expect(result.current).toMatchObject({ answered: false, loading: false });
  act(() => void result.current.reload());
  expect(result.current).toMatchObject({ answered: false, loading: true });
  await answer(0, { failed: true, gyms: [] });
  // Two calls in one go: both are sent, and only the later one's answer counts.
  act(() => {
    void result.current.reload();
    void result.current.reload();
  });
  // The failure comes from call 0 and stays while calls 1 and 2 are both open.
  expect(result.current).toMatchObject({ answered: true, failed: true, loading: true });
  await answer(2, { failed: false, gyms: ['c'] });
  await answer(1, { failed: false, gyms: ['b'] });
  expect(result.current).toMatchObject({ failed: false, loading: false, value: { gyms: ['c'] } });
  expect(pending).toHaveLength(3);
});

test('usable: an answer without what the screen shows keeps the value before it', async () => {
  const { call, answer } = listCalls();
  // Looks at the list alone, so a failed answer is turned down here for being empty, not for
  // `failed`.
  const usable = (listed: Listed) => listed.gyms.length > 0;
  const { result } = renderHook(() => useServiceCall(call, [], { usable }));
  // The first answer is the value whatever it holds: there is nothing before it.
  await answer(0, { failed: false, gyms: [] });
  expect(result.current).toMatchObject({ failed: false, value: { gyms: [] } });
  // Call index, answer, gyms expected afterwards. Indexes start at 1 because the first render sent
  // call 0. The order matters: steps 2 and 3 bring empty lists and must still show the 'a' that
  // step 1 left.
  const steps: [number, Listed, string[]][] = [
    [1, { failed: false, gyms: ['a'] }, ['a']],
    [2, { failed: false, gyms: [] }, ['a']],
    [3, { failed: true, gyms: [] }, ['a']],
    [4, { failed: false, gyms: ['b'] }, ['b']],
  ];
  for (const [index, listed, expected] of steps) {
    act(() => void result.current.reload());
    await answer(index, listed);
    // `failed` follows the newest answer even when the value is kept, so after step 3 it is true
    // beside the older list.
    expect(result.current).toMatchObject({ failed: listed.failed, value: { gyms: expected } });
  }
});
