/**
 * A gym's own page: pictures, name and favourite star, audience and city, rating and tokens per
 * visit, the working days link, three tabs (information, services, activities) and a small map
 * with directions. The gym is asked for once per opening; until it answers only the busy layer
 * shows, and without a usable answer the record the page was opened with stays.
 *
 * Its pieces: ./DetailsHeader (the header band and the scroll it follows), ./DetailsPictures,
 * ./DetailsSummary (with ./DetailsFigures), ./DetailsTabs, ./DetailsMap, ./DetailsNotices,
 * ./PictureViewer; the favourite star's state: ./useFavourite; its rules: ../detailsRules.
 */
import { StackActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { signedInUid, useAppSelector } from '../../../app/store';
import type { ScreenProps } from '../../../app/navigation/types';
import { ActiveBannerOnDemand } from '../../../components/visitParts';
import { BusyOverlay } from '../../../components/ui/BusyOverlay';
import { LoadFailedNotice } from '../../../components/ui/LoadFailedNotice';
import { useHeaderBarHeight } from '../../../content/Header';
import { AppColors, Spacing } from '../../../content/theme';
import { links } from '../../../platform/links';
import { calls, useServiceCall } from '../../../service';
import type { GymInfoRecord } from '../../../service/records';
import { gymPictures } from '../detailsRules';
import { routeRecord } from '../routeRecord';
import { DetailsBand, DetailsHeader, useDetailsScroll } from './DetailsHeader';
import { DetailsMap } from './DetailsMap';
import { DetailsPictures } from './DetailsPictures';
import { DetailsSummary } from './DetailsSummary';
import { DetailsTabBar, DetailsTabContent } from './DetailsTabs';
import { DetailsNotices } from './DetailsNotices';
import { FavouriteStar } from './FavouriteStar';
import { PictureViewer } from './PictureViewer';
import { useFavourite } from './useFavourite';

/** Back one screen, or to the tab's first screen for a page opened by its address alone. */
function leave(navigation: ScreenProps<'DetailsScreen'>['navigation']) {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const first = navigation.getState().routeNames[0];
  if (first) navigation.dispatch(StackActions.replace(first));
}

export function DetailsScreen({ navigation, route }: ScreenProps<'DetailsScreen'>) {
  const { width } = useWindowDimensions();
  const pictureHeight = width / 1.77;
  const headerHeight = useHeaderBarHeight();
  const user = useAppSelector((state) => state.data.user);
  const activeSession = useAppSelector((state) => state.data.activeSession);
  const uid = signedInUid(user);
  const opened = routeRecord<GymInfoRecord>(route.params?.data);
  // The gym's id, taken once: every request and picture address uses it.
  const [gymId] = useState(() => opened.ID);
  const [uidAtOpening] = useState(uid);

  const info = useServiceCall(
    (signal) => calls.GetGymInfo({ userID: uidAtOpening ?? '', GymId: gymId }, { signal }),
    [gymId, uidAtOpening],
  );
  const loading = !info.answered;
  const answer = info.value;
  // A failed load keeps the card's record (name, picture, city) and says so in place of the rest.
  const failedLoad = info.failed && !(answer?.success && answer.gym);
  const gym: GymInfoRecord = useMemo(
    () =>
      answer?.success && answer.gym ? answer.gym : ({ ImageList: [], ...opened } as GymInfoRecord),
    [answer, opened],
  );
  const answeredFavourite = answer?.success === true && answer.IsFavor;

  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [signInNotice, setSignInNotice] = useState(false);
  const [sessionNotice, setSessionNotice] = useState(false);
  const { isFavourite, favouriteBusy, starPlay, pressStar } = useFavourite({
    uid,
    gym,
    gymId,
    answered: answeredFavourite,
    onSignInFirst: () => setSignInNotice(true),
  });

  const { onScroll, pictureScale, headerColour } = useDetailsScroll(pictureHeight);

  const name = (gym.GymEnglishName ?? gym.Name ?? '').trim();
  const pictures = gymPictures(gym, gymId ?? '');
  const lat = gym.Lat;
  const lng = gym.Lng;
  const hasPosition = typeof lat === 'number' && typeof lng === 'number';

  const openDirections = () => {
    if (hasPosition) void links.openDirections({ lat, lng });
  };
  const pressDirections = () => {
    if (activeSession) setSessionNotice(true);
    else openDirections();
  };

  // A slow answer may take up to its time-out: the member can leave meanwhile.
  if (loading) return <BusyOverlay visible slow={info.slow} onBack={() => leave(navigation)} />;

  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.page}
        testID="details-page"
      >
        <DetailsBand height={headerHeight} />
        {activeSession ? (
          <ActiveBannerOnDemand navigation={navigation} containerStyle={styles.activeBanner} />
        ) : null}
        <DetailsPictures
          pictures={pictures}
          width={width}
          height={pictureHeight}
          scale={pictureScale}
          onPage={setPage}
          onOpen={(index) => {
            setPage(index);
            setViewerOpen(true);
          }}
        />

        <DetailsSummary
          gym={gym}
          name={name}
          star={
            <FavouriteStar
              favourite={isFavourite}
              busy={favouriteBusy}
              play={starPlay}
              onPress={pressStar}
            />
          }
          failed={
            failedLoad ? (
              <LoadFailedNotice
                compact
                onRetry={info.reload}
                busy={info.loading}
                testID="details-failed"
              />
            ) : null
          }
          onMore={() => navigation.navigate('MoreDetailsScreen', { data: gym })}
        />

        {failedLoad ? null : <DetailsTabBar selected={tab} onSelect={setTab} />}
        {failedLoad ? null : <DetailsTabContent gym={gym} selected={tab} />}

        {hasPosition ? (
          <DetailsMap
            gymId={gymId}
            name={name}
            lat={lat}
            lng={lng}
            onDirections={pressDirections}
          />
        ) : null}
      </Animated.ScrollView>

      <DetailsHeader
        title={name}
        height={headerHeight}
        colour={headerColour}
        navigation={navigation}
      />

      {viewerOpen && pictures.kind === 'gallery' ? (
        <PictureViewer
          pictures={pictures.full}
          startAt={page}
          onClose={() => setViewerOpen(false)}
        />
      ) : null}

      <DetailsNotices
        signInNotice={signInNotice}
        sessionNotice={sessionNotice}
        onCloseSignIn={() => setSignInNotice(false)}
        onCloseSession={() => setSessionNotice(false)}
        onSignIn={() => navigation.navigate('SignInScreen')}
        onDirections={openDirections}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  page: { paddingBottom: Spacing.xxl },
  activeBanner: { marginVertical: 2 },
});
