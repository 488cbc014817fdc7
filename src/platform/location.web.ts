/**
 * The position in a browser through its geolocation. The permission state comes from the
 * Permissions API where there is one; asking for the permission is asking for a position, which
 * makes the browser put its question. A browser has no settings page of the app to open.
 */
import type { FixOptions, LocationAdapter, PositionFix } from './location';
import { FIX_OPTIONS, failureOf, fixOf, withTimeout } from './locationShared';

// The browser's codes (GeolocationPositionError.PERMISSION_DENIED and the others).
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function currentPosition(options: FixOptions): Promise<PositionFix> {
  const geo = geolocation();
  if (!geo) {
    return Promise.resolve({ ok: false, code: 'UNAVAILABLE', message: 'no geolocation' });
  }
  const fix = new Promise<PositionFix>((resolve) => {
    try {
      geo.getCurrentPosition(
        (position) => resolve(fixOf(position.coords.latitude, position.coords.longitude)),
        (error) => resolve(failureOf(error)),
        {
          enableHighAccuracy: options.highAccuracy,
          timeout: options.timeoutMs,
          maximumAge: options.maximumAgeMs,
        },
      );
    } catch (error) {
      resolve(failureOf(error));
    }
  });
  // The browser keeps its own time-out; this one also covers a browser that never answers.
  return withTimeout(fix, options.timeoutMs + 1000);
}

export const location: LocationAdapter = {
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'denied';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  },

  async requestPermission() {
    if (!geolocation()) return 'failed';
    const answer = await currentPosition(FIX_OPTIONS);
    if (answer.ok) return 'granted';
    if (answer.code === PERMISSION_DENIED) return 'denied';
    // Granted, but no position this time: the permission still counts.
    return (await location.checkPermission()) === 'granted' ? 'granted' : 'failed';
  },

  getPosition(options = FIX_OPTIONS) {
    return currentPosition(options);
  },

  async openAppSettings() {
    return false;
  },
};
