import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { mapStyle } from '../content/mapStyle';
import { AppMap, type AppMapHandle } from './map';
import { boundsRegion, mapPalette, regionBounds, shade } from './mapShared';

// The Google map stands in as plain views that keep their props; the camera is a spy.
const mockAnimateToRegion = jest.fn();
jest.mock('react-native-maps', () => {
  // Modules are required in here because a lifted factory cannot use the file's own imports.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef((props: object, ref: unknown) => {
    // Gives AppMap's inner ref the one method it calls, so both the handle and the region updates
    // end in the spy.
    useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }));
    return <View testID="google-map" {...props} />;
  });
  const Marker = (props: { identifier: string }) => (
    <View testID={`marker-${props.identifier}`} {...props} />
  );
  // With __esModule set, the default import resolves to MapView rather than to the whole object.
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

const region = { latitude: 31.95, longitude: 35.91, latitudeDelta: 0.009, longitudeDelta: 0.009 };
/**
 * The first marker leaves out content and anchor to exercise the defaults; the second sets both.
 */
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

afterEach(() => jest.clearAllMocks());

test('draws the dark Google map with the markers and tells which marker was tapped', () => {
  const onMarkerPress = jest.fn();
  render(<AppMap region={region} markers={markers} onMarkerPress={onMarkerPress} />);
  const map = screen.getByTestId('google-map').props;
  expect(map).toMatchObject({
    provider: 'google',
    customMapStyle: mapStyle,
    initialRegion: region,
  });
  expect(map.scrollEnabled).toBe(true);
  expect(screen.getByTestId('marker-1').props).toMatchObject({
    accessibilityLabel: 'Iron Republic',
    anchor: { x: 0.5, y: 0.5 },
  });
  expect(screen.getByTestId('marker-2').props.anchor).toEqual({ x: 0.5, y: 1 });
  expect(screen.getByText('5 tokens')).toBeTruthy();
  fireEvent.press(screen.getByTestId('marker-2'));
  expect(onMarkerPress).toHaveBeenCalledWith('2');
  // A busy indicator shows until the map has loaded.
  expect(screen.getByLabelText('Loading the map')).toBeTruthy();
  // fireEvent turns the name into onMapLoaded, the handler that sets loaded and takes the
  // indicator away.
  fireEvent(screen.getByTestId('google-map'), 'mapLoaded');
  expect(screen.queryByLabelText('Loading the map')).toBeNull();
});

test('a non-interactive map cannot be moved and lies under a layer that takes the touches', () => {
  render(<AppMap region={region} markers={markers} interactive={false} testID="small" />);
  const map = screen.getByTestId('google-map').props;
  expect([map.scrollEnabled, map.zoomEnabled, map.rotateEnabled, map.pitchEnabled]).toEqual([
    false,
    false,
    false,
    false,
  ]);
  expect(screen.getByTestId('small-shield')).toBeTruthy();
});

test('camera moves: animated on request, at once when the host gives a new region', () => {
  const handle = createRef<AppMapHandle>();
  const { rerender } = render(<AppMap region={region} markers={[]} ref={handle} />);
  // Mounting must not move the camera: the first run of the effect in useRegionUpdates only clears
  // its flag.
  expect(mockAnimateToRegion).not.toHaveBeenCalled();
  const next = { ...region, latitude: 32 };
  handle.current!.animateToRegion(next, 800);
  expect(mockAnimateToRegion).toHaveBeenLastCalledWith(next, 800);
  // Without a duration the handle falls back to DEFAULT_CAMERA_MS, 500.
  handle.current!.animateToRegion(region);
  expect(mockAnimateToRegion).toHaveBeenLastCalledWith(region, 500);
  // Only the latitude differs (31.95 to 32), which is enough to count as a new region; the
  // duration is 0 because the host's changes are not animated.
  rerender(<AppMap region={next} markers={[]} ref={handle} />);
  expect(mockAnimateToRegion).toHaveBeenLastCalledWith(next, 0);
});

test('regions and corners convert both ways', () => {
  const corners = regionBounds(region);
  // Half of the 0.009 span is 0.0045: the south edge is 31.95 - 0.0045 = 31.9455 and the east edge
  // 35.91 + 0.0045 = 35.9145.
  expect(corners[0][0]).toBeCloseTo(31.9455);
  expect(corners[1][1]).toBeCloseTo(35.9145);
  const back = boundsRegion(corners[0][0], corners[0][1], corners[1][0], corners[1][1]);
  expect(back.latitude).toBeCloseTo(region.latitude);
  expect(back.longitudeDelta).toBeCloseTo(region.longitudeDelta);
});

test('the web palette follows the style rules', () => {
  // Darkening scales each channel: 0x21 is 33, 33 × 0.55 = 18.15, rounded to 18, which is 0x12.
  expect(shade('#212121', -45)).toBe('#121212');
  // Lightening moves each channel towards 255: 0 + 255 × 0.5 = 127.5, rounded to 128, which is
  // 0x80.
  expect(shade('#000000', 50)).toBe('#808080');
  // Called without rules, so mapStyle is read. The land colour is the ground colour after the
  // general geometry.fill lightness; with no such rule it would equal the ground.
  expect(mapPalette()).toEqual({
    water: '#000000',
    land: '#121212',
    border: '#757575',
    place: '#bdbdbd',
    halo: '#212121',
  });
});
