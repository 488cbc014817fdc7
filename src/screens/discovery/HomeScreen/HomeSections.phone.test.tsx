/*
 * Mounts a row of ten gyms in a fresh store and reads, from the rendered tree, which card pictures
 * have been given an address to load. Scrolling is simulated by events carrying an offset and
 * sizes, since nothing really moves in the test. The steps of the test build on each other: the
 * row's reach only grows, so each expectation includes what earlier offsets asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../../app/store';
import type { ScreenNavigation } from '../../../app/navigation/types';
import { cardGeometry } from '../../../components/GymsCards';
import type { GymRecord } from '../../../service/records';
import { GymRow } from './HomeSections';

/**
 * The logo number is 100 plus the card's index, so logo 103 in an expectation means the fourth
 * card.
 */
const GYMS: GymRecord[] = Array.from({ length: 10 }, (_, i) => ({
  ID: i + 1,
  Name: `Gym ${i + 1}`,
  GymLogo: String(100 + i),
}));

/** The gyms (by logo) whose card pictures the phone has been asked to load. */
const requested = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && 'cachePolicy' in node.props)
    .map(({ props }) => /gyms\/(\d+)_/.exec(props.source[0].uri as string)![1])
    .map(Number);

function renderRow() {
  const navigation = { navigate: jest.fn() } as unknown as ScreenNavigation<'HomeScreen'>;
  render(
    <Provider store={createAppStore()}>
      <GymRow list={GYMS} navigation={navigation} testID="list-around" />
    </Provider>,
  );
}

const scrollTo = (x: number) => {
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('list-around'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width, height },
      contentSize: { width: GYMS.length * cardGeometry(width).step, height },
    },
  });
};

test('a row asks for the pictures of the cards on the screen and the next two, the rest as it scrolls', () => {
  renderRow();
  // The first card and the edge of the second are on the screen.
  expect(requested()).toEqual([100, 101, 102, 103]);
  const { step } = cardGeometry(Dimensions.get('window').width);
  scrollTo(step * 3);
  // At three steps, cards 3 and 4 are in view and 5 and 6 follow, hence logos up to 106.
  expect(requested()).toEqual([100, 101, 102, 103, 104, 105, 106]);
  // Scrolled back, the pictures already asked for stay.
  scrollTo(0);
  expect(requested()).toHaveLength(7);
  scrollTo(step * 9);
  expect(requested()).toEqual(GYMS.map((_, i) => 100 + i));
});
