/*
 * Draws the real tab bar and tab stacks over doubles of their screens, and checks them from the
 * outside: by tab labels, by the text on show and by the navigation state. The render helper
 * builds a fresh store and container for each test that draws the tabs, and hands them back so
 * that a test can change the signed-in user or navigate without a press. The scan double's
 * counters are the one thing shared across tests, so they are read as differences.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { TextCatalogue } from '../../content/TextCatalogue';
import { createAppStore, saveUser } from '../store';
import { BottomNavigation, tabBarHeight } from './BottomNavigation';

// Screens built elsewhere stand in as doubles.
jest.mock('../../screens/accounts/SignUpScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('SignUpScreen'),
);
jest.mock('../../screens/accounts/ResetPassword', () =>
  jest.requireActual('../../testing/screenDoubles').double('ResetPassword'),
);
jest.mock('../../screens/discovery/ExploreScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('ExploreScreen'),
);
jest.mock('../../screens/discovery/HomeScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('HomeScreen'),
);
jest.mock('../../screens/payments/PlansScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('PlansScreen'),
);
jest.mock('../../screens/accounts/profile/ProfileScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('ProfileScreen'),
);

// The scan screen stands in as a double that counts how often it is built.
jest.mock('../../screens/sessions/ScanQR', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches its own modules instead of
  // using the file's.
  const { Text: MockText } = jest.requireActual('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  const counts = { mounts: 0, unmounts: 0 };
  return {
    __esModule: true,
    scanCounts: counts,
    ScanQR: () => {
      // The empty dependency list ties the counts to mounting and unmounting; a redraw of the same
      // screen leaves them alone.
      mockUseEffect(() => {
        counts.mounts += 1;
        return () => {
          counts.unmounts += 1;
        };
      }, []);
      return <MockText>scan screen</MockText>;
    },
  };
});
/**
 * The registry hands back the same object that the double mutates, so later reads see live counts.
 */
const scanCounts: { mounts: number; unmounts: number } = jest.requireMock(
  '../../screens/sessions/ScanQR',
).scanCounts;

jest.mock('../../screens/accounts/SignInScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { __esModule: true, SignInScreen: () => <MockText>sign-in screen</MockText> };
});

/**
 * Gives null when no such tab exists, so a test can also assert that a label is absent.
 */
const tab = (label: string) => screen.queryByRole('tab', { name: label });

async function renderTabs(signedIn = true) {
  const store = createAppStore();
  if (signedIn) store.dispatch(saveUser({ name: 'Lina', uid: 42 }));
  const ref = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <BottomNavigation />
      </NavigationContainer>
    </Provider>,
  );
  // Lets the pending screen loads settle inside `act` before the test looks at anything.
  await act(async () => {});
  return { store, ref };
}

/**
 * The tab navigator sits directly in the container, so the root state's index points at the chosen
 * tab, by route name and not by label.
 */
const focusedTab = (ref: ReturnType<typeof createNavigationContainerRef>) => {
  const state = ref.getRootState();
  return state?.routes[state.index]?.name;
};

// 799 and 800 pin the boundary: 800 itself already gets the tall bar. The bottom inset is added
// elsewhere and is not part of these figures.
test.each([
  [800, 80],
  [799, 55],
  [1334, 80],
  [640, 55],
])('a screen %i high gives a tab bar %i high', (screenHeight, barHeight) => {
  expect(tabBarHeight(screenHeight)).toBe(barHeight);
});

test('the tabs start at Home and show their labels in order', async () => {
  const { ref } = await renderTabs();
  expect(focusedTab(ref)).toBe('HomeStack');
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    TextCatalogue.Home,
    TextCatalogue.Explore,
    TextCatalogue.ScanQR,
    TextCatalogue.Profile,
  ]);
});

// Explore's stack holds only its first screen here, so `goBack` passes up to the tabs, whose
// `backBehavior` leads to the initial route.
test('the back action on a tab’s first screen returns to Home', async () => {
  const { ref } = await renderTabs();
  fireEvent.press(screen.getByLabelText(TextCatalogue.Explore));
  expect(focusedTab(ref)).toBe('ExploreStack');
  expect(await screen.findByText('ExploreScreen double')).toBeTruthy();
  act(() => ref.goBack());
  expect(focusedTab(ref)).toBe('HomeStack');
});

test('leaving the scan tab discards its screens; coming back builds them afresh', async () => {
  const { ref } = await renderTabs();
  // A copy, because the counters go on changing in place.
  const before = { ...scanCounts };
  fireEvent.press(screen.getByLabelText(TextCatalogue.ScanQR));
  // Screens load with their route, so each first appears a tick later.
  expect(await screen.findByText('scan screen')).toBeTruthy();
  // Opens the plans on top of the scan screen, which stays mounted beneath, so the unmount counted
  // below comes from leaving the tab.
  act(() => ref.dispatch(CommonActions.navigate('ScanQRStack', { screen: 'PlansScreen' })));
  expect(await screen.findByText('PlansScreen double')).toBeTruthy();

  fireEvent.press(screen.getByLabelText(TextCatalogue.Home));
  expect(scanCounts.unmounts - before.unmounts).toBe(1);

  fireEvent.press(screen.getByLabelText(TextCatalogue.ScanQR));
  // Back at the scan screen itself, not at the plans it had opened.
  expect(await screen.findByText('scan screen')).toBeTruthy();
  // One mount for each of the two visits; a stack kept alive in the background would give 1.
  expect(scanCounts.mounts - before.mounts).toBe(2);
  expect(screen.queryByText('PlansScreen double')).toBeNull();
});

// The route stays `ProfileStack` throughout; only its label and the stack drawn inside it change
// with the stored user.
test('the fourth tab follows the store', async () => {
  const { store } = await renderTabs(false);
  expect(tab(TextCatalogue.SignIn)).toBeTruthy();
  expect(tab(TextCatalogue.Profile)).toBeNull();
  fireEvent.press(tab(TextCatalogue.SignIn)!);
  expect(await screen.findByText('sign-in screen')).toBeTruthy();

  act(() => {
    store.dispatch(saveUser({ name: 'Lina', uid: 42 }));
  });
  expect(await screen.findByText('ProfileScreen double')).toBeTruthy();
  expect(tab(TextCatalogue.SignIn)).toBeNull();

  // A record without an id counts as nobody signed in.
  act(() => {
    store.dispatch(saveUser({ name: 'Lina' }));
  });
  expect(tab(TextCatalogue.SignIn)).toBeTruthy();
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(screen.queryByText('ProfileScreen double')).toBeNull();
});
