/*
 * Drives the web alert queue through its exported functions and checks what the mounted
 * `SystemAlertHost` draws. The queue is module state that outlives a render, so each test closes
 * every alert it opened: one left over would head the queue in the next test. The platform must
 * read as web, and the dialog's code must be loaded, before the first test runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { renderWithStore } from '../testing/renderScreen';
import {
  preloadSystemAlert,
  showSystemAlert,
  showSystemChoice,
  showSystemNotice,
  SystemAlertHost,
} from './systemAlert.web';

// The web build's dialog, drawn as the browser draws it (the sheet reads the platform).
const phoneOs = Platform.OS;
/**
 * `configurable` keeps the property open to redefinition, so the same helper can put the phone's
 * value back in `afterAll`.
 */
const setOs = (os: string) =>
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
beforeAll(() => setOs('web'));
// The dialog's code loads on demand; here it is fetched ahead, as the app does after its start.
beforeAll(() => expect(preloadSystemAlert()).resolves.toBe(true));
afterAll(() => setOs(phoneOs));
afterEach(() => TextCatalogue.setLanguage('en'));

/**
 * The query form gives null when no dialog is drawn, which lets the tests assert the closed state
 * instead of throwing.
 */
const panel = () => screen.queryByTestId('system-alert-panel');
const shownMessage = () => screen.getByTestId('system-alert-message').props.children;

test.each([
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const)('in %s the alert is the app own dialog, laid %s, and Ok closes it', (lang, dir) => {
  TextCatalogue.setLanguage(lang);
  renderWithStore(<SystemAlertHost />);
  expect(panel()).toBeNull();

  // `act` flushes the store's update, so the host has drawn the dialog before the checks below.
  act(() => showSystemNotice('', TextCatalogue.YourSessionEnded, TextCatalogue.Ok));

  expect(shownMessage()).toBe(TextCatalogue.YourSessionEnded);
  expect(screen.queryByTestId('system-alert-title')).toBeNull();
  expect(screen.getByTestId('system-alert-ground').props).toMatchObject({ dir });
  // With no title to name the dialog, the message is its accessible name.
  expect(screen.UNSAFE_getByProps({ 'aria-label': TextCatalogue.YourSessionEnded })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  expect(panel()).toBeNull();
});

test('alerts asked for together show one after another, in order, each with its title', () => {
  renderWithStore(<SystemAlertHost />);
  // Both alerts join the queue before anything is checked: the first is drawn, the second waits
  // behind it.
  act(() => {
    showSystemAlert('Error', TextCatalogue.WrongOtp);
    showSystemAlert('', TextCatalogue.CheckYourData);
  });

  expect(screen.getByTestId('system-alert-title').props.children).toBe('Error');
  expect(shownMessage()).toBe(TextCatalogue.WrongOtp);
  expect(screen.getAllByRole('button')).toHaveLength(1);

  // The plain alert has no label of its own: its one button is the language's Ok.
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  expect(shownMessage()).toBe(TextCatalogue.CheckYourData);
  expect(screen.queryByTestId('system-alert-title')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  expect(panel()).toBeNull();
});

test('the system back action (Escape) closes the alert as its button does', () => {
  renderWithStore(<SystemAlertHost />);
  act(() => showSystemNotice('', TextCatalogue.YourSessionEnded, 'Close'));
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();

  // Finds the modal by its props and calls its close request directly, without a key press.
  act(() => screen.UNSAFE_getByProps({ visible: true, transparent: true }).props.onRequestClose());
  expect(panel()).toBeNull();
});

describe('a choice', () => {
  // The lookup happens when the function is called; while the table is being built nothing is
  // rendered yet.
  const escape = () =>
    screen.UNSAFE_getByProps({ visible: true, transparent: true }).props.onRequestClose();

  // The last column is how often the action must have run: 0 for the two ways of dismissing, 1 for
  // the action button.
  test.each([
    ['its dismissing button', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })), 0],
    ['Escape', escape, 0],
    ['its way on', () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })), 1],
  ])('waits its turn and shows both buttons; %s closes it', (_name, close, runs) => {
    const signIn = jest.fn();
    renderWithStore(<SystemAlertHost />);
    act(() => {
      // This alert goes first so that the choice has to wait; one press on Ok then brings the
      // choice forward.
      showSystemAlert('', TextCatalogue.CheckYourData);
      showSystemChoice('', TextCatalogue.SignInEnded, 'Ok', 'Sign in', signIn);
    });
    expect(shownMessage()).toBe(TextCatalogue.CheckYourData);
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));

    expect(shownMessage()).toBe(TextCatalogue.SignInEnded);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Ok', 'Sign in']);
    act(() => close());
    expect(panel()).toBeNull();
    expect(signIn).toHaveBeenCalledTimes(runs);
  });
});
