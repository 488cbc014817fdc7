/**
 * Home's lists and how they load: the banners, the gyms around the member's position
 * (./useNearbyGyms) and the free-activity gyms, each list with its own state, and the pull that
 * reloads them. Each load (the opening, every pull) is a new question for every list: a list
 * shows nothing until its own answer comes (so a reload shows what has arrived so far), and only
 * the answer of its newest load counts.
 */
import { useCallback, useRef, useState } from 'react';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { calls, useServiceCall, useSlow } from '../../../service';
import type { BannerRecord, GymRecord } from '../../../service/records';
import { freeActivityGyms } from '../homeRules';
import { useNearbyGyms } from './useNearbyGyms';

export const PERMISSION_DELAY_MS = 500;

const noBanners: BannerRecord[] = [];
const noGyms: GymRecord[] = [];

export function useHomeLists(uid: string | number | null) {
  // The opening is load 0; each pull is the next one.
  const [load, setLoad] = useState(0);
  const langID = TextCatalogue.langID;
  // Sent in these shapes at the start as well (../homeRequests): Home takes those answers.
  const articles = useServiceCall(
    (signal) => calls.ArticlesGet({ langID }, { signal }),
    [langID, load],
  );
  const gyms = useServiceCall((signal) => calls.GymsGet({ langID }, { signal }), [langID, load], {
    enabled: uid !== null,
  });

  // Home's first busy indicator: on until the first answer of the free or the nearby gyms, or a
  // refused permission or failed fix; never on again.
  const [loading, setLoading] = useState(true);
  const stopLoading = useCallback(() => setLoading(false), []);
  const nearby = useNearbyGyms(stopLoading);
  if (loading && (gyms.answered || nearby.nearbyAnswered)) setLoading(false);
  const loadingSlow = useSlow(loading);

  const permissionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { checkPermission, relocate } = nearby;
  /** The position's part of a load: the permission is checked 500 ms after the lists are asked. */
  const getLocationAndData = useCallback(() => {
    if (permissionTimer.current !== null) clearTimeout(permissionTimer.current);
    permissionTimer.current = setTimeout(() => {
      permissionTimer.current = null;
      void checkPermission();
    }, PERMISSION_DELAY_MS);
  }, [checkPermission]);

  /** Drops the permission check that a load has scheduled (the screen is going). */
  const cancelPermissionCheck = useCallback(() => {
    if (permissionTimer.current !== null) clearTimeout(permissionTimer.current);
  }, []);

  const onRefresh = () => {
    setLoad((now) => now + 1);
    // The nearby list is on its way again: never "no gyms near you" meanwhile.
    relocate();
    getLocationAndData();
  };

  const banners = articles.answered && !articles.failed ? articles.value : undefined;
  const free = uid !== null && gyms.answered && !gyms.failed ? gyms.value : undefined;
  return {
    ...nearby,
    banners: banners?.success ? banners.articles : noBanners,
    bannersFailed: articles.failed,
    // Not answered yet (at opening and during a pull): the strip keeps its place meanwhile.
    bannersLoading: !articles.answered,
    bannersRetrying: articles.loading,
    retryBanners: articles.reload,
    freeGyms: free?.success ? freeActivityGyms(free.gyms) : noGyms,
    freeFailed: uid !== null && gyms.failed,
    freeRetrying: gyms.loading,
    retryFreeGyms: gyms.reload,
    loading,
    loadingSlow,
    // The pull's indicator goes with the banners' answer.
    refreshing: load > 0 && !articles.answered,
    getLocationAndData,
    cancelPermissionCheck,
    onRefresh,
  };
}

export type HomeLists = ReturnType<typeof useHomeLists>;
