/*
 * Renders cards on the phone and checks what reaches expo-image's native view: addresses, cache
 * keys, priorities and the fallback from card-size copy to full picture. Each test renders, reads
 * the native props back through one query, and where it needs an outcome fires `error` or `load`
 * by hand. The flag that remembers a service without copies outlives a render, so it is reset
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GymPicture } from '../components/ui/GymPicture';
import { ListPicture } from './listPicture';
import { forgetMissingCopies } from './listPicture.native';

const STYLE = { width: 320, height: 180 };

/** The image views expo-image hands to the phone, in order. */
function nativeImages(): ReactTestInstance[] {
  // Only host nodes have a string type; without that check a React wrapper carrying the same prop
  // would count as a second picture.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'cachePolicy' in node.props,
  );
}

test('the cards of one gym at two positions: two addresses, one cache entry, low priority', () => {
  render(
    <View>
      <GymPicture gymLogo="12" size={{ kind: 'card', position: 0 }} style={STYLE} />
      <GymPicture gymLogo="12" size={{ kind: 'card', position: 3 }} style={STYLE} />
      <GymPicture gymLogo="40" size={{ kind: 'card', position: 4 }} style={STYLE} />
    </View>,
  );
  const shown = nativeImages().map(({ props }) => ({
    uri: props.source[0].uri as string,
    cacheKey: props.source[0].cacheKey as string,
    priority: props.priority,
    cachePolicy: props.cachePolicy,
  }));
  expect(shown).toHaveLength(3);
  // The card-size copies, their positions as the service expects them.
  expect(shown.map((image) => image.uri.replace(/^.*\/content\//, ''))).toEqual([
    'gyms/12_640x360.jpg?0',
    'gyms/12_640x360.jpg?3',
    'gyms/40_640x360.jpg?4',
  ]);
  // The key drops the query, so `12_640x360.jpg?0` and `12_640x360.jpg?3` meet in one entry.
  expect(shown[0]!.cacheKey).toBe(shown[1]!.cacheKey);
  expect(shown[0]!.cacheKey).not.toBe(shown[2]!.cacheKey);
  for (const image of shown) {
    expect(image).toMatchObject({ priority: 'low', cachePolicy: 'memory-disk' });
  }
});

test.each([
  { first: true, priority: 'normal' },
  { first: false, priority: 'low' },
])('a list picture that is first: $first loads at $priority priority', ({ first, priority }) => {
  render(
    <ListPicture
      uri="https://pictures.example/banner.jpg"
      style={STYLE}
      fit="contain"
      onError={() => {}}
      first={first}
    />,
  );
  // No `smallerUri` is passed here, so the picture asks for `uri` itself.
  const [image] = nativeImages();
  expect(image!.props).toMatchObject({ priority, contentFit: 'contain' });
});

// Applies to the tests above as well, since a hook at the top level of a file runs before each of
// its tests.
beforeEach(forgetMissingCopies);

const shownPaths = () =>
  nativeImages().map(({ props }) => (props.source[0].uri as string).replace(/^.*\/content\//, ''));
/**
 * The key ties a card to its state across `rerender`, so cards already mounted keep what they
 * decided.
 */
const card = (gymLogo: string, position: number) => (
  <GymPicture key={gymLogo} gymLogo={gymLogo} size={{ kind: 'card', position }} style={STYLE} />
);

test('a card picture the phone cannot load, copy nor full picture, gives way to the placeholder', () => {
  render(card('12', 1));
  expect(screen.queryByTestId('gym-picture-placeholder')).toBeNull();
  // The failed address is the copy, not `uri`, so the host's `onError` is held back and the full
  // picture is asked for.
  fireEvent(nativeImages()[0]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(shownPaths()).toEqual(['gyms/12_1920x1080.jpg?1']);
  expect(screen.queryByTestId('gym-picture-placeholder')).toBeNull();
  // Now `uri` itself has failed: this error reaches the host, which swaps in the placeholder.
  fireEvent(nativeImages()[0]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('gym-picture-placeholder')).toBeTruthy();
  expect(nativeImages()).toHaveLength(0);
  // Neither loaded: the next card still asks for its copy.
  render(card('40', 2));
  // The flag is set only by a load that follows a failed copy, and no `load` was fired.
  expect(shownPaths()).toEqual(['gyms/40_640x360.jpg?2']);
});

test('a service without copies: the card falls back to the full picture, and later cards ask it at once', () => {
  const view = render(<View>{[card('12', 0), card('30', 1)]}</View>);
  fireEvent(nativeImages()[0]!, 'error', { nativeEvent: { error: 'HTTP 404' } });
  // This load, coming after the failed copy, marks the service as having no copies.
  fireEvent(nativeImages()[0]!, 'load', { nativeEvent: {} });
  // The card already showing its copy keeps it.
  expect(shownPaths()).toEqual(['gyms/12_1920x1080.jpg?0', 'gyms/30_640x360.jpg?1']);
  // Gyms 40 and 41 mount after the flag was set, so their first render already asks for the full
  // picture.
  view.rerender(<View>{[card('12', 0), card('30', 1), card('40', 2), card('41', 3)]}</View>);
  expect(shownPaths()).toEqual([
    'gyms/12_1920x1080.jpg?0',
    'gyms/30_640x360.jpg?1',
    'gyms/40_1920x1080.jpg?2',
    'gyms/41_1920x1080.jpg?3',
  ]);
  expect(screen.queryByTestId('gym-picture-placeholder')).toBeNull();
});
