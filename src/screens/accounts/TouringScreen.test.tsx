/*
 * Checks the introduction tour in two ways: slideAt directly as a plain calculation, and the whole
 * screen inside a real native stack whose other routes are stubs. The screen tests mount through
 * renderTour, move with made-up scroll events and read the page back from the selected dot. Stored
 * state tells whether the tour was recorded as seen, so storage is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nManager, Text } from 'react-native';

import { StorageKeys } from '../../app/storage';
import { TextCatalogue } from '../../content/TextCatalogue';
import { TouringScreen, slideAt } from './TouringScreen';

const Stack = createNativeStackNavigator();
type RouteProps = { route: { name: string }; navigation: { goBack(): void } };
/**
 * Shows its route name for the tests to find, and goes back when pressed.
 */
const Route = ({ route, navigation }: RouteProps) => (
  <Text onPress={() => navigation.goBack()}>{`route:${route.name}`}</Text>
);

async function renderTour() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TouringScreen" component={TouringScreen as ComponentType} />
        <Stack.Screen name="SignInScreen" component={Route} />
        <Stack.Screen name="SignUpScreen" component={Route} />
        <Stack.Screen name="App" component={Route} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets pending promises and the updates they cause settle before a test looks at the screen.
  await act(async () => {});
}

const WIDTH = 750; // the test renderer's window width
// The dots are hidden from assistive technology (their row reports the page as a progress bar).
const currentDot = () =>
  [1, 2, 3, 4].filter(
    (n) =>
      screen.getByTestId(`tour-dot-${n}`, { includeHiddenElements: true }).props['aria-selected'],
  );

/**
 * Sends the event the list would emit, with an offset in points: 1.6 slides is 1200 of the 3000
 * total.
 */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('tour-slides'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 4, height: 800 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  });
}

beforeEach(() => AsyncStorage.clear());
// Also puts back the isRTL property replaced below, so right-to-left does not leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

test.each([
  [0, 0, false],
  [0.25, 0, false],
  [0.3, 0, false],
  [0.49, 0, false],
  [0.5, 1, false],
  [1.6, 2, false],
  [3, 3, false],
  [-0.5, 1, false],
  // A mirrored list (last slide first) starts at its end.
  [3, 0, true],
  [2.75, 0, true],
  [2.5, 1, true],
  [1.4, 2, true],
  [0, 3, true],
])('a scroll of %f slide widths shows slide %i (mirrored: %s)', (q, slide, mirrored) => {
  // For the mirrored 2.5, the position from the end is 3 - 2.5 = 0.5, which rounds up to slide 1.
  expect(slideAt(q * 412, 412, mirrored)).toBe(slide);
});

// Dots count from 1 and slides from 0, so 1.6 widths means slide 2 and dot 3.
test.each([
  [0.25, 1],
  [0.3, 1],
  [0.5, 2],
  [1.6, 3],
])('scrolling %f slide widths highlights dot %i', async (q, dot) => {
  await renderTour();
  expect(currentDot()).toEqual([1]);
  scrollTo(q * WIDTH);
  expect(currentDot()).toEqual([dot]);
});

test('the first slide shows its text and the pictures follow the layout direction', async () => {
  await renderTour();
  expect(screen.getByText(TextCatalogue.TouringScreen1)).toBeTruthy();
  const picture = JSON.stringify(screen.getByTestId('slide-1').props);
  expect(picture).toMatch(/tour-1-en/);
  screen.unmount();

  // The screen picks its slides once, on mount, so the change of direction needs a fresh render.
  jest.replaceProperty(I18nManager, 'isRTL', true);
  await renderTour();
  expect(JSON.stringify(screen.getByTestId('slide-1').props)).toMatch(/tour-1-ar/);
});

test('sign-in opens on top; coming back keeps the slide and writes nothing', async () => {
  await renderTour();
  scrollTo(3 * WIDTH);
  fireEvent.press(screen.getByLabelText(TextCatalogue.SignIn));
  expect(screen.getByText('route:SignInScreen')).toBeTruthy();
  // Gives a write started by the navigation time to finish; otherwise the null below could merely
  // mean it was too early.
  await act(async () => {});
  expect(await AsyncStorage.getItem(StorageKeys.showAppIntro)).toBeNull();

  fireEvent.press(screen.getByText('route:SignInScreen'));
  expect(screen.queryByText('route:SignInScreen')).toBeNull();
  // The tour is still beneath, at its last slide.
  expect(currentDot()).toEqual([4]);
  expect(await AsyncStorage.getItem(StorageKeys.showAppIntro)).toBeNull();
});

test('Skip replaces the tour with the tabs and records that it has been seen', async () => {
  await renderTour();
  fireEvent.press(screen.getByLabelText(TextCatalogue.Skip));
  expect(await screen.findByText('route:App')).toBeTruthy();
  // The tour starts its write on unmount without awaiting it, so this lets it land before storage
  // is read.
  await act(async () => {});
  expect(await AsyncStorage.getItem(StorageKeys.showAppIntro)).toBe('false');
  expect(screen.queryByTestId('tour-slides')).toBeNull();
});
