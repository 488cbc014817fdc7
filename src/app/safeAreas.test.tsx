/*
 * Renders the header, the tab bar, sheets and the picture viewer under chosen safe-area insets and
 * checks the sizes and offsets they end up with. Each case goes through renderWith, which supplies
 * the insets, and reads the result with flat, which merges a node's styles into one object. The
 * expected numbers are the size without insets plus the inset of the side in question.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Sheet } from '../components/ui/Sheet';
import { Header } from '../content/Header';
import { TextCatalogue } from '../content/TextCatalogue';
import { PictureViewer } from '../screens/discovery/DetailsScreen/PictureViewer';
import { NO_INSETS, type Insets } from '../platform/safeAreaShared';
import { BottomNavigation, tabBarHeight } from './navigation/BottomNavigation';
import { createAppStore } from './store';

// Home's real screen would bring its own requests and content into the tab bar test. The double is
// required inside the factory because jest lifts this call above the imports.
jest.mock('../screens/discovery/HomeScreen', () =>
  jest.requireActual('../testing/screenDoubles').double('HomeScreen'),
);

// An iPhone with a notch: the status bar and the island above, the home indicator below.
const NOTCH: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
/**
 * Turned on its side, the phone has insets left and right and none on top, which catches code that
 * minds only top and bottom.
 */
const LANDSCAPE_NOTCH: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

/** Renders under the safe-area library's own provider with the given insets already measured. */
function renderWith(insets: Insets | null, ui: ReactElement) {
  // Giving initialMetrics lets the provider draw its children on the first render; without them it
  // waits for a native measurement that never comes in a test. Null insets leave the provider out
  // altogether.
  return render(
    insets ? (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
        {ui}
      </SafeAreaProvider>
    ) : (
      ui
    ),
  );
}

/**
 * A node without a style flattens to undefined, so the empty object lets callers read any property
 * safely.
 */
const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

describe('the header keeps its 75 points below the status bar', () => {
  test.each([
    ['no provider (web, tests)', null, 75],
    ['no insets', NO_INSETS, 75],
    ['a notch', NOTCH, 122],
  ])('%s', (_, insets, height) => {
    // With the notch the header grows by the top inset: 75 + 47 = 122.
    renderWith(insets, <Header title="Pulse" navigation={{ goBack: jest.fn() }} />);
    expect(flat(screen.getByTestId('header')).height).toBe(height);
  });
});

describe('the tab bar keeps its height above the home indicator', () => {
  test.each([
    ['no insets', NO_INSETS],
    ['a notch', NOTCH],
  ])('%s', async (_, insets) => {
    renderWith(
      insets,
      <Provider store={createAppStore()}>
        <NavigationContainer>
          <BottomNavigation />
        </NavigationContainer>
      </Provider>,
    );
    // Lets the pending promises and the state updates they cause settle before the bar is looked
    // up.
    await act(async () => {});
    // The bar: the nearest holder of the tabs that sets a height.
    let bar: ReactTestInstance | null = screen.getAllByRole('tab')[0]!;
    // Climbs from the first tab until an ancestor sets a height. If none does, bar ends as null
    // and the next flat call throws, failing the test.
    while (bar && flat(bar).height === undefined) bar = bar.parent;
    const own = tabBarHeight(1334); // jest's screen is 1334 high
    // The inset is added to the height and also set as padding, so the tabs keep their own height:
    // with the notch, own + 34 high with 34 of padding.
    expect(flat(bar!)).toMatchObject({ height: own + insets.bottom, paddingBottom: insets.bottom });
    expect(screen.getByLabelText(TextCatalogue.Home)).toBeTruthy();
  });
});

describe('sheets keep their panel inside the insets', () => {
  // Gives top, right, bottom, left. A side's own value wins over the shorthand, and a missing one
  // counts as 0. A centred panel adds its 16 to each inset, so the notch gives 16 + 47 = 63 on top
  // and 16 + 34 = 50 below.
  const padding = (style: Record<string, unknown>) =>
    ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'].map(
      (side) => style[side] ?? style.padding ?? 0,
    );
  test.each([
    ['centred, no provider', null, 'center', 'panel', [16, 16, 16, 16]],
    ['centred, no insets', NO_INSETS, 'center', 'panel', [16, 16, 16, 16]],
    ['centred, notch', NOTCH, 'center', 'panel', [63, 16, 50, 16]],
    ['centred, notch on the side', LANDSCAPE_NOTCH, 'center', 'panel', [16, 63, 37, 63]],
    ['bottom, notch', NOTCH, 'bottom', 'panel', [0, 0, 34, 0]],
    ['bottom, no insets', NO_INSETS, 'bottom', 'panel', [0, 0, 0, 0]],
    // Bare content (the full-screen viewers) minds the insets itself.
    ['bare, notch', NOTCH, 'bottom', 'bare', [0, 0, 0, 0]],
  ] as const)('%s', (_, insets, placement, look, expected) => {
    renderWith(
      insets,
      <Sheet visible label="A sheet" placement={placement} look={look}>
        <Text>inside</Text>
      </Sheet>,
    );
    expect(padding(flat(screen.getByTestId('sheet-ground')))).toEqual(expected);
  });
});

// The close icon moves down by the top inset, 30 + 47 = 77, and the brand mark up by the bottom
// one, 10 + 34 = 44.
test.each([
  ['no insets', NO_INSETS, 30, 10],
  ['a notch', NOTCH, 77, 44],
])(
  'the picture viewer keeps its close icon and brand mark inside the insets (%s)',
  (_, insets, closeTop, markBottom) => {
    renderWith(insets, <PictureViewer pictures={['a.webp']} startAt={0} onClose={jest.fn()} />);
    expect(flat(screen.getByTestId('viewer-close')).top).toBe(closeTop);
    // The brand mark is found by its placing, absolute and 10 from the start edge. Several nodes
    // may match, so it is enough that one has the expected bottom.
    const footer = screen
      .getByTestId('picture-viewer')
      .findAll((node) => flat(node).position === 'absolute' && flat(node).start === 10);
    expect(footer.map((node) => flat(node).bottom)).toContain(markBottom);
  },
);
