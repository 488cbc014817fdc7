/**
 * The Explore tab: a small map centred on the member and, under it, the nearby gyms as gym cards
 * (free ones included); a failed load says so with Try again, never "no gyms near you". A tap on
 * the map opens the full map. The screen loads once: no pull to reload and no reload on focus.
 *
 * In a browser that refuses the location there is no settings page to open: the screen says how
 * to allow it in the browser, offers to ask again, and offers the full map and the list of all
 * gyms without a position (`ExploreWithoutLocation`).
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { cardGeometry, GymsCards } from '../../components/GymsCards';
import { EmptyNotice, GymList } from '../../components/ui/lists';
import { LoadFailedNotice } from '../../components/ui/LoadFailedNotice';
import { Spinner } from '../../components/ui/Spinner';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, Spacing, type } from '../../content/theme';
import { links } from '../../platform/links';
import { location } from '../../platform/location';
import { FIX_OPTIONS } from '../../platform/locationShared';
import { AppMap, type MapRegion } from '../../platform/map';
import { isWeb } from '../../platform/os';
import { calls, useLatest, useServiceCall } from '../../service';
import type { GymRecord } from '../../service/records';
import { ExploreWithoutLocation } from './ExploreWithoutLocation';
import { MemberDot, MEMBER_DOT_SIZE } from './MapMarkers';
import { mapScreenText } from '../../content/texts/mapScreens';
import { askLocationPermission } from './mapRules';

const EXPLORE_DISTANCE = 100000;
const EXPLORE_SPAN = 0.05;
const CARD_GAP = 30;
const noGyms: GymRecord[] = [];

export function ExploreScreen({ navigation }: ScreenProps<'ExploreScreen'>) {
  const { width, height } = useWindowDimensions();
  // The permission and the fix are under way (at opening, and when the member asks again).
  const [locating, setLocating] = useState(true);
  // The member's position; each fix is a new question for the gyms around it.
  const [position, setPosition] = useState<MapRegion | null>(null);
  const latest = useLatest();

  const locate = useCallback(() => {
    const fix = async () => {
      const found = await location.getPosition(FIX_OPTIONS);
      if (!latest.isMounted()) return;
      if (found.ok) {
        const { latitude, longitude } = found.coords;
        setPosition({
          latitude,
          longitude,
          latitudeDelta: EXPLORE_SPAN,
          longitudeDelta: EXPLORE_SPAN,
        });
      } else setPosition(null);
      setLocating(false);
    };
    void askLocationPermission(location).then((granted) => {
      if (!latest.isMounted()) return;
      if (granted) void fix();
      else setLocating(false);
    });
  }, [latest]);

  useEffect(locate, [locate]);

  const nearby = useServiceCall(
    (signal) =>
      calls.AroundyouGymsGet(
        {
          langID: TextCatalogue.langID,
          lat: position?.latitude ?? 0,
          lng: position?.longitude ?? 0,
          distance: EXPLORE_DISTANCE,
        },
        { signal },
      ),
    [position],
    { enabled: position !== null },
  );
  const loading = locating || (position !== null && !nearby.answered);
  const gyms = nearby.value?.success ? nearby.value.gyms : noGyms;

  const withoutPosition = !loading && !position;
  // The browser's way out: every gym, for as long as there is no position.
  const everyGym = isWeb() && withoutPosition;
  const allGyms = useServiceCall(() => calls.GymsGet({ langID: TextCatalogue.langID }), [], {
    enabled: everyGym,
  });

  const askAgain = () => {
    setLocating(true);
    locate();
  };

  if (loading) {
    return (
      <View style={styles.centre} testID="explore-loading">
        <Spinner size="large" color={AppColors.primary} />
      </View>
    );
  }

  if (!position && isWeb()) {
    return (
      <ExploreWithoutLocation allGyms={allGyms} onAskAgain={askAgain} navigation={navigation} />
    );
  }

  if (!position) {
    return (
      <View style={styles.centre}>
        <Pressable
          onPress={() => void links.openAppSettings()}
          accessibilityRole="button"
          accessibilityLabel={TextCatalogue.AllowLocationToGetNearYouGyms}
          testID="explore-allow-location"
          style={styles.allow}
        >
          <Text style={styles.allowText}>{TextCatalogue.AllowLocationToGetNearYouGyms}</Text>
        </Pressable>
      </View>
    );
  }

  const card = cardGeometry(width);
  const mapHeight = 0.35 * height;
  const map = (
    <View style={{ width, height: mapHeight, marginBottom: Spacing.lg }}>
      <AppMap
        region={position}
        interactive={false}
        markers={[
          {
            id: 'member',
            coordinate: position,
            label: mapScreenText('you'),
            content: <MemberDot />,
            size: MEMBER_DOT_SIZE,
          },
        ]}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={mapScreenText('openMap')}
      />
      {/* The whole map opens the full map; the button lies over it rather than around it. */}
      <Pressable
        onPress={() => navigation.navigate('LocationSelect')}
        accessibilityRole="button"
        accessibilityLabel={mapScreenText('openMap')}
        style={styles.mapButton}
        testID="explore-map"
      />
    </View>
  );

  return (
    <View style={styles.screen} testID="explore-screen">
      <GymList
        gyms={gyms}
        direction="vertical"
        itemSize={card.height}
        gap={CARD_GAP}
        header={map}
        headerSize={mapHeight + Spacing.lg}
        contentStyle={styles.list}
        empty={
          nearby.failed ? (
            // A failed load is never "no gyms near you".
            <LoadFailedNotice
              compact
              onRetry={nearby.reload}
              busy={nearby.loading}
              testID="explore-failed"
            />
          ) : (
            <EmptyNotice text={TextCatalogue.NoAvailableGymsNear} testID="explore-empty" />
          )
        }
        renderGym={(gym, index) => <GymsCards item={gym} index={index} navigation={navigation} />}
        testID="explore-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkGray,
  },
  allow: { padding: Spacing.xl },
  allowText: { color: AppColors.brightFont, textAlign: 'center', ...type('medium', 'label') },
  list: { alignItems: 'center', paddingBottom: Spacing.xl },
  // Above the web map's panes and controls.
  mapButton: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, zIndex: 1200 },
});
