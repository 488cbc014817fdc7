/**
 * Home's gym sections under the banners: "Around you" (or, in its place, the line that asks for
 * the location, the notice of no gyms near, its busy block or its load-failed notice), "Best
 * rated gyms" and "Free Activities". Each list shows its own state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import type { ScreenNavigation } from '../../../app/navigation/types';
import { FadeIn } from '../../../components/FadeIn';
import { CardReachContext, rowReach } from '../../../components/cardReach';
import { cardGeometry, GymsCards } from '../../../components/GymsCards';
import { LoadingBlock } from '../../../components/ui/lists';
import { LoadFailedNotice, StillTrying } from '../../../components/ui/LoadFailedNotice';
import { Spinner } from '../../../components/ui/Spinner';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts } from '../../../content/theme';
import { isWeb } from '../../../platform/os';
import type { GymRecord } from '../../../service/records';
import { bestRated } from '../homeRules';
import { HomeLocationLine } from './HomeLocationLine';
import type { HomeLists } from './useHomeLists';

type HomeSectionsProps = {
  lists: HomeLists;
  navigation: ScreenNavigation<'HomeScreen'>;
  onAllowLocation: () => void;
};

export function HomeSections({ lists, navigation, onAllowLocation }: HomeSectionsProps) {
  const { loading, loadingSlow, position, nearbyLoading, nearbyGyms, nearbySlow } = lists;
  const { freeFailed, freeGyms } = lists;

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
    <GymRow list={list} navigation={navigation} testID={testID} />
  );

  const nearbyPlace = () => {
    if (nearbyLoading) {
      return <LoadingBlock size="small" slow={nearbySlow} testID="home-nearby-loading" />;
    }
    if (lists.nearbyFailed && nearbyGyms.length === 0) {
      return failedSection(
        'around',
        TextCatalogue.AroundYou,
        lists.retryNearby,
        lists.nearbyRetrying,
      );
    }
    return null;
  };

  /** A list's heading with the load-failed notice in place of its cards. */
  const failedSection = (
    name: string,
    heading: string,
    retry: () => Promise<unknown>,
    busy: boolean,
  ) => (
    <View testID={`section-${name}-failed`}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <LoadFailedNotice compact onRetry={retry} busy={busy} testID={`home-${name}-failed`} />
    </View>
  );

  // Keyed apart, so that the indicator's block and the sections are not one moving element.
  return loading ? (
    <View key="loading" style={styles.loading}>
      <Spinner size="large" color={AppColors.primary} testID="home-loading" />
      {loadingSlow ? <StillTrying style={styles.stillTrying} /> : null}
    </View>
  ) : (
    <View key="sections">
      {nearbyPlace() ??
        (position === null ? (
          <HomeLocationLine onAllowLocation={onAllowLocation} />
        ) : nearbyGyms.length === 0 ? (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{TextCatalogue.NoAvailableGymsNear}</Text>
          </View>
        ) : (
          section('around', TextCatalogue.AroundYou, nearbyGyms, 500)
        ))}
      {nearbyGyms.length > 0 &&
        section('best', TextCatalogue.BestRatedGyms, bestRated(nearbyGyms), 700)}
      {freeFailed && freeGyms.length === 0
        ? failedSection(
            'free',
            TextCatalogue.FreeActivities,
            lists.retryFreeGyms,
            lists.freeRetrying,
          )
        : freeGyms.length > 0 && section('free', TextCatalogue.FreeActivities, freeGyms, 300)}
    </View>
  );
}

type GymRowProps = {
  list: GymRecord[];
  navigation: ScreenNavigation<'HomeScreen'>;
  testID: string;
};

/**
 * A row of gym cards that scrolls sideways, one card per stop. On phones a card's picture loads
 * once the card is on the screen or among the next two (browsers watch each picture themselves).
 */
export function GymRow({ list, navigation, testID }: GymRowProps) {
  const { width } = useWindowDimensions();
  const geometry = cardGeometry(width);
  const edge = width * 0.05 - 6;
  const [reach, setReach] = useState(() => rowReach(0, width, edge, geometry.step));
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = rowReach(
      nativeEvent.contentOffset.x,
      nativeEvent.layoutMeasurement.width || width,
      edge,
      geometry.step,
    );
    setReach((before) => Math.max(before, next));
  };
  return (
    <CardReachContext.Provider value={isWeb() ? undefined : reach}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={geometry.step}
        decelerationRate="fast"
        disableIntervalMomentum
        style={webSnap.row}
        contentContainerStyle={{ paddingHorizontal: edge }}
        onScroll={isWeb() ? undefined : onScroll}
        scrollEventThrottle={isWeb() ? undefined : 100}
        testID={testID}
      >
        {list.map((gym, index) => (
          <View key={`${gym.ID}-${index}`} style={webSnap.card}>
            <GymsCards item={gym} index={index} navigation={navigation} />
          </View>
        ))}
      </ScrollView>
    </CardReachContext.Provider>
  );
}

// Browsers snap the rows through their own scroll snapping (one centred card per stop).
const webSnap = isWeb()
  ? {
      row: { scrollSnapType: 'x mandatory' } as unknown as ViewStyle,
      card: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
    }
  : { row: undefined, card: undefined };

const styles = StyleSheet.create({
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
