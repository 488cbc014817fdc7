/**
 * The gyms around the member: the location permission (asked when not yet given), the position's
 * fix, then the service's gyms within reach of it. Each fix is a new question: only the answer for
 * the latest fix counts, and the place shows loading until it comes. Without a position (refused,
 * or no fix at opening) the list stays empty and Home says how to allow it.
 */
import { useCallback, useState } from 'react';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { location } from '../../../platform/location';
import { FIX_OPTIONS } from '../../../platform/locationShared';
import { calls, useLatest, useServiceCall, useSlow } from '../../../service';
import type { GymRecord } from '../../../service/records';
import { nearbyPaidGyms } from '../homeRules';
import { NEARBY_DISTANCE } from '../homeRequests';

const SPAN = 0.009;
const noGyms: GymRecord[] = [];

export type Position = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/**
 * `stopLoading` ends Home's first busy indicator when no answer can: the permission is refused or
 * the fix fails.
 */
export function useNearbyGyms(stopLoading: () => void) {
  // The permission and the fix are under way (at opening and on every pull).
  const [locating, setLocating] = useState(true);
  const [position, setPosition] = useState<Position | null>(null);
  const mount = useLatest();

  // Sent in this shape at the start as well (./homeRequests): Home takes that answer.
  const around = useServiceCall(
    (signal) =>
      calls.AroundyouGymsGet(
        {
          langID: TextCatalogue.langID,
          lat: position?.latitude ?? 0,
          lng: position?.longitude ?? 0,
          distance: NEARBY_DISTANCE,
        },
        { signal },
      ),
    [position],
    { enabled: position !== null },
  );

  const watchPosition = useCallback(async () => {
    const fix = await location.getPosition(FIX_OPTIONS);
    if (!mount.isMounted()) return;
    if (!fix.ok) {
      console.warn('position fix failed', fix.code, fix.message);
      // The screen keeps what it shows; nothing else may end the indicator (nobody signed in).
      setLocating(false);
      stopLoading();
      return;
    }
    const { latitude, longitude } = fix.coords;
    setPosition({ latitude, longitude, latitudeDelta: SPAN, longitudeDelta: SPAN });
    setLocating(false);
  }, [mount, stopLoading]);

  const checkPermission = useCallback(async () => {
    if ((await location.checkPermission()) === 'granted') return watchPosition();
    const answer = await location.requestPermission();
    if (!mount.isMounted()) return;
    if (answer === 'granted') return watchPosition();
    // A refusal, and a request that could not be made, leave the screen without a position.
    setPosition(null);
    setLocating(false);
    stopLoading();
  }, [mount, stopLoading, watchPosition]);

  /** A pull: the place shows loading until the next fix and its answer. */
  const relocate = useCallback(() => setLocating(true), []);

  const nearbyLoading = locating || (position !== null && !around.answered);
  const answer = around.value;
  const nearbyGyms =
    position !== null && !nearbyLoading && !around.failed && answer?.success
      ? nearbyPaidGyms(answer.gyms)
      : noGyms;
  const nearbySlow = useSlow(nearbyLoading);

  return {
    nearbyGyms,
    nearbyLoading,
    nearbyFailed: position !== null && !nearbyLoading && around.failed,
    nearbyRetrying: around.loading,
    nearbySlow,
    nearbyAnswered: around.answered,
    position,
    retryNearby: around.reload,
    checkPermission,
    relocate,
  };
}
