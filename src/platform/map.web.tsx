/**
 * The web build's map. Leaflet and its layers load with the first map shown, so that pages
 * without a map do not carry them.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../content/theme';
import type { AppMapProps } from './map';
import { mapText } from '../content/texts/map';

const LeafletMap = lazy(() => import('./leafletMap.web'));

function Busy() {
  return (
    <ActivityIndicator
      style={StyleSheet.absoluteFill}
      color={AppColors.primary}
      accessibilityLabel={mapText('loading')}
    />
  );
}

export function AppMap(props: AppMapProps) {
  const { style, testID, interactive = true } = props;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Suspense fallback={<Busy />}>
        <LeafletMap
          {...props}
          interactive={interactive}
          busy={<Busy />}
          labels={{ map: mapText('map'), zoomIn: mapText('zoomIn'), zoomOut: mapText('zoomOut') }}
        />
      </Suspense>
      {interactive ? null : (
        // The small maps stay where they are: a clear layer takes every touch.
        <View style={styles.shield} testID={testID ? `${testID}-shield` : undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: AppColors.darkGray },
  // Above Leaflet's panes and controls (z-index up to 1000).
  shield: { ...StyleSheet.absoluteFill, zIndex: 1100 },
});
