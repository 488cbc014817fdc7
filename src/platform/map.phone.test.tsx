/*
 * Renders the phones' `AppMap` on the real react-native-maps and checks the props it hands to
 * `MapView`, its markers, its overlays and its camera moves. `AppMap` reads the build's config
 * while it renders, so a test that wants another build calls `withBuild` before `render`. Markers
 * need one more step: `mapReady` has to follow the render before they are in the tree. The two
 * functions behind the provider choice are also tested alone, with tables.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { createRef } from 'react';
import { Text } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { mapStyle } from '../content/mapStyle';
import type { AppMapHandle } from './map';
import { AppMap, builtWithGoogleOnIos, mapProvider } from './map.native';
import { platformName } from './os';

// The real react-native-maps: its native views are React Native's test host components. The
// library ships no jest mock, so only its native module (camera and geometry questions, never
// asked here) stands in.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

const region = { latitude: 31.95, longitude: 35.91, latitudeDelta: 0.009, longitudeDelta: 0.009 };
const markers = [
  { id: '1', coordinate: { latitude: 31.95, longitude: 35.91 }, label: 'Iron Republic' },
  {
    id: '2',
    coordinate: { latitude: 31.96, longitude: 35.92 },
    label: 'Pulse',
    content: <Text>5 tokens</Text>,
    anchor: { x: 0.5, y: 1 },
  },
];
/** The app config that the build carries (what `Constants.expoConfig` reads). */
const withBuild = (extra: object) => {
  // The whole manifest is replaced, so no `extra` from an earlier call survives.
  (Constants as unknown as { __rawManifest_TEST: object }).__rawManifest_TEST = {
    name: 'Brevano',
    slug: 'brevano',
    extra,
  };
};

/** react-native-maps draws the markers once the native map says it is ready. */
function mapReady() {
  // `fireEvent` looks for a handler on the given element and then upwards. `AppMap` gives
  // `MapView` no `onMapReady`, so the event has to start at the native view below it.
  const host = screen.UNSAFE_getByType(MapView).children[0];
  if (!host || typeof host === 'string') throw new Error('no native map view');
  fireEvent(host, 'mapReady');
}

// A build without the iOS maps key: Apple's map on iOS. Google's iOS views exist only in a build
// that carries the Google Maps SDK, which the test renderer has not.
beforeEach(() => withBuild({ maps: { googleOnIos: false } }));
afterEach(() => {
  // Puts the real `animateToRegion` back after the camera test has stubbed it on the shared
  // prototype.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('draws the dark map with the markers and tells which marker was tapped', () => {
  const onMarkerPress = jest.fn();
  render(<AppMap region={region} markers={markers} onMarkerPress={onMarkerPress} />);
  const map = screen.UNSAFE_getByType(MapView).props;
  expect(map).toMatchObject({ customMapStyle: mapStyle, initialRegion: region });
  expect(map.scrollEnabled).toBe(true);
  expect(screen.UNSAFE_queryAllByType(Marker)).toHaveLength(0);
  mapReady();
  const [first, second] = screen.UNSAFE_getAllByType(Marker);
  // The first marker brings no anchor, so it gets `DEFAULT_ANCHOR`, the centre.
  expect(first!.props).toMatchObject({
    identifier: '1',
    accessibilityLabel: 'Iron Republic',
    anchor: { x: 0.5, y: 0.5 },
  });
  expect(second!.props.anchor).toEqual({ x: 0.5, y: 1 });
  expect(screen.getByText('5 tokens')).toBeTruthy();
  fireEvent.press(second!);
  expect(onMarkerPress).toHaveBeenCalledWith('2');
  // A busy indicator shows until the map has loaded.
  expect(screen.getByLabelText('Loading the map')).toBeTruthy();
  // This handler is a prop that `AppMap` itself sets on `MapView`, so here the event can start at
  // `MapView`.
  fireEvent(screen.UNSAFE_getByType(MapView), 'mapLoaded');
  expect(screen.queryByLabelText('Loading the map')).toBeNull();
});

test('a non-interactive map cannot be moved and lies under a layer that takes the touches', () => {
  render(<AppMap region={region} markers={markers} interactive={false} testID="small" />);
  const map = screen.UNSAFE_getByType(MapView).props;
  expect([map.scrollEnabled, map.zoomEnabled, map.rotateEnabled, map.pitchEnabled]).toEqual([
    false,
    false,
    false,
    false,
  ]);
  // The layer's id is built from the map's own: `small` gives `small-shield`.
  expect(screen.getByTestId('small-shield')).toBeTruthy();
});

test('camera moves: animated on request, at once when the host gives a new region', () => {
  // `AppMap` reaches the map through a ref to the `MapView` instance, so a stub on the prototype
  // catches both the handle's calls and those of `useRegionUpdates`.
  const animate = jest.spyOn(MapView.prototype, 'animateToRegion').mockImplementation(() => {});
  const handle = createRef<AppMapHandle>();
  const { rerender } = render(<AppMap region={region} markers={[]} ref={handle} />);
  // The first region goes in as `initialRegion`; `useRegionUpdates` skips its first run.
  expect(animate).not.toHaveBeenCalled();
  // One changed number is enough for `useRegionUpdates` to count the region as new.
  const next = { ...region, latitude: 32 };
  handle.current!.animateToRegion(next, 800);
  expect(animate).toHaveBeenLastCalledWith(next, 800);
  handle.current!.animateToRegion(region);
  // Without a duration the handle falls back to `DEFAULT_CAMERA_MS`, 500.
  expect(animate).toHaveBeenLastCalledWith(region, 500);
  rerender(<AppMap region={next} markers={[]} ref={handle} />);
  expect(animate).toHaveBeenLastCalledWith(next, 0);
});

// `undefined` is the value of `PROVIDER_DEFAULT`. The build flag matters on iOS alone, so both
// Android rows expect Google.
test.each([
  ['ios', true, 'google'],
  ['ios', false, undefined],
  ['android', true, 'google'],
  ['android', false, 'google'],
] as const)('on %s, Google on iOS %s: provider %s', (os, googleOnIos, provider) => {
  expect(mapProvider(os, googleOnIos)).toBe(provider);
});

// An explicit `false` is needed to turn Google off; a missing `maps` or a missing `extra` keeps
// it.
test.each([
  [{ maps: { googleOnIos: true } }, true],
  [{ maps: { googleOnIos: false } }, false],
  [{}, true],
  [undefined, true],
])('the build settings %j read Google on iOS %s', (extra, expected) => {
  expect(builtWithGoogleOnIos(extra)).toBe(expected);
});

test('the map drawn follows the build: Google, or Apple on an iOS build without the key', () => {
  const { unmount } = render(<AppMap region={region} markers={[]} />);
  expect(screen.UNSAFE_getByType(MapView).props.provider).toBe(
    platformName() === 'ios' ? undefined : 'google',
  );
  unmount();
  withBuild({ maps: { googleOnIos: true } });
  render(<AppMap region={region} markers={[]} />);
  expect(screen.UNSAFE_getByType(MapView).props.provider).toBe('google');
});
