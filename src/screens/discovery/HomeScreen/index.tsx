/**
 * Home, the first screen of the first tab: the search bar, the active-session banner, the banner
 * swiper and the gym sections ("Around you", "Best rated gyms", "Free Activities"), in one scroll
 * that reloads on a pull. Home also sends the device's push token, asks the service once whether
 * a session is active, and on every focus checks whether the stored session has run past its time
 * limit (the forced end of the session then opens over it).
 *
 * Its pieces: ./HomeSearchBar, ./HomeBanners, ./HomeSections (with ./HomeLocationLine); its lists'
 * loads: ./useHomeLists (with ./useNearbyGyms); its rules: ../homeRules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { signedInUid, useAppDispatch, useAppSelector } from '../../../app/store';
import { ActiveBannerOnDemand, EndSessionOnDemand } from '../../../components/visitParts';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';
import { links } from '../../../platform/links';
import { location } from '../../../platform/location';
import { push } from '../../../platform/push';
import { ReloadControl } from '../../../platform/reloadControl';
import { calls, useLatest } from '../../../service';
import type { BannerRecord } from '../../../service/records';
import { applyVisitCheck, askVisit } from '../../sessions/activeVisit';
import { shouldForceEnd } from '../../sessions/sessionTimeLimit';
import { bannerAction } from '../homeRules';
import { HomeBanners } from './HomeBanners';
import { HomeSearchBar } from './HomeSearchBar';
import { HomeSections } from './HomeSections';
import { useHomeLists } from './useHomeLists';

export { PERMISSION_DELAY_MS } from './useHomeLists';
export const PUSH_TOKEN_DELAY_MS = 3000;
export { NEARBY_DISTANCE } from '../homeRequests';

export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.data.user);
  const activeSession = useAppSelector((state) => state.data.activeSession);
  const uid = signedInUid(user);

  const uidRef = useRef(uid);
  useEffect(() => {
    uidRef.current = uid;
  }, [uid]);

  const lists = useHomeLists(uid);
  const { getLocationAndData, cancelPermissionCheck, checkPermission } = lists;
  const [endSessionDialog, setEndSessionDialog] = useState(false);
  const [forceEnd, setForceEnd] = useState(false);
  // The end dialog's code loads the first time it opens; it then stays, with its rating sheet.
  const [endNeeded, setEndNeeded] = useState(false);

  // Only the answer of the latest check counts: an older answer arriving late is dropped.
  const visitCheck = useLatest();
  const openingChecked = useRef(false);
  const checkActiveSessions = useCallback(async () => {
    // The service says whether a visit runs: the banner comes and goes with its answer. The
    // opening's question (the first focus) shares the answer the start has just asked for.
    const member = uidRef.current;
    const opening = !openingChecked.current;
    openingChecked.current = true;
    if (member !== null) {
      void visitCheck.run(
        () => askVisit(member, opening),
        (check) => applyVisitCheck(dispatch, check),
      );
    }
    if (await shouldForceEnd()) {
      await EndSessionOnDemand.preload();
      setEndNeeded(true);
      setForceEnd(true);
      setEndSessionDialog(true);
    }
  }, [dispatch, visitCheck]);

  // Opening: once, when Home is first shown.
  useEffect(() => {
    getLocationAndData();
    // Each focus checks once: a screen that loads with its route may miss the first focus event,
    // or get it after it has found itself focused. (The check sets state only once the marker
    // has been read.)
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      void checkActiveSessions();
    };
    const stopFocus = navigation.addListener('focus', onFocus);
    const stopBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    if (navigation.isFocused()) onFocus();
    const tokenTimer = setTimeout(() => void setupUserToken(uidRef.current), PUSH_TOKEN_DELAY_MS);
    return () => {
      stopFocus();
      stopBlur();
      clearTimeout(tokenTimer);
      cancelPermissionCheck();
    };
    // The opening steps run once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openBanner = (banner: BannerRecord) => {
    const action = bannerAction(banner.SpecialID, uidRef.current !== null);
    switch (action.kind) {
      case 'gym':
        navigation.navigate('DetailsScreen', { data: { ID: action.id } });
        break;
      case 'url':
        void links.openWebAddress(action.url);
        break;
      case 'plans':
        navigation.navigate('PlansScreen');
        break;
      case 'signIn':
        navigation.navigate('SignInScreen', { showHeader: true });
        break;
      default:
        break;
    }
  };

  const openLocationSettings = async () => {
    // A browser has no settings page: asking again lets it put its question once more.
    if (!(await location.openAppSettings())) void checkPermission();
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="home-scroll"
        refreshControl={<ReloadControl refreshing={lists.refreshing} onRefresh={lists.onRefresh} />}
        contentContainerStyle={styles.content}
      >
        <HomeSearchBar onPress={() => navigation.navigate('SearchScreen')} />
        {activeSession && (
          <ActiveBannerOnDemand navigation={navigation} containerStyle={styles.activeBanner} />
        )}
        <HomeBanners
          banners={lists.banners}
          failed={lists.bannersFailed}
          loading={lists.bannersLoading}
          retrying={lists.bannersRetrying}
          signedIn={uid !== null}
          navigation={navigation}
          onRetry={lists.retryBanners}
          onOpen={openBanner}
        />
        <HomeSections
          lists={lists}
          navigation={navigation}
          onAllowLocation={() => void openLocationSettings()}
        />
      </ScrollView>
      {endNeeded && (
        <EndSessionOnDemand
          EndSessionDialog={endSessionDialog}
          forceEnd={forceEnd}
          setEndSessionDialog={() => {
            setEndSessionDialog(false);
            setForceEnd(false);
          }}
          alertMessage={TextCatalogue.WantToEndActiveSession}
          onAfterRate={noop}
        />
      )}
    </View>
  );
}

const noop = () => {};

/** Asks to notify, then sends the device's push token with the member's id (when signed in). */
async function setupUserToken(uid: string | number | null): Promise<void> {
  await push.requestPermission();
  // A token is only ever asked for (and sent) for a member.
  if (uid === null) return;
  const token = await push.getPushToken();
  if (!token) return;
  await calls.SetUserToken({ userid: uid ?? undefined, token });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.darkGray },
  content: { paddingBottom: 30 },
  activeBanner: { marginTop: 5 },
});
