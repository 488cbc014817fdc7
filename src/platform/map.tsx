/**
 * A map view with markers: Google Maps on phones (react-native-maps, dark `mapStyle`), Leaflet on
 * the web build (loaded with the first map). The same props on both.
 */
import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LatLng = { latitude: number; longitude: number };

/** A centre and the spans (degrees) that the map shows around it. */
export type MapRegion = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapMarker = {
  /** Tells the markers apart; handed to `onMarkerPress`. */
  id: string;
  coordinate: LatLng;
  /** What assistive technology reads for the marker, in the screen's language. */
  label: string;
  /** Views drawn as the marker; a round pin in the accent colour when absent. */
  content?: ReactNode;
  /** The size of `content` in points (needed on the web to place it); 24 × 24 when absent. */
  size?: { width: number; height: number };
  /** The point of `content` that lies on the coordinate, as fractions; the centre when absent. */
  anchor?: { x: number; y: number };
};

export type AppMapHandle = {
  /** Moves the camera to the region, animated over `durationMs` (default 500). */
  animateToRegion(region: MapRegion, durationMs?: number): void;
};

export type AppMapProps = {
  /** The region shown first; later changes move the camera without animation. */
  region: MapRegion;
  markers: readonly MapMarker[];
  /** False: the map cannot be moved or zoomed and takes no touch (small maps). Default true. */
  interactive?: boolean;
  onMarkerPress?(id: string): void;
  /** Told the region after every move of the camera (by the member or by the app). */
  onRegionChangeComplete?(region: MapRegion): void;
  style?: StyleProp<ViewStyle>;
  /** The farthest the member may zoom out (the web's and Google's zoom levels); no limit when absent. */
  minZoom?: number;
  /**
   * Where the map's own zoom buttons stand: this far from its top, at the end side, clear of
   * the host's own buttons. At the top start corner when absent.
   */
  zoomButtonsTop?: number;
  /** The name of the map for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<AppMapHandle>;
};

export declare function AppMap(props: AppMapProps): ReactElement;
