/** Pieces both location adapters use. */
import type { FixOptions, PositionFix } from './location';

/** The fix Home and the map take: high accuracy, 15 s at most, a cached fix of up to 10 s. */
export const FIX_OPTIONS: Readonly<FixOptions> = {
  highAccuracy: true,
  timeoutMs: 15000,
  maximumAgeMs: 10000,
};

export const TIMEOUT_CODE = 'TIMEOUT';

/** Resolves with the fix, or with a time-out failure once `timeoutMs` has passed. */
export function withTimeout(fix: Promise<PositionFix>, timeoutMs: number): Promise<PositionFix> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<PositionFix>((resolve) => {
    timer = setTimeout(
      () => resolve({ ok: false, code: TIMEOUT_CODE, message: `no fix within ${timeoutMs} ms` }),
      timeoutMs,
    );
  });
  return Promise.race([fix, timeout]).finally(() => clearTimeout(timer));
}

/** A fix from coordinates, refusing values that are no place on earth. */
export function fixOf(latitude: unknown, longitude: unknown): PositionFix {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    return { ok: false, code: 'INVALID', message: 'the fix holds no valid coordinates' };
  }
  return { ok: true, coords: { latitude, longitude } };
}

export function failureOf(error: unknown): PositionFix {
  const code =
    error && typeof error === 'object' && 'code' in error
      ? (error as { code: unknown }).code
      : undefined;
  const text =
    error && typeof error === 'object' && 'message' in error
      ? (error as { message: unknown }).message
      : error;
  const message = typeof text === 'string' ? text : String(text);
  return {
    ok: false,
    code: typeof code === 'string' || typeof code === 'number' ? code : 'UNKNOWN',
    message,
  };
}
