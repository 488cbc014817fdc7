/**
 * A gym's own page: pictures, name and favourite star, audience and city, rating and tokens per
 * visit, the working days link, three tabs (information, services, activities) and a small map
 * with directions. The gym is asked for once per opening; until it answers only the busy layer
 * shows, and without a usable answer the record the page was opened with stays.
 */
import { StackActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { signedInUid, useAppSelector } from '../../../app/store';
import type { ScreenProps } from '../../../app/navigation/types';
import { ActiveBanner } from '../../../components/ActiveBanner';
import { PinIcon, StarIcon } from '../../../components/discoveryIcons';
import { HorizontalSwiper } from '../../../components/HorizontalSwiper';
import { BusyOverlay } from '../../../components/ui/BusyOverlay';
import { GymPicturePlaceholder } from '../../../components/ui/GymPicture';
import { LoadFailedNotice } from '../../../components/ui/LoadFailedNotice';
import { AppAlert } from '../../../content/AppAlert';
import { AppConfig } from '../../../content/AppConfig';
import { Header, useHeaderBarHeight } from '../../../content/Header';
import { AppColors, DetailsColors, Spacing, type } from '../../../content/theme';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { readingAlign } from '../../../platform/os';
import { links } from '../../../platform/links';
import { AppMap } from '../../../platform/map';
import { calls, useLatest, useServiceCall } from '../../../service';
import type { GymInfoRecord } from '../../../service/records';
import { GenderIcon } from './icons';
import { audienceLabel, cityLabel, gymPictures, shownTokensPerVisit } from '../detailsRules';
import { ratingOutOfFive, shownRating } from '../ratingRules';
import { routeRecord } from '../routeRecord';
import { detailsText } from '../../../content/texts/details';
import { DetailsTabBar, DetailsTabContent } from './DetailsTabs';
import { FavouriteStar, type StarPlay } from './FavouriteStar';
import { PictureViewer } from './PictureViewer';

const brandMark = require('../../../../assets/images/discovery/brand-pin.png');

const HEADER_HEIGHT = 75;
const MAP_HEIGHT = 200;
const MAP_SPAN = 0.009;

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

  const [favourite, setFavourite] = useState<boolean | null>(null);
  const isFavourite = favourite ?? answeredFavourite;
  const [favouriteBusy, setFavouriteBusy] = useState(false);
  const [starPlay, setStarPlay] = useState<StarPlay>(null);
  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(0);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [signInNotice, setSignInNotice] = useState(false);
  const [sessionNotice, setSessionNotice] = useState(false);
  const favouriteCall = useLatest();

  const scroll = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scroll.set(event.contentOffset.y);
  });
  const pictureScale = useAnimatedStyle(() => ({
    transform: [
      {
        // The line goes on past the picture's height: the area has scrolled away by then.
        scale: interpolate(scroll.get(), [0, pictureHeight], [1, 0.8], Extrapolation.EXTEND),
      },
    ],
  }));
  const headerColour = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      scroll.get(),
      [0, pictureHeight],
      [AppColors.transparentYellow, AppColors.primary],
    ),
  }));

  const name = (gym.GymEnglishName ?? gym.Name ?? '').trim();
  const pictures = gymPictures(gym, gymId ?? '');
  const audience = audienceLabel(gym.TargetAudience);
  const city = cityLabel(gym.cityname);
  const lat = gym.Lat;
  const lng = gym.Lng;
  const hasPosition = typeof lat === 'number' && typeof lng === 'number';

  const pressStar = () => {
    if (uid === null) {
      setSignInNotice(true);
      return;
    }
    const removing = isFavourite;
    setFavouriteBusy(true);
    void favouriteCall
      .run(
        () =>
          removing
            ? calls.RemoveFromFavourite({
                userID: uid,
                GymId: gym.ID ?? gymId ?? '',
                langID: TextCatalogue.langID,
              })
            : calls.AddToFavourite({ userID: uid, GymId: gym.ID ?? gymId ?? '' }),
        (result) => {
          setFavouriteBusy(false);
          if (!result.success) return;
          setFavourite(!removing);
          setStarPlay((last) => ({
            kind: removing ? 'removed' : 'added',
            key: (last?.key ?? 0) + 1,
          }));
        },
      )
      .then((ran) => {
        if (!ran && favouriteCall.isMounted()) setFavouriteBusy(false);
      });
  };

  const openDirections = () => {
    if (hasPosition) void links.openDirections({ lat, lng });
  };
  const pressDirections = () => {
    if (activeSession) setSessionNotice(true);
    else openDirections();
  };

  // A slow answer may take up to its time-out: the member can leave meanwhile.
  if (loading) return <BusyOverlay visible slow={info.slow} onBack={() => leave(navigation)} />;

  // A rating or a price that did not come (or cannot mean anything) is left out, never shown as 0.
  const rating = shownRating(gym.Rating);
  const tokens = shownTokensPerVisit(gym.CostPerVisit);
  const figures =
    rating === undefined && tokens === undefined ? null : (
      <View style={styles.figures}>
        {rating === undefined ? null : (
          <View style={styles.figure}>
            <Text style={styles.figureHeading}>{TextCatalogue.Rating}</Text>
            <View style={styles.figureRow}>
              <StarIcon size={20} color={AppColors.primary} />
              <Text style={styles.figureValue} testID="details-rating">
                {`${ratingOutOfFive(rating)}/5`}
              </Text>
            </View>
          </View>
        )}
        {rating === undefined || tokens === undefined ? null : <View style={styles.divider} />}
        {tokens === undefined ? null : (
          <View style={styles.figure}>
            <Text style={styles.figureHeading}>{TextCatalogue.TokensPerVisit2}</Text>
            <View style={styles.figureRow}>
              <Text style={styles.figureValue} testID="details-tokens">
                {tokens}
              </Text>
              {AppConfig.coinImage(24)}
            </View>
          </View>
        )}
      </View>
    );

  return (
    <View style={styles.screen}>
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.page}
        testID="details-page"
      >
        <View style={[styles.band, { height: headerHeight }]} />
        {activeSession ? (
          <ActiveBanner navigation={navigation} containerStyle={styles.activeBanner} />
        ) : null}
        <Animated.View style={[{ width, height: pictureHeight }, pictureScale]}>
          {pictures.kind === 'gallery' ? (
            <HorizontalSwiper
              data={pictures.pages}
              setIndex={setPage}
              testID="details-pictures"
              renderItem={({ item, index }) => (
                <Pressable
                  onPress={() => {
                    setPage(index);
                    setViewerOpen(true);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={`${detailsText('openViewer')} ${index + 1}`}
                  style={{ width, height: pictureHeight }}
                  testID={`details-picture-page-${index}`}
                >
                  <Image
                    source={{ uri: item }}
                    style={{ width, height: pictureHeight }}
                    resizeMode="cover"
                    testID="details-picture"
                    // The button around it is named.
                    accessible={false}
                  />
                  <Image
                    source={brandMark}
                    style={[styles.watermark, { width: width / 4, height: width / 4 }]}
                    resizeMode="contain"
                    accessible={false}
                  />
                </Pressable>
              )}
            />
          ) : pictures.kind === 'single' ? (
            <Image
              source={{ uri: pictures.uri }}
              style={{ width, height: pictureHeight }}
              resizeMode="contain"
              accessibilityLabel={detailsText('picture')}
              testID="details-single-picture"
            />
          ) : (
            <GymPicturePlaceholder style={{ width, height: pictureHeight }} />
          )}
        </Animated.View>

        <View style={styles.block}>
          <View style={styles.titleRow}>
            <Text
              style={[styles.name, readingAlign(TextCatalogue.isRTL())]}
              accessibilityRole="header"
              testID="details-name"
            >
              {name}
            </Text>
            <FavouriteStar
              favourite={isFavourite}
              busy={favouriteBusy}
              play={starPlay}
              onPress={pressStar}
            />
          </View>
          {gym.TargetAudience !== 0 && audience ? (
            <View style={styles.line}>
              <GenderIcon size={18} color={AppColors.primary} />
              <Text style={styles.lineText}>{audience}</Text>
            </View>
          ) : null}
          {city ? (
            <View style={styles.line}>
              <PinIcon size={18} color={AppColors.primary} />
              <Text style={styles.lineText}>{city}</Text>
            </View>
          ) : null}
          {figures}
          {failedLoad ? (
            <LoadFailedNotice
              compact
              onRetry={info.reload}
              busy={info.loading}
              testID="details-failed"
            />
          ) : null}
          <Pressable
            onPress={() => navigation.navigate('MoreDetailsScreen', { data: gym })}
            accessibilityRole="link"
            accessibilityLabel={TextCatalogue.SeeMoreDetails}
            style={styles.more}
          >
            <Text style={styles.moreText}>{TextCatalogue.SeeMoreDetails}</Text>
          </Pressable>
        </View>

        {failedLoad ? null : <DetailsTabBar selected={tab} onSelect={setTab} />}
        {failedLoad ? null : <DetailsTabContent gym={gym} selected={tab} />}

        {hasPosition ? (
          <View style={styles.mapBlock}>
            <AppMap
              style={styles.map}
              interactive={false}
              region={{
                latitude: lat,
                longitude: lng,
                latitudeDelta: MAP_SPAN,
                longitudeDelta: MAP_SPAN,
              }}
              markers={[
                { id: String(gymId), coordinate: { latitude: lat, longitude: lng }, label: name },
              ]}
              accessibilityLabel={detailsText('gymMap')}
              testID="details-map"
            />
            <Pressable
              onPress={pressDirections}
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Derections}
              style={styles.directions}
              testID="details-directions"
            >
              <Text style={styles.directionsText}>{TextCatalogue.Derections}</Text>
            </Pressable>
          </View>
        ) : null}
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }, headerColour]}>
        <Header
          title={name}
          navigation={navigation}
          styles={styles.headerBar}
          ink={DetailsColors.headerInk}
        />
      </Animated.View>

      {viewerOpen && pictures.kind === 'gallery' ? (
        <PictureViewer
          pictures={pictures.full}
          startAt={page}
          onClose={() => setViewerOpen(false)}
        />
      ) : null}

      <AppAlert
        showDialog={signInNotice}
        title={TextCatalogue.SignInAlert}
        message={TextCatalogue.SignInFirst}
        yesButtonTitle={TextCatalogue.Yes}
        noButtonTitle={TextCatalogue.No}
        onPressYes={() => {
          setSignInNotice(false);
          navigation.navigate('SignInScreen');
        }}
        onPressNo={() => setSignInNotice(false)}
        onOverlayPressed={() => setSignInNotice(false)}
      />
      <AppAlert
        showDialog={sessionNotice}
        title={TextCatalogue.ActiveSession}
        message={TextCatalogue.YouHaveActiveSession}
        yesButtonTitle={TextCatalogue.Yes}
        noButtonTitle={TextCatalogue.No}
        onPressYes={() => {
          setSessionNotice(false);
          openDirections();
        }}
        onPressNo={() => setSessionNotice(false)}
        onOverlayPressed={() => setSessionNotice(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  page: { paddingBottom: Spacing.xxl },
  band: { height: HEADER_HEIGHT, backgroundColor: AppColors.primary },
  activeBanner: { marginVertical: 2 },
  header: { position: 'absolute', top: 0, start: 0, end: 0, height: HEADER_HEIGHT },
  headerBar: { backgroundColor: 'transparent' },
  watermark: { position: 'absolute', bottom: Spacing.sm, end: Spacing.sm, opacity: 0.4 },
  block: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, color: AppColors.primary, ...type('bold', 'display') },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  lineText: { color: AppColors.brightFont, ...type('regular', 'body') },
  figures: {
    flexDirection: 'row',
    marginTop: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: AppColors.lightGray,
    borderRadius: 8,
  },
  figure: { flex: 1, alignItems: 'center', gap: Spacing.xs },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: DetailsColors.separator },
  figureHeading: { color: AppColors.brightFont, ...type('medium', 'note') },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  figureValue: { color: AppColors.primary, ...type('bold', 'heading') },
  more: { alignSelf: 'flex-end', marginTop: Spacing.sm, paddingVertical: Spacing.xs },
  moreText: {
    color: AppColors.primary,
    ...type('medium', 'body'),
    textDecorationLine: 'underline',
  },
  mapBlock: { height: MAP_HEIGHT, marginTop: Spacing.lg },
  map: { height: MAP_HEIGHT },
  directions: {
    position: 'absolute',
    bottom: Spacing.md,
    alignSelf: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    zIndex: 1200,
  },
  directionsText: { color: AppColors.darkGray, ...type('bold', 'label') },
});
