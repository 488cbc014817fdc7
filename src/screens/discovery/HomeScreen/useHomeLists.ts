/**
 * Home's lists and how they load: the banners, the gyms around the member's position (once the
 * location permission allows it) and the free-activity gyms, each list with its own state, and
 * the pull that reloads them. Each list keeps only the answer of its newest load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { location } from '../../../platform/location';
import { FIX_OPTIONS } from '../../../platform/locationShared';
import { calls, useLatest, useSlow } from '../../../service';
import type { BannerRecord, GymRecord } from '../../../service/records';
import { freeActivityGyms, nearbyPaidGyms } from '../homeRules';
import { NEARBY_DISTANCE } from '../homeRequests';

export const PERMISSION_DELAY_MS = 500;

/** Where a list of Home stands: on its way, answered (maybe with nothing), or failed to load. */
export type ListState = 'loading' | 'answered' | 'failed';
const SPAN = 0.009;

export type Position = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export function useHomeLists(uid: string | number | null) {
  const [freeGyms, setFreeGyms] = useState<GymRecord[]>([]);
  const [banners, setBanners] = useState<BannerRecord[]>([]);
  const [nearbyGyms, setNearbyGyms] = useState<GymRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Each list says in its own place whether it is still on its way or failed to load.
  const [locating, setLocating] = useState(true);
  const [nearbyState, setNearbyState] = useState<ListState>('loading');
  const [freeState, setFreeState] = useState<ListState>('loading');
  const [bannersFailed, setBannersFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [position, setPosition] = useState<Position | null>(null);

  // Each list keeps only the answer of the newest load: a late answer of an earlier load is dropped.
  const articles = useLatest();
  const gyms = useLatest();
  const around = useLatest();
  const permissionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);

  const stopLoading = useCallback(() => setLoading(false), []);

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

  const loadBanners = useCallback(() => {
    return articles.run(
      (signal) => calls.ArticlesGet({ langID: TextCatalogue.langID }, { signal }),
      (answer) => {
        if (answer.success) setBanners(answer.articles);
        setBannersFailed(answer.failed);
        setRefreshing(false);
      },
    );
  }, [articles]);

  const loadFreeGyms = useCallback(() => {
    return gyms.run(
      (signal) => calls.GymsGet({ langID: TextCatalogue.langID }, { signal }),
      (answer) => {
        if (answer.success) setFreeGyms(freeActivityGyms(answer.gyms));
        setFreeState(answer.failed ? 'failed' : 'answered');
        stopLoading();
      },
    );
  }, [gyms, stopLoading]);

  /** Sends a load's requests; the lists are empty at opening and emptied before a reload. */
  const getLocationAndData = useCallback(() => {
    around.cancel();
    void loadBanners();
    if (uidRef.current !== null) void loadFreeGyms();
    if (permissionTimer.current !== null) clearTimeout(permissionTimer.current);
    permissionTimer.current = setTimeout(() => {
      permissionTimer.current = null;
      void checkPermission();
    }, PERMISSION_DELAY_MS);
  }, [around, checkPermission, loadBanners, loadFreeGyms]);

  /** Drops the permission check that a load has scheduled (the screen is going). */
  const cancelPermissionCheck = useCallback(() => {
    if (permissionTimer.current !== null) clearTimeout(permissionTimer.current);
  }, []);

  const loadingSlow = useSlow(loading);
  const nearbySlow = useSlow(locating || nearbyState === 'loading');

  const onRefresh = () => {
    setRefreshing(true);
    // During a reload the sections show what has arrived so far.
    setFreeGyms([]);
    setBanners([]);
    setNearbyGyms([]);
    setBannersFailed(false);
    if (uid !== null) setFreeState('loading');
    // The nearby list is on its way again: never "no gyms near you" meanwhile.
    setNearbyState('loading');
    getLocationAndData();
  };

  return {
    uidRef,
    freeGyms,
    banners,
    nearbyGyms,
    loading,
    loadingSlow,
    locating,
    nearbyState,
    nearbySlow,
    freeState,
    setFreeState,
    bannersFailed,
    setBannersFailed,
    refreshing,
    position,
    getAroundyouGyms,
    checkPermission,
    loadBanners,
    loadFreeGyms,
    getLocationAndData,
    cancelPermissionCheck,
    onRefresh,
  };
}

export type HomeLists = ReturnType<typeof useHomeLists>;
