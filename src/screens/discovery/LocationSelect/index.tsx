/**
 * The full map: one marker per gym, a strip of gym cards at the bottom tied to the markers, a
 * button for the member's own position and the filter with the map's own applied values. Only the
 * answer to the latest gym request counts; a failed request with no gyms to show says so, with
 * Try again. The map starts on Amman until the position is known.
 *
 * Its state: ./useFullMap; its pieces: ./MapCorners, ./MapFilterButton, ./CardStrip.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../../../app/navigation/types';
import { FilterSheet } from '../../../components/FilterDialog';
import { mapFilterValues } from '../../../components/filterState';
import { LoadFailedNotice } from '../../../components/ui/LoadFailedNotice';
import { Spinner } from '../../../components/ui/Spinner';
import { AppColors, Radii, Spacing } from '../../../content/theme';
import { AppMap, type MapMarker } from '../../../platform/map';
import {
  GYM_MARKER_ANCHOR,
  GYM_MARKER_SIZE,
  GymMarker,
  MEMBER_DOT_SIZE,
  MemberDot,
} from '../MapMarkers';
import { mapScreenText } from '../../../content/texts/mapScreens';
import { MAP_MIN_ZOOM, markerId } from '../mapRules';
import { CardStrip } from './CardStrip';
import { MapCorners, ZOOM_BUTTONS_TOP } from './MapCorners';
import { MapFilterButton } from './MapFilterButton';
import { useFullMap } from './useFullMap';

export function LocationSelect({ navigation }: ScreenProps<'LocationSelect'>) {
  const { width: W, height } = useWindowDimensions();
  const [filterOpen, setFilterOpen] = useState(false);
  const {
    map,
    strip,
    position,
    everyGym,
    gymList,
    mapRegion,
    selected,
    loadGyms,
    loadFailed,
    retryGyms,
    getNearGyms,
    onMarkerPress,
    onLocationPress,
    onStripScroll,
    onStripRelease,
  } = useFullMap(W);

  const markers: MapMarker[] = gymList.flatMap((gym, index) =>
    typeof gym.Lat === 'number' && typeof gym.Lng === 'number'
      ? [
          {
            id: markerId(index, gym),
            coordinate: { latitude: gym.Lat, longitude: gym.Lng },
            label: gym.Name ?? mapScreenText('gymMarker'),
            content: (
              <GymMarker
                selected={selected === index}
                testID={`gym-marker-${gym.ID}${selected === index ? '-selected' : ''}`}
              />
            ),
            size: GYM_MARKER_SIZE,
            anchor: GYM_MARKER_ANCHOR,
          },
        ]
      : [],
  );
  if (position) {
    markers.push({
      id: 'member',
      coordinate: { latitude: position.lat, longitude: position.lng },
      label: mapScreenText('you'),
      content: <MemberDot />,
      size: MEMBER_DOT_SIZE,
    });
  }

  const bandHeight = 0.3 * height;

  return (
    <View style={styles.screen} testID="location-select">
      <StatusBar style="light" />
      <AppMap
        ref={map}
        region={mapRegion}
        markers={markers}
        onMarkerPress={(id) => {
          if (id !== 'member') onMarkerPress(id);
        }}
        minZoom={MAP_MIN_ZOOM}
        zoomButtonsTop={ZOOM_BUTTONS_TOP}
        style={StyleSheet.absoluteFill}
        testID="full-map"
      />
      <MapCorners onClose={() => navigation.goBack()} onLocate={() => void onLocationPress()} />
      {position || everyGym ? (
        <View style={[styles.band, { height: bandHeight }]} pointerEvents="box-none">
          <MapFilterButton width={W} onPress={() => setFilterOpen(true)} />
          {gymList.length > 0 ? (
            <CardStrip
              ref={strip}
              gyms={gymList}
              width={W}
              onScroll={onStripScroll}
              onRelease={onStripRelease}
              onOpenGym={(gym) => navigation.navigate('DetailsScreen', { data: gym })}
            />
          ) : null}
          {loadFailed ? (
            // A failed load is never a map without gyms: it says so, in place of the strip.
            <LoadFailedNotice
              compact
              onRetry={retryGyms}
              busy={loadGyms}
              style={styles.failed}
              testID="map-gyms-failed"
            />
          ) : null}
          {loadGyms && !loadFailed ? (
            <Spinner size="large" color={AppColors.primary} style={styles.busy} testID="map-busy" />
          ) : null}
        </View>
      ) : null}
      <FilterSheet
        visible={filterOpen}
        onClose={() => setFilterOpen(false)}
        onApplied={() => getNearGyms()}
        values={mapFilterValues}
        heightShare={0.85}
        testID="map-filter-sheet"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  band: { position: 'absolute', start: 0, end: 0, bottom: 0, zIndex: 2 },
  busy: { position: 'absolute', alignSelf: 'center', bottom: 70 },
  failed: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    borderRadius: Radii.panel,
    backgroundColor: AppColors.darkGray,
  },
});
