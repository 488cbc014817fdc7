/*
 * Runs the first render at once, marked as a React transition.
 */
import { startTransition } from 'react';

export function startApp(start: () => void): void {
  startTransition(start);
}
