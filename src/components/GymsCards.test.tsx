/*
 * Checks the gym card by rendering it inside a real store, pressing it and reading what appears on
 * screen. The service methods are replaced by spies, so a test decides what the service answers
 * and when. The card's motion is checked through its scale values: fake timers move the clock by
 * exact amounts, and the animations run in JavaScript so that their progress reaches the rendered
 * style. Expected times follow from the card's own durations, 200 ms normally and 700 ms on the
 * favourites list, so changing those constants means revisiting the waits here.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, saveUser } from '../app/store';
import { TextCatalogue } from '../content/TextCatalogue';
import { api } from '../service';
import type { GymRecord } from '../service/records';
import { GymsCards, type GymsCardsProps } from './GymsCards';

/**
 * The blanks around the city and a rating just above 4 are deliberate: they make trimming and
 * rounding up visible in the results.
 */
const gym: GymRecord = {
  ID: 7,
  Name: 'Zen Yoga House',
  GymLogo: '57',
  Rating: 4.01,
  cityname: '  Amman ',
  CostPerVisit: 4.5,
};

/**
 * Each call builds its own store, so a sign-in never carries over to another test. The given props
 * are spread last and win over the defaults; passing onDelete or navigation in them would leave
 * the returned mocks unused.
 */
function renderCard(props: Partial<GymsCardsProps> = {}, signedIn = true) {
  const store = createAppStore();
  if (signedIn) store.dispatch(saveUser({ name: 'Lina', uid: 42 }));
  const navigation = { navigate: jest.fn() };
  const onDelete = jest.fn();
  const view = render(
    <Provider store={store}>
      <GymsCards item={gym} index={2} navigation={navigation} onDelete={onDelete} {...props} />
    </Provider>,
  );
  return { navigation, onDelete, view };
}

const card = () => screen.getByRole('button');
// The phone's image view takes its sources as a list: the address is the first one's.
const pictureSource = () => ({
  uri: screen.getByTestId('gym-card-picture').props.source[0].uri as string,
});
const placeholderShown = () => screen.queryByTestId('gym-picture-placeholder') !== null;
/**
 * The style is a list of parts, so it is flattened before reading. Both the card and the star keep
 * their scale as the first transform entry.
 */
const scaleOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return (style.transform as { scale: number }[])[0]!.scale;
};

/**
 * Taken before the spy is installed: calling Animated.timing from inside its own mock would
 * recurse without end.
 */
const realTiming = Animated.timing;

beforeEach(() => {
  TextCatalogue.setLanguage('en');
  jest.useFakeTimers();
  // Driven from JavaScript, the card's sizes can be read from its style while it animates.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) =>
      realTiming(value, { ...config, useNativeDriver: false }),
    );
});
afterEach(() => {
  // Restoring the spies also drops their recorded calls, on which the signed-out test relies when
  // it expects no animation at all.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The list position ends up after the question mark, so the same logo has a different address at
// each position.
test.each([
  ['57', 2, { uri: 'http://localhost:8790/content/gyms/57_640x360.jpg?2' }],
  ['57', 0, { uri: 'http://localhost:8790/content/gyms/57_640x360.jpg?0' }],
  ['57', 3, { uri: 'http://localhost:8790/content/gyms/57_640x360.jpg?3' }],
  ['12_1', 0, { uri: 'http://localhost:8790/content/gyms/12_1_640x360.jpg?0' }],
])('the logo %j at position %d loads %j', (GymLogo, index, source) => {
  renderCard({ item: { ...gym, GymLogo }, index });
  expect(pictureSource()).toEqual(source);
  expect(placeholderShown()).toBe(false);
});

test.each([['noimage'], ['57.jpg'], ['X'], [''], [undefined]])(
  'the logo %j shows the placeholder picture',
  (GymLogo) => {
    renderCard({ item: { ...gym, GymLogo } });
    expect(placeholderShown()).toBe(true);
    expect(screen.queryByTestId('gym-card-picture')).toBeNull();
  },
);

// Ratings round up, so 3.2 gives 4 and 4.01 gives 5, while zero, negative and absent ratings draw
// no badge.
test.each([
  [0, null],
  [undefined, null],
  [-1, null],
  [3.2, '4'],
  [4.01, '5'],
  [5, '5'],
])('a rating of %j shows the badge %j', (Rating, shown) => {
  renderCard({ item: { ...gym, Rating } });
  const badge = screen.queryByTestId('gym-card-rating');
  if (shown === null) expect(badge).toBeNull();
  else expect(badge).toHaveTextContent(shown);
});

test.each([
  ['  Amman ', 'Amman'],
  ['', null],
  [undefined, null],
])('the city %j is shown as %j', (cityname, shown) => {
  renderCard({ item: { ...gym, cityname } });
  // The name is checked in each case, so a missing city cannot pass merely because nothing was
  // drawn.
  expect(screen.getByText('Zen Yoga House')).toBeTruthy();
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.queryByText(/Amman/)).toBeNull();
});

test('a tap opens the details with the record as the list holds it', () => {
  const { navigation } = renderCard();
  fireEvent.press(card());
  expect(navigation.navigate).toHaveBeenCalledWith('DetailsScreen', { data: gym });
  // The matcher above compares by content; this one demands the very same object, not a copy.
  expect(navigation.navigate.mock.calls[0][1].data).toBe(gym);
});

test('signed out, a long press neither asks the service nor animates', () => {
  const add = jest.spyOn(api, 'AddToFavourite');
  renderCard({}, false);
  fireEvent(card(), 'longPress');
  expect(card().props.accessibilityActions).toBeUndefined();
  expect(add).not.toHaveBeenCalled();
  expect(Animated.timing).not.toHaveBeenCalled();
});

test('signed in, a long press adds the gym with a filled star that grows and goes', async () => {
  const add = jest.spyOn(api, 'AddToFavourite').mockResolvedValue({});
  const { onDelete } = renderCard();
  fireEvent(card(), 'longPress');
  expect(add).toHaveBeenCalledWith({ userID: 42, GymId: 7 });
  // The star takes 200 ms to reach 1.2, so it is at rest by 300 ms. Its shrinking starts at 1000
  // ms and ends at 1200 ms, before the 1300 ms reached below.
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(scaleOf('gym-card-star')).toBeCloseTo(1.2);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(scaleOf('gym-card-star')).toBeCloseTo(0);
  expect(scaleOf('gym-card-7')).toBeCloseTo(1);
  expect(onDelete).not.toHaveBeenCalled();
});

test('on the favourites list a confirmed removal shrinks the card and calls onDelete 850 ms later', async () => {
  // Holds the resolver of the pending reply, so the test can look at the card before the service
  // has answered. The promise runs its callback at once, which sets this before the press.
  let answer!: (value: unknown) => void;
  const remove = jest
    .spyOn(api, 'RemoveFromFavourite')
    .mockReturnValue(new Promise((done) => (answer = done)));
  const { onDelete } = renderCard({ removeFavourite: true, index: 4 });
  fireEvent(card(), 'longPress');
  expect(remove).toHaveBeenCalledWith({ userID: 42, GymId: 7, langID: '1' });
  await act(() => jest.advanceTimersByTimeAsync(800));
  expect(scaleOf('gym-card-7')).toBeCloseTo(0.92);
  // The async act lets the code waiting on the reply run, so the 850 ms timer is set before the
  // clock moves again.
  await act(async () => answer({ Success: 1 }));
  await act(() => jest.advanceTimersByTimeAsync(849));
  expect(onDelete).not.toHaveBeenCalled();
  expect(scaleOf('gym-card-7')).toBeLessThan(0.1);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(onDelete).toHaveBeenCalledWith(7, 4);
});

// Only a Success of exactly 1 counts as confirmed; even true is refused. The 3000 ms wait outlasts
// both the 700 ms shrink and the 850 ms delay, so a wrongly scheduled onDelete would show up.
test.each([
  ['true', { Success: true }],
  ['0', { Success: 0 }],
  ['no answer', {}],
])('a removal answered with Success %s leaves the card at 0.92', async (_case, reply) => {
  jest.spyOn(api, 'RemoveFromFavourite').mockResolvedValue(reply);
  const { onDelete } = renderCard({ removeFavourite: true });
  fireEvent(card(), 'longPress');
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(scaleOf('gym-card-7')).toBeCloseTo(0.92);
  expect(onDelete).not.toHaveBeenCalled();
});

test.each([
  [false, 'star-filled'],
  [true, 'star-outline'],
])('on the favourites list (%s) the star over the card is %s', (removeFavourite, star) => {
  renderCard({ removeFavourite });
  expect(within(screen.getByTestId('gym-card-star')).getByTestId(star)).toBeTruthy();
});

test('the favourites list has no press feedback; other lists shrink the card while pressed', async () => {
  renderCard();
  fireEvent(card(), 'pressIn');
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(scaleOf('gym-card-7')).toBeCloseTo(0.92);
  fireEvent(card(), 'pressOut');
  await act(() => jest.advanceTimersByTimeAsync(250));
  expect(scaleOf('gym-card-7')).toBeCloseTo(1);
  // Without this, two cards would be mounted and the lookup by button role would find more than
  // one.
  screen.unmount();

  renderCard({ removeFavourite: true });
  fireEvent(card(), 'pressIn');
  await act(() => jest.advanceTimersByTimeAsync(250));
  // Exact equality works here because the value is never animated and keeps its initial 1.
  expect(scaleOf('gym-card-7')).toBe(1);
});
