/**
 * The page starts in short tasks, so that it keeps answering while the app comes up: the page's
 * renderer is loaded in a task of its own, then the first render is started as a transition,
 * which React renders in short slices (the page shows its start picture meanwhile).
 */
import { startTransition } from 'react';

export function startApp(start: () => void): void {
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, in its own task
    require('react-dom/client');
    setTimeout(() => startTransition(start), 0);
  }, 0);
}
