import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { restartApp } from '../../../platform/restart';
import { Settings } from './Settings';
import { renderInStack } from './testScreens';

jest.mock('../../../platform/restart', () => ({ restartApp: jest.fn() }));
const restartMock = restartApp as jest.Mock;

beforeEach(async () => {
  jest.useRealTimers();
  restartMock.mockClear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('@AppLanguage', 'en');
});
afterEach(() => TextCatalogue.setLanguage('en'));

const button = (name: string) => screen.getByRole('button', { name });

test.each([
  ['en', 'English', 'عربـي'],
  ['ar', 'عربـي', 'English'],
] as const)('in %s, %s cannot be pressed and %s can', (code, inUse, other) => {
  TextCatalogue.setLanguage(code);
  renderInStack(Settings);
  fireEvent.press(button(TextCatalogue.Languages));
  expect(button(inUse)).toBeDisabled();
  expect(button(other)).toBeEnabled();
  expect(screen.getByTestId('chevron-down')).toBeTruthy();
});

test('No leaves the language as it is; Yes stores it and restarts 200 ms later', async () => {
  renderInStack(Settings);
  fireEvent.press(button(TextCatalogue.Languages));
  fireEvent.press(button('عربـي'));
  expect(screen.getByText(TextCatalogue.AppRestart)).toBeTruthy();
  fireEvent.press(button(TextCatalogue.No));
  expect(screen.queryByText(TextCatalogue.AppRestart)).toBeNull();
  expect(await AsyncStorage.getItem('@AppLanguage')).toBe('en');
  expect(TextCatalogue.getLanguage()).toBe('en');

  jest.useFakeTimers();
  fireEvent.press(button('عربـي'));
  await act(async () => fireEvent.press(button(TextCatalogue.Yes)));
  expect(await AsyncStorage.getItem('@AppLanguage')).toBe('ar');
  expect(TextCatalogue.getLanguage()).toBe('ar');
  expect(restartMock).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(200));
  expect(restartMock).toHaveBeenCalledTimes(1);
});

test('edit profile opens the editing screen; the languages row folds the panel again', () => {
  renderInStack(Settings);
  fireEvent.press(button(TextCatalogue.Languages));
  expect(screen.getByTestId('language-panel')).toBeTruthy();
  fireEvent.press(button(TextCatalogue.Languages));
  expect(screen.queryByTestId('language-panel')).toBeNull();
  fireEvent.press(button(TextCatalogue.EditProfile));
  expect(screen.queryByText(TextCatalogue.EditProfile)).toBeNull();
});
