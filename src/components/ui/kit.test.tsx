/*
 * Renders the shared interface pieces and checks what they expose to touches, to assistive
 * technology and to the layout direction, then checks the `renderScreen` helper itself with a tiny
 * screen. Text language and platform are global state here: a test sets them before it renders,
 * because the components read them while rendering. Assertions then look at the props and styles
 * of the rendered tree or fire events on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { TextCatalogue } from '../../content/TextCatalogue';
import { renderScreen, renderWithStore } from '../../testing/renderScreen';
import { ChoiceButton } from './ChoiceButton';
import { GymPicture } from './GymPicture';
import { fixedItemLayout } from './lists';
import { PrimaryButton } from './PrimaryButton';
import { Sheet } from './Sheet';
import { Spinner } from './Spinner';

// The chosen language outlives a test, so without this reset an Arabic case would leak into the
// next one.
afterEach(() => TextCatalogue.setLanguage('en'));

/**
 * Runs `run` with `Platform.OS` reporting `os`, and restores the earlier value even when `run`
 * throws. It covers synchronous work only: whatever renders after `run` returns sees the real
 * platform again.
 */
function asPlatform<T>(os: string, run: () => T): T {
  const before = Platform.OS;
  // `configurable` lets the second `defineProperty` replace this getter; without it the restore
  // would throw.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  try {
    return run();
  } finally {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => before });
  }
}

describe('Sheet', () => {
  test.each([
    ['ar', 'web', { dir: 'rtl' }],
    ['en', 'web', { dir: 'ltr' }],
  ])('in %s on %s the ground carries the reading direction', (language, os, props) => {
    TextCatalogue.setLanguage(language as 'ar' | 'en');
    asPlatform(os, () =>
      renderWithStore(
        <Sheet visible label="A sheet">
          <Text>inside</Text>
        </Sheet>,
      ),
    );
    expect(screen.getByTestId('sheet-ground').props).toMatchObject(props);
  });

  test('on phones the ground takes the direction style', () => {
    TextCatalogue.setLanguage('ar');
    renderWithStore(
      <Sheet visible label="A sheet">
        <Text>inside</Text>
      </Sheet>,
    );
    // The ground's style is an array of several styles, so it is flattened before the direction
    // can be matched.
    expect(StyleSheet.flatten(screen.getByTestId('sheet-ground').props.style)).toMatchObject({
      direction: 'rtl',
    });
  });

  test('each way out is the caller’s rule: ground, back; a panel touch is not outside', () => {
    const onBack = jest.fn();
    const onGroundPress = jest.fn();
    renderWithStore(
      <Sheet visible label="A sheet" onBack={onBack} onGroundPress={onGroundPress} testID="panel">
        <Text>inside</Text>
      </Sheet>,
    );
    // The press bubbles up from the text to the nearest press handler, the holder's empty one, and
    // stops there; without the holder it would reach the ground and count as outside.
    fireEvent.press(screen.getByText('inside'));
    expect(onGroundPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-ground'));
    expect(onGroundPress).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('hidden, it draws nothing', () => {
    renderWithStore(
      <Sheet visible={false} label="A sheet">
        <Text>inside</Text>
      </Sheet>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });
});

describe('PrimaryButton', () => {
  test('busy: a spinner in place of the label and no press', () => {
    const onPress = jest.fn();
    renderWithStore(<PrimaryButton label="Go" onPress={onPress} busy />);
    // The button is still found as "Go" while busy, since its accessibility label falls back to
    // `label` and not to the drawn text.
    const button = screen.getByRole('button', { name: 'Go' });
    expect(screen.queryByText('Go')).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('waiting: the not-yet colour, still pressable', () => {
    const onPress = jest.fn();
    renderWithStore(<PrimaryButton label="Go" onPress={onPress} waiting waitingColor="#123456" />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The default look is `filled`, so the waiting colour lands on the background; a framed button
    // would take it on its border and label.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#123456' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChoiceButton and Spinner', () => {
  test.each([
    ['radio', true],
    ['checkbox', false],
  ] as const)('a %s tells assistive technology whether it is chosen (%s)', (kind, checked) => {
    renderWithStore(
      <ChoiceButton kind={kind} label="Aqaba" checked={checked} onPress={jest.fn()} />,
    );
    const choice = screen.getByRole(kind, { name: 'Aqaba' });
    expect(choice.props.accessibilityState).toMatchObject({ checked });
  });

  test.each([
    ['en', 'Please wait'],
    ['ar', 'يرجى الانتظار'],
  ] as const)('in %s a spinner is named %s unless told what it waits for', (language, name) => {
    TextCatalogue.setLanguage(language);
    renderWithStore(
      <>
        <Spinner testID="plain" />
        <Spinner testID="told" label="Saving the favourite" />
      </>,
    );
    // With no `label` the spinner takes the catalogue's busy text in the language set before the
    // render.
    expect(screen.getByTestId('plain').props.accessibilityLabel).toBe(name);
    expect(screen.getByTestId('told').props.accessibilityLabel).toBe('Saving the favourite');
  });
});

describe('GymPicture', () => {
  test.each([[''], [undefined], ['no-picture']])('a logo %j shows the placeholder', (gymLogo) => {
    renderWithStore(<GymPicture gymLogo={gymLogo} style={{ height: 100 }} />);
    expect(screen.getByTestId('gym-picture-placeholder')).toBeTruthy();
  });

  test('a picture that fails to load gives way to the placeholder', () => {
    renderWithStore(<GymPicture gymLogo="1234" style={{ height: 100 }} testID="picture" />);
    const picture = screen.getByTestId('picture');
    // No `size` is passed, so the address is that of the large picture.
    expect(picture.props.source.uri).toMatch(/\/content\/gyms\/1234_1920x1080\.jpg$/);
    // The handler is called directly and sets state, hence `act`. The component remembers the
    // failed address, so the same address stays on the placeholder while another logo would be
    // tried afresh.
    act(() => picture.props.onError());
    expect(screen.getByTestId('gym-picture-placeholder')).toBeTruthy();
  });
});

test('fixed item sizes: each item starts after the header and the items before it', () => {
  // Each item takes 120 + 10 = 130, so item 3 starts at 40 + 3 × 130 = 430.
  const layout = fixedItemLayout(120, 10, 40);
  expect(layout(null, 0)).toEqual({ length: 130, offset: 40, index: 0 });
  expect(layout(null, 3)).toEqual({ length: 130, offset: 430, index: 3 });
});

describe('renderScreen', () => {
  // Shows the ID from its route parameters and hands the same data on when pressed, so one press
  // exercises both parameters and navigation.
  function Probe({ navigation, route }: ScreenProps<'DetailsScreen'>) {
    return (
      <Text onPress={() => navigation.navigate('MoreDetailsScreen', { data: route.params.data })}>
        {`gym ${route.params.data.ID}`}
      </Text>
    );
  }

  test('renders a screen at its route with its parameters and follows its navigation', () => {
    const view = renderScreen(Probe, 'DetailsScreen', {
      params: { data: { ID: 7 } },
      user: { name: 'Lina', uid: 42 },
    });
    expect(view.store.getState().data.user?.uid).toBe(42);
    fireEvent.press(screen.getByText('gym 7'));
    expect(view.currentRoute()).toEqual({ name: 'MoreDetailsScreen', params: { data: { ID: 7 } } });
    // `Probe` never draws this text, so finding it shows that the rendered screen changed along
    // with the route.
    expect(screen.getByText('MoreDetailsScreen screen')).toBeTruthy();
  });
});
