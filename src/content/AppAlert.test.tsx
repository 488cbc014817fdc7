/*
 * Renders the dialog with default props and checks what it shows and which callback each touch
 * reaches. `setup` does the rendering and hands back the mocks, and each test then presses or
 * queries through `screen`. The texts' language is shared state outside the component, so it is
 * put back to English after every test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppAlert, type AppAlertProps } from './AppAlert';
import { TextCatalogue } from './TextCatalogue';

function setup(overrides: Partial<AppAlertProps> = {}) {
  const handlers = {
    onOverlayPressed: jest.fn(),
    onPressYes: jest.fn(),
    onPressNo: jest.fn(),
  };
  // Overrides are spread last and win over the defaults. A handler passed as an override would not
  // be in the returned mocks.
  const props = {
    title: 'Sign out',
    message: 'Do you want to sign out?',
    showDialog: true,
    yesButtonTitle: 'Yes',
    noButtonTitle: 'No',
    ...handlers,
    ...overrides,
  };
  render(<AppAlert {...props} />);
  return handlers;
}

afterEach(() => TextCatalogue.setLanguage('en'));

test('nothing is shown while showDialog is false', () => {
  setup({ showDialog: false });
  expect(screen.queryByText('Do you want to sign out?')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test.each([
  ['Yes', 'onPressYes'],
  ['No', 'onPressNo'],
] as const)('the %s button calls only its own action', (label, handler) => {
  const props = setup();
  fireEvent.press(screen.getByRole('button', { name: label }));
  const calls = {
    onPressYes: props.onPressYes.mock.calls.length,
    onPressNo: props.onPressNo.mock.calls.length,
    onOverlayPressed: props.onOverlayPressed.mock.calls.length,
  };
  // The computed key comes last, so it replaces its own zero: for 'Yes' the expected counts are
  // `onPressYes` 1 and the other two 0.
  expect(calls).toEqual({ onPressYes: 0, onPressNo: 0, onOverlayPressed: 0, [handler]: 1 });
});

test('touching outside only calls onOverlayPressed and the dialog stays', () => {
  const props = setup();
  fireEvent.press(screen.getByTestId('app-alert-overlay'));
  expect(props.onOverlayPressed).toHaveBeenCalledTimes(1);
  expect(props.onPressYes).not.toHaveBeenCalled();
  expect(props.onPressNo).not.toHaveBeenCalled();
  // The mock leaves `showDialog` true, so the message must still be there after the touch.
  expect(screen.getByText('Do you want to sign out?')).toBeTruthy();
});

test('touching the panel itself is not a touch outside', () => {
  const props = setup();
  fireEvent.press(screen.getByText('Do you want to sign out?'));
  expect(props.onOverlayPressed).not.toHaveBeenCalled();
});

test('an empty negative label leaves a one-button notice', () => {
  setup({ noButtonTitle: '' });
  // `DialogButton` renders null for a blank label, so the remaining button is identified by its
  // accessibility label.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Yes']);
});

test.each([
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const)('in %s the panel reads %s', (language, direction) => {
  TextCatalogue.setLanguage(language);
  setup();
  // Flattening merges nested style arrays into one object, so `direction` is found whichever entry
  // sets it.
  const panel = StyleSheet.flatten(screen.getByTestId('app-alert-panel').props.style);
  expect(panel.direction).toBe(direction);
});
