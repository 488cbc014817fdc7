/**
 * Running service calls from a screen, with two rules that every screen needs:
 * - only the latest answer counts: when a newer call has started, an older call's late answer is
 *   dropped (it never overwrites the newer one);
 * - an answer that arrives after the screen has gone is dropped.
 *
 * `useServiceCall` loads what a screen shows; `useLatest` guards calls a press starts.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type DependencyList } from 'react';

export type Latest = {
  /**
   * Starts `start()` as the newest call; `onAnswer` runs only if no newer call started meanwhile
   * and the component is still mounted. Resolves true when `onAnswer` ran. `start` gets a signal
   * that aborts on `cancel()` and when the component goes: hand it to a load
   * (`calls.X(params, { signal })`) to cancel its request. (Leave it out for a press whose
   * request the service may act on: cancelling would not undo that.) A newer call does not abort
   * an older one: its late answer is only dropped.
   */
  run<T>(
    start: (signal: AbortSignal) => Promise<T>,
    onAnswer: (value: T) => void,
  ): Promise<boolean>;
  /** Drops the answer of every call started so far (and aborts their signals). */
  cancel(): void;
  /** Whether the component is still mounted. */
  isMounted(): boolean;
};

export function useLatest(): Latest {
  const generation = useRef(0);
  const mounted = useRef(true);
  // The signals of the calls under way.
  const underWay = useRef(new Set<AbortController>());
  useEffect(() => {
    mounted.current = true;
    const calls = underWay.current;
    return () => {
      mounted.current = false;
      generation.current += 1;
      calls.forEach((call) => call.abort());
      calls.clear();
    };
  }, []);
  return useMemo<Latest>(
    () => ({
      run(start, onAnswer) {
        generation.current += 1;
        const id = generation.current;
        const current = () => mounted.current && id === generation.current;
        const own = new AbortController();
        underWay.current.add(own);
        const settled = () => underWay.current.delete(own);
        return start(own.signal).then(
          (value) => {
            settled();
            if (!current()) return false;
            onAnswer(value);
            return true;
          },
          // Service calls resolve even on failure; anything else that rejects is dropped too.
          () => {
            settled();
            return false;
          },
        );
      },
      cancel() {
        generation.current += 1;
        underWay.current.forEach((call) => call.abort());
        underWay.current.clear();
      },
      isMounted: () => mounted.current,
    }),
    [],
  );
}

export type ServiceCallState<T> = {
  /** The latest call has answered (a failed request counts: it answers without success). */
  answered: boolean;
  /**
   * The latest answer of the current question is a failed load (no answer, time-out, HTTP error,
   * unreadable body: the answer's own `failed`, or a call that rejected), not an empty one.
   * Stays as it is while a reload is under way; `value` keeps the last answer that did not fail
   * when a later one fails.
   */
  failed: boolean;
  /** A call is under way (the first load, a changed question, or a reload). */
  loading: boolean;
  /** The call under way has taken longer than `SLOW_LOAD_MS` ("Still trying…"). */
  slow: boolean;
  /** The latest answer; kept while a newer call is under way. Undefined before any answer. */
  value: T | undefined;
  /**
   * Asks again (pull to reload, a retry). `answered` stays true meanwhile, so a screen keeps
   * showing the previous answer; resolves once this call's answer is in (or was superseded).
   */
  reload(): Promise<void>;
};

export type ServiceCallOptions<T = unknown> = {
  /** While false nothing is sent (for example, nobody is signed in). True when absent. */
  enabled?: boolean;
  /**
   * Nothing is sent when the screen mounts or `deps` change: only `reload()` sends (a load whose
   * question comes from the member or the device: a search as the member types, the gyms around a
   * position once it is known). `answered` is false until the first answer; later calls keep the
   * last answer readable, with its `failed`, until their own answer comes. False when absent.
   */
  onDemand?: boolean;
  /**
   * Whether an answer holds what the screen shows (for a list: the service's success). An answer
   * that does not keeps the value before it, as a failed one does (`failed` still tells a failed
   * load from an unusable answer). Every answer is usable when absent.
   */
  usable?: (answer: T) => boolean;
};

/** After this long a load still under way is shown as slow ("Still trying…"). */
export const SLOW_LOAD_MS = 8000;

/** Whether an answer is a failed load: a record whose `failed` is true. */
export function isFailedAnswer(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { failed?: unknown }).failed === true
  );
}

type CallState<T> = {
  answered: DependencyList | null;
  failed: boolean;
  value: T | undefined;
};

/**
 * Runs `call` when the screen mounts and again whenever `deps` change; a change also turns
 * `answered` back to false until the new answer arrives. The call gets a signal that aborts when
 * the screen goes (or the call is disabled): hand it on to cancel the request. A changed question
 * or a reload does not abort the call before it: its late answer is only dropped.
 *
 *   const gyms = useServiceCall((signal) => calls.GymsGet({ langID }, { signal }), [langID]);
 *   if (gyms.failed) return <LoadFailedNotice onRetry={gyms.reload} busy={gyms.loading} />;
 *   const loading = !gyms.answered;
 */
export function useServiceCall<T>(
  call: (signal: AbortSignal) => Promise<T>,
  deps: DependencyList,
  options: ServiceCallOptions<T> = {},
): ServiceCallState<T> {
  const enabled = options.enabled ?? true;
  const onDemand = options.onDemand ?? false;
  const latest = useLatest();
  const callRef = useRef(call);
  const usableRef = useRef(options.usable);
  // The answer remembers the question (deps) it answers: a changed question is unanswered
  // until its own answer comes, and the previous value stays readable meanwhile.
  const [state, setState] = useState<CallState<T>>({
    answered: null,
    failed: false,
    value: undefined,
  });
  const [running, setRunning] = useState<{ id: number; slow: boolean } | null>(null);
  const depsRef = useRef(deps);
  const underWay = useRef(new Set<AbortController>());
  const runs = useRef(0);

  useEffect(() => {
    callRef.current = call;
    usableRef.current = options.usable;
    depsRef.current = deps;
  });

  const reload = useCallback(async () => {
    const question = depsRef.current;
    const own = new AbortController();
    underWay.current.add(own);
    runs.current += 1;
    const id = runs.current;
    setRunning({ id, slow: false });
    const slowTimer = setTimeout(
      () => setRunning((now) => (now?.id === id ? { id, slow: true } : now)),
      SLOW_LOAD_MS,
    );
    own.signal.addEventListener('abort', () => clearTimeout(slowTimer));
    const settle = () => {
      clearTimeout(slowTimer);
      if (latest.isMounted()) setRunning((now) => (now?.id === id ? null : now));
      underWay.current.delete(own);
    };
    await latest.run(
      () =>
        callRef.current(own.signal).then(
          (value) => ({ value, failed: isFailedAnswer(value), rejected: false }),
          () => ({ value: undefined, failed: true, rejected: true }),
        ),
      (outcome) =>
        setState((before) => {
          const unusable =
            outcome.failed ||
            (usableRef.current !== undefined && !usableRef.current(outcome.value as T));
          return {
            answered: question,
            failed: outcome.failed,
            // A failed load keeps the last good answer readable (last known balance, the card).
            value:
              outcome.rejected || (unusable && before.value !== undefined)
                ? before.value
                : (outcome.value as T),
          };
        }),
    );
    settle();
  }, [latest]);

  useEffect(() => {
    if (!enabled) {
      latest.cancel();
      underWay.current.forEach((call) => call.abort());
      underWay.current.clear();
      return;
    }
    depsRef.current = deps;
    if (onDemand) return;
    void reload();
    // The caller's deps decide when the question changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, onDemand, latest, reload, ...deps]);

  // Leaving the screen cancels the loads under way.
  useEffect(() => {
    const calls = underWay.current;
    return () => calls.forEach((call) => call.abort());
  }, []);

  const answered = state.answered !== null && sameDeps(state.answered, deps);
  return {
    answered,
    failed: answered && state.failed,
    loading: enabled && running !== null,
    slow: enabled && running?.slow === true,
    value: state.value,
    reload,
  };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** True once `active` has stayed true for `SLOW_LOAD_MS` ("Still trying…" beside a spinner). */
export function useSlow(active: boolean): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [active]);
  return active && slow;
}
