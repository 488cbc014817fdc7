/**
 * The resend countdown of the code sheets: starts at a number of seconds, steps down once a
 * second and stops at 0. Only one runs at a time (starting again stops the one before), and it
 * stops when the screen that holds it goes away.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type Countdown = {
  secondsLeft: number;
  /** (Re)start at the full number of seconds. */
  start(): void;
  stop(): void;
};

export function useCountdown(seconds: number): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A code answer may arrive after the screen has gone; no countdown starts then.
  const mounted = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const start = useCallback(() => {
    stop();
    if (!mounted.current) return;
    let left = seconds;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) stop();
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, [stop]);

  return useMemo(() => ({ secondsLeft, start, stop }), [secondsLeft, start, stop]);
}
