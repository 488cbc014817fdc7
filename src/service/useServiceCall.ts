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
   * and the component is still mounted. Resolves true when `onAnswer` ran.
   */
  run<T>(start: () => Promise<T>, onAnswer: (value: T) => void): Promise<boolean>;
  /** Drops the answer of every call started so far. */
  cancel(): void;
  /** Whether the component is still mounted. */
  isMounted(): boolean;
};

export function useLatest(): Latest {
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);
  return useMemo<Latest>(
    () => ({
      run(start, onAnswer) {
        generation.current += 1;
        const id = generation.current;
        const current = () => mounted.current && id === generation.current;
        return start().then(
          (value) => {
            if (!current()) return false;
            onAnswer(value);
            return true;
          },
          // Service calls resolve even on failure; anything else that rejects is dropped too.
          () => false,
        );
      },
      cancel() {
        generation.current += 1;
      },
      isMounted: () => mounted.current,
    }),
    [],
  );
}

export type ServiceCallState<T> = {
  /** The latest call has answered (a failed request counts: it answers without success). */
  answered: boolean;
  /** The latest answer; kept while a newer call is under way. Undefined before any answer. */
  value: T | undefined;
  /**
   * Asks again (pull to reload, a retry). `answered` stays true meanwhile, so a screen keeps
   * showing the previous answer; resolves once this call's answer is in (or was superseded).
   */
  reload(): Promise<void>;
};

export type ServiceCallOptions = {
  /** While false nothing is sent (for example, nobody is signed in). True when absent. */
  enabled?: boolean;
};

/**
 * Runs `call` when the screen mounts and again whenever `deps` change; a change also turns
 * `answered` back to false until the new answer arrives.
 *
 *   const gyms = useServiceCall(() => calls.GymsGet({ langID }), [langID]);
 *   const loading = !gyms.answered;
 */
export function useServiceCall<T>(
  call: () => Promise<T>,
  deps: DependencyList,
  options: ServiceCallOptions = {},
): ServiceCallState<T> {
  const enabled = options.enabled ?? true;
  const latest = useLatest();
  const callRef = useRef(call);
  // The answer remembers the question (deps) it answers: a changed question is unanswered
  // until its own answer comes, and the previous value stays readable meanwhile.
  const [state, setState] = useState<{ answered: DependencyList | null; value: T | undefined }>({
    answered: null,
    value: undefined,
  });
  const depsRef = useRef(deps);

  useEffect(() => {
    callRef.current = call;
    depsRef.current = deps;
  });

  const reload = useCallback(async () => {
    const question = depsRef.current;
    await latest.run(
      () => callRef.current(),
      (value) => setState({ answered: question, value }),
    );
  }, [latest]);

  useEffect(() => {
    if (!enabled) {
      latest.cancel();
      return;
    }
    depsRef.current = deps;
    void reload();
    // The caller's deps decide when the question changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, latest, reload, ...deps]);

  const answered = state.answered !== null && sameDeps(state.answered, deps);
  return { answered, value: state.value, reload };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
