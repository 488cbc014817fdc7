/** What the map views share: the default pin, region arithmetic, the dark palette. */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapStyle, type MapStyleRule } from '../content/mapStyle';
import { AppColors } from '../content/theme';
import type { MapRegion } from './map';

export const DEFAULT_MARKER_SIZE = { width: 24, height: 24 } as const;
export const DEFAULT_ANCHOR = { x: 0.5, y: 0.5 } as const;
export const DEFAULT_CAMERA_MS = 500;

/** The round pin of a marker without content of its own. */
export function MapPin() {
  return <View style={styles.pin} />;
}

/**
 * Hands `move` each region the host gives after the first one (the first is the map's initial
 * region); a region counts as new when one of its four numbers changed.
 */
export function useRegionUpdates(region: MapRegion, move: (region: MapRegion) => void) {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const first = useRef(true);
  const latest = useRef(move);
  useEffect(() => {
    latest.current = move;
  }, [move]);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current({ latitude, longitude, latitudeDelta, longitudeDelta });
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);
}

/** South-west and north-east corners of a region, as [lat, lng] pairs. */
export function regionBounds(region: MapRegion): [[number, number], [number, number]] {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/** The region that two corners span. */
export function boundsRegion(south: number, west: number, north: number, east: number): MapRegion {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

function styleColour(
  rules: readonly MapStyleRule[],
  featureType: string | undefined,
  elementType: string,
): string | undefined {
  const rule = rules.find(
    (r) =>
      r.featureType === featureType &&
      r.elementType === elementType &&
      r.stylers.some((s) => s.color),
  );
  return rule?.stylers.find((s) => s.color)?.color;
}

/** Lightens (positive) or darkens (negative) a "#rrggbb" colour by a percentage, as map styles do. */
export function shade(colour: string, lightness: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!match) return colour;
  const value = parseInt(match[1]!, 16);
  const channels = [value >> 16, (value >> 8) & 255, value & 255].map((c) => {
    const next = lightness >= 0 ? c + (255 - c) * (lightness / 100) : c * (1 + lightness / 100);
    return Math.round(Math.min(255, Math.max(0, next)));
  });
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The colours of the web map, read from the same style rules as the phones' Google map. */
export function mapPalette(rules: readonly MapStyleRule[] = mapStyle) {
  const ground = styleColour(rules, undefined, 'geometry') ?? '#212121';
  const fillLightness =
    rules.find((r) => !r.featureType && r.elementType === 'geometry.fill')?.stylers[0]?.lightness ??
    0;
  return {
    water: styleColour(rules, 'water', 'geometry') ?? '#000000',
    land: shade(ground, fillLightness),
    border: styleColour(rules, 'administrative', 'geometry') ?? '#757575',
    place: styleColour(rules, 'administrative.locality', 'labels.text.fill') ?? '#bdbdbd',
    halo: styleColour(rules, undefined, 'labels.text.stroke') ?? ground,
  };
}

const styles = StyleSheet.create({
  pin: {
    width: DEFAULT_MARKER_SIZE.width,
    height: DEFAULT_MARKER_SIZE.height,
    borderRadius: DEFAULT_MARKER_SIZE.width / 2,
    backgroundColor: AppColors.primary,
    borderWidth: 4,
    borderColor: AppColors.darkGray,
  },
});
