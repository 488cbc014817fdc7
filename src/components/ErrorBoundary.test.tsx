/*
 * Checks that a failed draw stays inside its boundary and that Try again recovers from it. The
 * first test runs the real tab navigator with two screens replaced, the second a bare boundary,
 * the third a lazily loaded screen. Each makes the first draw or load fail through a flag or
 * counter, looks for the apology, then lets the next attempt succeed and presses the button.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { BottomNavigation } from '../app/navigation/BottomNavigation';
import { lazyScreen, reloadFailedScreens } from '../app/navigation/lazyScreen';
import type { ScreenProps } from '../app/navigation/types';
import { createAppStore } from '../app/store';
import { TextCatalogue } from '../content/TextCatalogue';
import { ErrorBoundary } from './ErrorBoundary';

// Home throws while `breaks` says so (a picture address that cannot be built, say).
const homeState = { breaks: true };
// The flag is read when the screen draws, not when the mock is built, so a test can mend the
// screen halfway through.
jest.mock('../screens/discovery/HomeScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    HomeScreen: () => {
      // The error carries a message on purpose: the exact match on the log further down fails if
      // any of it gets through.
      if (homeState.breaks) throw new URIError('URI malformed: 0791000004');
      return <MockText>home screen</MockText>;
    },
  };
});
jest.mock('../screens/discovery/ExploreScreen', () =>
  jest.requireActual('../testing/screenDoubles').double('ExploreScreen'),
);

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  homeState.breaks = true;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React reports the caught error itself in development.
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The language is held outside the component tree, so without this reset the Arabic case would
// leave its texts to the tests after it.
afterEach(() => {
  warn.mockRestore();
  error.mockRestore();
  TextCatalogue.setLanguage('en');
});

test.each([
  ['en', 'Sorry, something went wrong on this screen.', 'Try again', 'Explore'],
  ['ar', 'عذرًا، حدث خطأ في هذه الصفحة.', 'حاول مرة أخرى', 'استكشف'],
] as const)(
  'in %s a screen that breaks keeps the tab bar; the other tabs and Try again work',
  async (language, apology, retry, explore) => {
    TextCatalogue.setLanguage(language);
    render(
      <Provider store={createAppStore()}>
        <NavigationContainer>
          <BottomNavigation />
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByText(apology)).toBeTruthy();
    expect(screen.getByTestId('error-boundary-HomeStack')).toBeTruthy();
    // All four tabs are still there, so the failure replaced the content of one tab and not the
    // navigator around it.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // The log names the place and the kind, never the message.
    expect(warn.mock.calls).toEqual([['render error in HomeStack: URIError']]);

    fireEvent.press(screen.getByLabelText(TextCatalogue.Explore));
    expect(await screen.findByText('ExploreScreen double')).toBeTruthy();
    expect(TextCatalogue.Explore).toBe(explore);
    fireEvent.press(screen.getByLabelText(TextCatalogue.Home));

    // Mending the screen draws nothing by itself: the boundary stays failed until the button is
    // pressed, and only then mounts its children under a new key.
    homeState.breaks = false;
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByText(apology)).toBeNull();
  },
);

test('the root boundary catches what breaks outside the tabs', async () => {
  // A plain variable outside the component survives the remount that Try again causes; state
  // inside `Shell` would not.
  let breaks = true;
  function Shell() {
    if (breaks) throw new TypeError('x');
    return <Text>the app</Text>;
  }
  render(
    <ErrorBoundary place="root">
      <Shell />
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('error-boundary-root')).toBeTruthy();
  breaks = false;
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(screen.getByText('the app')).toBeTruthy();
});

test('a screen whose code did not arrive shows the apology; Try again loads it afresh', async () => {
  // Counts how often the screen's code is asked for: the first request fails and the second
  // delivers the component.
  let tries = 0;
  const Screen = lazyScreen('PlansScreen', async () => {
    tries += 1;
    if (tries === 1) throw new Error('Loading chunk failed');
    return function Plans() {
      return <Text>plans screen</Text>;
    };
  });
  render(
    <ErrorBoundary place="ScanQRStack" onRetry={reloadFailedScreens}>
      <Screen {...({} as ScreenProps<'PlansScreen'>)} />
    </ErrorBoundary>,
  );
  expect(await screen.findByTestId('error-boundary-ScanQRStack')).toBeTruthy();
  // Drawn again (React's own retry) without Try again, it asks for the code no second time.
  expect(tries).toBe(1);
  // The press runs `reloadFailedScreens` before the boundary draws again, so the new draw asks for
  // the code a second time instead of meeting the old failure.
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('plans screen')).toBeTruthy();
  expect(tries).toBe(2);
});
