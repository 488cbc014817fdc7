/** The phones' map: Google Maps through react-native-maps, drawn with the app's dark style. */
import Constants from 'expo-constants';
import { useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import MapView, {
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type MapStyleElement,
  type Provider,
} from 'react-native-maps';

import { mapStyle } from '../content/mapStyle';
import { AppColors } from '../content/theme';
import type { AppMapProps } from './map';
import { DEFAULT_ANCHOR, DEFAULT_CAMERA_MS, MapPin, useRegionUpdates } from './mapShared';
import { mapText } from '../content/texts/map';
import { platformName, type PlatformName } from './os';

/**
 * The cast only changes the type for react-native-maps; the value is still the shared mapStyle,
 * whose rules mapPalette reads for the web colours.
 */
const customMapStyle = mapStyle as MapStyleElement[];

/**
 * Google's map, which draws the dark style. An iOS build carries the Google Maps SDK only when it
 * was built with its key (see app.config.js); without it iOS draws Apple's map, which has tiles
 * of its own but not the style, rather than no map at all.
 */
export function mapProvider(os: PlatformName, googleOnIos: boolean): Provider {
  return os === 'ios' && !googleOnIos ? PROVIDER_DEFAULT : PROVIDER_GOOGLE;
}

/** What app.config.js wrote into the build; a config that does not say keeps Google's map. */
export function builtWithGoogleOnIos(extra: unknown): boolean {
  const maps = (extra as { maps?: { googleOnIos?: unknown } } | null | undefined)?.maps;
  return maps?.googleOnIos !== false;
}

export function AppMap({
  region,
  markers,
  interactive = true,
  onMarkerPress,
  onRegionChangeComplete,
  style,
  accessibilityLabel,
  minZoom,
  testID,
  ref,
}: AppMapProps) {
  const view = useRef<MapView>(null);
  const [loaded, setLoaded] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(next, durationMs = DEFAULT_CAMERA_MS) {
        view.current?.animateToRegion(next, durationMs);
      },
    }),
    [],
  );

  // A new region from the host moves the camera at once.
  useRegionUpdates(region, (next) => view.current?.animateToRegion(next, 0));

  return (
    <View style={[styles.box, style]} testID={testID}>
      <MapView
        ref={view}
        style={StyleSheet.absoluteFill}
        provider={mapProvider(platformName(), builtWithGoogleOnIos(Constants.expoConfig?.extra))}
        customMapStyle={customMapStyle}
        initialRegion={region}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        rotateEnabled={interactive}
        pitchEnabled={interactive}
        toolbarEnabled={false}
        minZoomLevel={minZoom}
        moveOnMarkerPress={false}
        accessibilityLabel={accessibilityLabel ?? mapText('map')}
        onMapLoaded={() => setLoaded(true)}
        onRegionChangeComplete={(next) => onRegionChangeComplete?.(next)}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.coordinate}
            anchor={marker.anchor ?? DEFAULT_ANCHOR}
            accessibilityLabel={marker.label}
            // Custom views are drawn once; redrawing them on every frame costs the map its speed.
            tracksViewChanges={false}
            onPress={() => onMarkerPress?.(marker.id)}
          >
            {marker.content ?? <MapPin />}
          </Marker>
        ))}
      </MapView>
      {interactive ? null : (
        // The small maps stay where they are: a clear layer takes every touch.
        <View style={StyleSheet.absoluteFill} testID={testID ? `${testID}-shield` : undefined} />
      )}
      {loaded ? null : (
        <ActivityIndicator
          style={styles.busy}
          color={AppColors.primary}
          accessibilityLabel={mapText('loading')}
        />
      )}
    </View>
  );
}

/**
 * The box clips the map to whatever shape the host's style gives it, and its dark background shows
 * until the map is drawn.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: AppColors.darkGray },
  busy: { ...StyleSheet.absoluteFill },
});
