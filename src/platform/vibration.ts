/**
 * A short vibration, e.g. when a code has been read. Phones use the platform's vibrator; on web
 * React Native's `Vibration` calls `navigator.vibrate` where the browser has it. A device that
 * cannot vibrate (or refuses to) simply does nothing.
 */
import { Vibration } from 'react-native';

export function vibrateOnce(): void {
  try {
    Vibration.vibrate();
  } catch {
    // No vibrator, or the browser refuses without a user gesture: nothing to do.
  }
}
