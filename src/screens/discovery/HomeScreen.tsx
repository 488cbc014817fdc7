/**
 * Home, the first screen of the first tab: the search bar, the active-session banner, the banner
 * swiper and the gym sections ("Around you", "Best rated gyms", "Free Activities"), in one scroll
 * that reloads on a pull. Home also sends the device's push token, asks the service once whether
 * a session is active, and on every focus checks whether the stored session has run past its time
 * limit (the forced end of the session then opens over it).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { signedInUid, useAppDispatch, useAppSelector } from '../../app/store';
import { ActiveBanner } from '../../components/ActiveBanner';
import { EndSession } from '../../components/EndSession';
import { FadeIn } from '../../components/FadeIn';
import { cardGeometry, GymsCards } from '../../components/GymsCards';
import { HorizontalSwiper } from '../../components/HorizontalSwiper';
import { Icon, LoadFailedNotice, LoadingBlock, Spinner, StillTrying } from '../../components/ui';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, Fonts } from '../../content/theme';
import { links } from '../../platform/links';
import { ListPicture } from '../../platform/listPicture';
import { location } from '../../platform/location';
import { FIX_OPTIONS } from '../../platform/locationShared';
import { isWeb } from '../../platform/os';
import { push } from '../../platform/push';
import { ReloadControl } from '../../platform/reloadControl';
import { calls, useLatest, useSlow } from '../../service';
import { bannerPictureUrl, type BannerRecord, type GymRecord } from '../../service/records';
import { applyVisitCheck, askVisit } from '../sessions/activeVisit';
import { shouldForceEnd } from '../sessions/sessionTimeLimit';
import { discoveryText } from '../../content/texts/discoveryLabels';
import { bannerAction, bestRated, freeActivityGyms, nearbyPaidGyms } from './homeRules';
import { NEARBY_DISTANCE } from './homeRequests';

/**
 * The bundler resolves this picture at build time, so the path has to stay a literal string.
 */
const searchBarPicture = require('../../../assets/images/discovery/search-bar.png');

export const PERMISSION_DELAY_MS = 500;

/** Where a list of Home stands: on its way, answered (maybe with nothing), or failed to load. */
type ListState = 'loading' | 'answered' | 'failed';
export const PUSH_TOKEN_DELAY_MS = 3000;
export { NEARBY_DISTANCE } from './homeRequests';
const BANNER_INTERVAL_MS = 5000;
const SPAN = 0.009;

type Position = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export function HomeScreen({ navigation }: ScreenProps<'HomeScreen'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.data.user);
  const activeSession = useAppSelector((state) => state.data.activeSession);
  const uid = signedInUid(user);
  const { width } = useWindowDimensions();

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
  const [endSessionDialog, setEndSessionDialog] = useState(false);
  const [forceEnd, setForceEnd] = useState(false);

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

  const checkActiveSessions = useCallback(async () => {
    // The service says whether a visit runs: the banner comes and goes with its answer.
    const member = uidRef.current;
    if (member !== null) void askVisit(member).then((check) => applyVisitCheck(dispatch, check));
    if (await shouldForceEnd()) {
      setForceEnd(true);
      setEndSessionDialog(true);
    }
  }, [dispatch]);

  // Opening: once, when Home is first shown.
  useEffect(() => {
    getLocationAndData();
    const unsubscribe = navigation.addListener('focus', () => void checkActiveSessions());
    // A screen that loads with its route may miss the first focus event. (The check sets state
    // only once the marker has been read.)
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (navigation.isFocused()) void checkActiveSessions();
    const tokenTimer = setTimeout(() => void setupUserToken(uidRef.current), PUSH_TOKEN_DELAY_MS);
    return () => {
      unsubscribe();
      clearTimeout(tokenTimer);
      if (permissionTimer.current !== null) clearTimeout(permissionTimer.current);
    };
    // The opening steps run once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  const geometry = cardGeometry(width);
  const edge = width * 0.05 - 6;
  /** A heading over a row of gym cards; the block fades in from the side when first shown. */
  const section = (name: string, heading: string, list: GymRecord[], fadeMs: number) => (
    <FadeIn from="start" duration={fadeMs} testID={`section-${name}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {gymRow(list, `list-${name}`)}
    </FadeIn>
  );

  const gymRow = (list: GymRecord[], testID: string) => (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={geometry.step}
      decelerationRate="fast"
      disableIntervalMomentum
      style={webSnap.row}
      contentContainerStyle={{ paddingHorizontal: edge }}
      testID={testID}
    >
      {list.map((gym, index) => (
        <View key={`${gym.ID}-${index}`} style={webSnap.card}>
          <GymsCards item={gym} index={index} navigation={navigation} />
        </View>
      ))}
    </ScrollView>
  );

  const nearbyPlace = () => {
    if (locating || (position !== null && nearbyState === 'loading')) {
      return <LoadingBlock size="small" slow={nearbySlow} testID="home-nearby-loading" />;
    }
    if (position !== null && nearbyState === 'failed' && nearbyGyms.length === 0) {
      return failedSection('around', TextCatalogue.AroundYou, () =>
        getAroundyouGyms(position.latitude, position.longitude),
      );
    }
    return null;
  };

  /** A list's heading with the load-failed notice in place of its cards. */
  const failedSection = (name: string, heading: string, retry: () => unknown) => (
    <View testID={`section-${name}-failed`}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <LoadFailedNotice compact onRetry={async () => retry()} testID={`home-${name}-failed`} />
    </View>
  );

  const sections = loading ? (
    <View style={styles.loading}>
      <Spinner size="large" color={AppColors.primary} testID="home-loading" />
      {loadingSlow ? <StillTrying style={styles.stillTrying} /> : null}
    </View>
  ) : (
    <View>
      {nearbyPlace() ??
        (position === null ? (
          <Pressable
            onPress={() => void openLocationSettings()}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.AllowLocationToGetNearYouGyms}
            accessibilityHint={discoveryText('openSettings')}
            style={styles.notice}
          >
            <Text style={styles.noticeText}>{TextCatalogue.AllowLocationToGetNearYouGyms}</Text>
          </Pressable>
        ) : nearbyGyms.length === 0 ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{TextCatalogue.NoAvailableGymsNear}</Text>
          </View>
        ) : (
          section('around', TextCatalogue.AroundYou, nearbyGyms, 500)
        ))}
      {nearbyGyms.length > 0 &&
        section('best', TextCatalogue.BestRatedGyms, bestRated(nearbyGyms), 700)}
      {freeState === 'failed' && freeGyms.length === 0
        ? failedSection('free', TextCatalogue.FreeActivities, () => {
            setFreeState('loading');
            return loadFreeGyms();
          })
        : freeGyms.length > 0 && section('free', TextCatalogue.FreeActivities, freeGyms, 300)}
    </View>
  );

  const searchLine = `${TextCatalogue.Gyms}, ${TextCatalogue.Services} ${TextCatalogue.AndLogo} ${TextCatalogue.Classes}`;
  const bannerHeight = (width * 0.9) / 1.6;

  return (
    <View style={styles.page}>
      <ScrollView
        testID="home-scroll"
        refreshControl={<ReloadControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.content}
      >
        <FadeIn from="end" duration={500}>
          <Pressable
            onPress={() => navigation.navigate('SearchScreen')}
            accessibilityRole="button"
            accessibilityLabel={searchLine}
            accessibilityHint={TextCatalogue.Search}
            testID="home-search"
          >
            <ImageBackground
              source={searchBarPicture}
              resizeMode="stretch"
              style={styles.searchBar}
              imageStyle={styles.searchBarPicture}
            >
              <Text style={styles.searchText} numberOfLines={1}>
                {searchLine}
              </Text>
              <Icon name="search" size={20} color={AppColors.primary} />
            </ImageBackground>
          </Pressable>
        </FadeIn>
        {activeSession && (
          <ActiveBanner navigation={navigation} containerStyle={styles.activeBanner} />
        )}
        {bannersFailed && banners.length === 0 && (
          <LoadFailedNotice
            compact
            onRetry={() => {
              setBannersFailed(false);
              return loadBanners();
            }}
            style={{ height: bannerHeight }}
            testID="home-banners-failed"
          />
        )}
        {banners.length > 0 && (
          <FadeIn from="below" duration={300} style={styles.banners}>
            <HorizontalSwiper
              data={banners}
              autoLoop
              intervalValue={BANNER_INTERVAL_MS}
              navigation={navigation}
              isBanner
              style={styles.bannerList}
              testID="home-banners"
              renderItem={({ item, index }) => {
                const picture = bannerPictureUrl(item.FullImagePath);
                const acts = bannerAction(item.SpecialID, uid !== null).kind !== 'none';
                return (
                  <Pressable
                    onPress={() => openBanner(item)}
                    disabled={!acts}
                    accessibilityRole={acts ? 'button' : 'image'}
                    accessibilityLabel={`${discoveryText('banner')} ${index + 1}`}
                    testID={`home-banner-${index}`}
                  >
                    {picture ? (
                      // Near the screen only, at low priority: banners never hold up a tap.
                      <ListPicture
                        uri={picture}
                        style={{ width, height: bannerHeight }}
                        fit="contain"
                        onError={noop}
                        first={index === 0}
                      />
                    ) : (
                      <View style={{ width, height: bannerHeight }} />
                    )}
                  </Pressable>
                );
              }}
            />
          </FadeIn>
        )}
        {sections}
      </ScrollView>
      <EndSession
        EndSessionDialog={endSessionDialog}
        forceEnd={forceEnd}
        setEndSessionDialog={() => {
          setEndSessionDialog(false);
          setForceEnd(false);
        }}
        alertMessage={TextCatalogue.WantToEndActiveSession}
        onAfterRate={noop}
      />
    </View>
  );
}

/**
 * One function for the life of the module, so the dialog receives the same prop on every render.
 */
const noop = () => {};

// Browsers snap the rows through their own scroll snapping (one centred card per stop).
const webSnap = isWeb()
  ? {
      row: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
      card: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
    }
  : { row: undefined, card: undefined };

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
  searchBar: {
    marginTop: 50,
    marginHorizontal: 12,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  // The picture spans the bar (the web otherwise draws it at its own width, cut at one end).
  searchBarPicture: { width: '100%', height: '100%' },
  searchText: { flex: 1, color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 14 },
  activeBanner: { marginTop: 5 },
  banners: { marginTop: 20 },
  bannerList: { marginBottom: 10 },
  loading: { marginTop: 100, alignItems: 'center' },
  stillTrying: { marginTop: 12 },
  notice: { paddingHorizontal: 24, paddingVertical: 30, alignItems: 'center' },
  noticeText: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Medium,
    fontSize: 15,
    textAlign: 'center',
  },
  heading: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Bold,
    fontSize: 18,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 16,
  },
});
