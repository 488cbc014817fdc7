/*
 * Drives the settings screen through its buttons, with the app restart mocked and the device
 * storage real enough to read back what was stored. The language is global state in TextCatalogue,
 * so it is set before a render and put back to English after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { restartApp } from '../../../platform/restart';
import { Settings } from './Settings';
import { renderScreen } from '../../../testing/renderScreen';

jest.mock('../../../platform/restart', () => ({ restartApp: jest.fn() }));
const restartMock = restartApp as jest.Mock;

beforeEach(async () => {
  restartMock.mockClear();
  await AsyncStorage.clear();
  // Gives the test of No a stored value that must stay unchanged.
  await AsyncStorage.setItem('@AppLanguage', 'en');
});
afterEach(() => TextCatalogue.setLanguage('en'));

/**
 * Searches anew on each call, so it sees the current render and not an element held from an
 * earlier one.
 */
const button = (name: string) => screen.getByRole('button', { name });

test.each([
  ['en', 'English', 'عربـي'],
  ['ar', 'عربـي', 'English'],
] as const)('in %s, %s cannot be pressed and %s can', (code, inUse, other) => {
  // Has to come before the render, where the screen works out which language is in use.
  TextCatalogue.setLanguage(code);
  renderScreen(Settings, 'Settings');
  fireEvent.press(button(TextCatalogue.Languages));
  expect(button(inUse)).toBeDisabled();
  expect(button(other)).toBeEnabled();
  expect(screen.getByTestId('chevron-down')).toBeTruthy();
});

test('No leaves the language as it is; Yes stores it and restarts 200 ms later', async () => {
  renderScreen(Settings, 'Settings');
  fireEvent.press(button(TextCatalogue.Languages));
  fireEvent.press(button('عربـي'));
  expect(screen.getByText(TextCatalogue.AppRestart)).toBeTruthy();
  fireEvent.press(button(TextCatalogue.No));
  expect(screen.queryByText(TextCatalogue.AppRestart)).toBeNull();
  expect(await AsyncStorage.getItem('@AppLanguage')).toBe('en');
  expect(TextCatalogue.getLanguage()).toBe('en');

  fireEvent.press(button('عربـي'));
  // Taken before Yes is pressed, so the span covers the whole delay. The check asks for 190 and
  // not 200, which leaves room for timer rounding.
  const pressedAt = Date.now();
  await act(async () => fireEvent.press(button(TextCatalogue.Yes)));
  expect(await AsyncStorage.getItem('@AppLanguage')).toBe('ar');
  expect(TextCatalogue.getLanguage()).toBe('ar');
  // By now the language is stored and in force, which shows that the restart comes last.
  expect(restartMock).not.toHaveBeenCalled();
  await waitFor(() => expect(restartMock).toHaveBeenCalledTimes(1));
  expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(190);
});

test('edit profile opens the editing screen; the languages row folds the panel again', () => {
  const view = renderScreen(Settings, 'Settings');
  fireEvent.press(button(TextCatalogue.Languages));
  expect(screen.getByTestId('language-panel')).toBeTruthy();
  fireEvent.press(button(TextCatalogue.Languages));
  expect(screen.queryByTestId('language-panel')).toBeNull();
  fireEvent.press(button(TextCatalogue.EditProfile));
  expect(view.currentRoute()).toMatchObject({ name: 'EditScreen' });
});
