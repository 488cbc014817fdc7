/**
 * The device's position: the permission to use it while the app is in use, one position fix, and
 * this app's page of the system settings (where a refused permission can be granted later).
 * Phones go through expo-location, the web through the browser's geolocation.
 */

/** The member's answer about the location permission, as far as it is known. */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

/** How a request for the permission ended: an answer, or no answer at all (`failed`). */
export type PermissionRequest = LocationPermission | 'failed';

export type Coordinates = { latitude: number; longitude: number };

/** One fix: the position, or why there is none (a platform code and its message, for the log). */
export type PositionFix =
  { ok: true; coords: Coordinates } | { ok: false; code: string | number; message: string };

export type FixOptions = {
  highAccuracy: boolean;
  timeoutMs: number;
  maximumAgeMs: number;
};

export interface LocationAdapter {
  /** The current state of the permission; never rejects (unknown reads as `undetermined`). */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member for the permission; `failed` when asking was not possible. Never rejects. */
  requestPermission(): Promise<PermissionRequest>;
  /** One position fix within the options' time-out (`FIX_OPTIONS` of ./locationShared); never rejects. */
  getPosition(options?: FixOptions): Promise<PositionFix>;
  /** Opens this app's page of the system settings; false where there is none. Never rejects. */
  openAppSettings(): Promise<boolean>;
}

export declare const location: LocationAdapter;
