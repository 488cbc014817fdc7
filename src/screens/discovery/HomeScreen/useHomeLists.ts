/**
 * Home's lists and how they load: the banners, the gyms around the member's position
 * (./useNearbyGyms) and the free-activity gyms, each list with its own state, and the pull that
 * reloads them. Each list keeps only the answer of its newest load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { calls, useLatest, useSlow } from '../../../service';
import type { BannerRecord, GymRecord } from '../../../service/records';
import { freeActivityGyms } from '../homeRules';
import { type ListState, useNearbyGyms } from './useNearbyGyms';

export const PERMISSION_DELAY_MS = 500;

export function useHomeLists(uid: string | number | null) {
  const [freeGyms, setFreeGyms] = useState<GymRecord[]>([]);
  const [banners, setBanners] = useState<BannerRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Each list says in its own place whether it is still on its way or failed to load.
  const [freeState, setFreeState] = useState<ListState>('loading');
  const [bannersFailed, setBannersFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Each list keeps only the answer of the newest load: a late answer of an earlier load is dropped.
  const articles = useLatest();
  const gyms = useLatest();
  const permissionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);

  const stopLoading = useCallback(() => setLoading(false), []);
  const nearby = useNearbyGyms(stopLoading);
  const { around, checkPermission, setNearbyGyms, setNearbyState } = nearby;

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
    ...nearby,
    uidRef,
    freeGyms,
    banners,
    loading,
    loadingSlow,
    freeState,
    setFreeState,
    bannersFailed,
    setBannersFailed,
    refreshing,
    loadBanners,
    loadFreeGyms,
    getLocationAndData,
    cancelPermissionCheck,
    onRefresh,
  };
}

export type HomeLists = ReturnType<typeof useHomeLists>;
