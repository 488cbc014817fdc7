/*
 * Renders twenty gym cards in a vertical GymList and reads back which logo pictures the image
 * elements request, first at rest and then after a simulated scroll. The logo numbers in the
 * picture addresses tell which cards have been reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import { cardGeometry, GymsCards } from '../GymsCards';
import type { GymRecord } from '../../service/records';
import { GymList } from './lists';

/**
 * Logos run from 100 to 119 while IDs run from 1 to 20, so a logo number can't be mistaken for an
 * ID or a position.
 */
const GYMS: GymRecord[] = Array.from({ length: 20 }, (_, i) => ({
  ID: i + 1,
  Name: `Gym ${i + 1}`,
  GymLogo: String(100 + i),
}));

/** The gyms (by logo) whose card pictures the phone has been asked to load. */
const requested = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && 'cachePolicy' in node.props)
    .map(({ props }) => Number(/gyms\/(\d+)_/.exec(props.source[0].uri as string)![1]))
    .sort((a, b) => a - b);

test('a column of gym cards asks for the pictures of the cards on the screen and the next two', () => {
  const { width, height } = Dimensions.get('window');
  const step = cardGeometry(width).height;
  // Rounding up counts a partly visible card: a height of 1000 with a step of 300 gives 4.
  const onScreen = Math.ceil(height / step);
  render(
    <Provider store={createAppStore()}>
      <GymList
        gyms={GYMS}
        direction="vertical"
        itemSize={step}
        gap={0}
        renderGym={(gym, index) => (
          <GymsCards item={gym} index={index} navigation={{ navigate: jest.fn() }} />
        )}
        testID="gyms"
      />
    </Provider>,
  );
  const first = Array.from({ length: onScreen + 2 }, (_, i) => 100 + i);
  expect(requested()).toEqual(first);
  // The list draws more cards than that: the farther ones stand without their pictures.
  expect(screen.getAllByTestId(/^gym-card-\d+$/).length).toBeGreaterThan(first.length + 1);
  // An offset of exactly two steps moves the reach by two cards. GymList keeps the largest reach
  // so far, so the pictures above stay requested.
  fireEvent.scroll(screen.getByTestId('gyms'), {
    nativeEvent: {
      contentOffset: { x: 0, y: step * 2 },
      layoutMeasurement: { width, height },
      contentSize: { width, height: step * GYMS.length },
    },
  });
  // Two cards further down: two more pictures.
  expect(requested()).toEqual([...first, ...[0, 1].map((i) => 100 + onScreen + 2 + i)]);
});
