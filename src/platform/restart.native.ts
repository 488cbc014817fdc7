/*
 * Reloads the app through Expo; a rejected reload is only logged.
 */
import { reloadAppAsync } from 'expo';

export function restartApp(): void {
  reloadAppAsync().catch((error: unknown) => {
    console.warn('restart failed', error instanceof Error ? error.message : error);
  });
}
