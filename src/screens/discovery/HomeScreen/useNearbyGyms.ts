/**
 * The gyms around the member: the location permission (asked when not yet given), the position's
 * fix, then the service's gyms within reach of it, with the list's own state. Without a position
 * (refused, or no fix) the list stays empty and Home says how to allow it.
 */
import { useCallback, useState } from 'react';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { location } from '../../../platform/location';
import { FIX_OPTIONS } from '../../../platform/locationShared';
import { calls, useLatest, useSlow } from '../../../service';
import type { GymRecord } from '../../../service/records';
import { nearbyPaidGyms } from '../homeRules';
import { NEARBY_DISTANCE } from '../homeRequests';

/** Where a list of Home stands: on its way, answered (maybe with nothing), or failed to load. */
export type ListState = 'loading' | 'answered' | 'failed';
const SPAN = 0.009;

export type Position = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/**
 * `stopLoading` ends Home's first busy indicator once the list, or the lack of a position, is
 * known.
 */
export function useNearbyGyms(stopLoading: () => void) {
  const [nearbyGyms, setNearbyGyms] = useState<GymRecord[]>([]);
  const [locating, setLocating] = useState(true);
  const [nearbyState, setNearbyState] = useState<ListState>('loading');
  const [position, setPosition] = useState<Position | null>(null);
  const around = useLatest();

  const getAroundyouGyms = useCallback(
    (latitude: number, longitude: number) => {
      setNearbyState('loading');
      return around.run(
        (signal) =>
          calls.AroundyouGymsGet(
            {
              langID: TextCatalogue.langID,
              lat: latitude,
              lng: longitude,
              distance: NEARBY_DISTANCE,
            },
            { signal },
          ),
        (answer) => {
          if (answer.success) setNearbyGyms(nearbyPaidGyms(answer.gyms));
          setNearbyState(answer.failed ? 'failed' : 'answered');
          stopLoading();
        },
      );
    },
    [around, stopLoading],
  );

  const watchPosition = useCallback(async () => {
    const fix = await location.getPosition(FIX_OPTIONS);
    if (!around.isMounted()) return;
    if (!fix.ok) {
      console.warn('position fix failed', fix.code, fix.message);
      // Without a position nothing else may end the indicator (nobody signed in).
      setLocating(false);
      stopLoading();
      return;
    }
    const { latitude, longitude } = fix.coords;
    setPosition({ latitude, longitude, latitudeDelta: SPAN, longitudeDelta: SPAN });
    setLocating(false);
    void getAroundyouGyms(latitude, longitude);
  }, [around, getAroundyouGyms, stopLoading]);

  const checkPermission = useCallback(async () => {
    if ((await location.checkPermission()) === 'granted') return watchPosition();
    const answer = await location.requestPermission();
    if (!around.isMounted()) return;
    if (answer === 'granted') return watchPosition();
    // A refusal, and a request that could not be made, leave the screen without a position.
    setLocating(false);
    stopLoading();
  }, [around, stopLoading, watchPosition]);

  const nearbySlow = useSlow(locating || nearbyState === 'loading');

  return {
    around,
    nearbyGyms,
    setNearbyGyms,
    locating,
    nearbyState,
    setNearbyState,
    nearbySlow,
    position,
    getAroundyouGyms,
    checkPermission,
  };
}
