/*
 * Renders the bar and checks its direction, arrow, back press, styles and web attribute on the
 * result. The current language is state shared through TextCatalogue, so the tests that depend on
 * it set it before rendering, and English is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Header } from './Header';
import { TextCatalogue, type LanguageCode } from './TextCatalogue';
import { AppColors, Fonts } from './theme';

/**
 * The bar's style prop is a list in which later entries win; flattening gives the values that take
 * effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

afterEach(() => TextCatalogue.setLanguage('en'));

describe.each([
  ['en', 'ltr', 'Back', false],
  ['ar', 'rtl', 'رجوع', true],
] as [LanguageCode, string, string, boolean][])('in %s', (language, direction, label, mirrored) => {
  beforeEach(() => TextCatalogue.setLanguage(language));

  test('the bar reads in the language direction and the arrow points the right way', () => {
    render(<Header navigation={{ goBack: jest.fn() }} title="Settings" />);
    expect(flat('header').direction).toBe(direction);
    // An arrow that is not mirrored may carry no transform, so a missing one counts as an empty
    // list.
    const transform = flat('header-back-arrow').transform ?? [];
    expect(transform).toEqual(mirrored ? [{ scaleX: -1 }] : []);
  });

  test('pressing the arrow goes back one screen', () => {
    const goBack = jest.fn();
    render(<Header navigation={{ goBack }} title="Settings" />);
    // The label changes with the language, so finding the button by its name checks the label too.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

test('the title is drawn in the semi-bold face on the yellow bar, extra style on top', () => {
  render(
    <Header
      navigation={{ goBack: jest.fn() }}
      route={{ name: 'SettingsScreen' }}
      title="Settings"
      styles={{ height: 90 }}
    />,
  );
  const title = StyleSheet.flatten(screen.getByText('Settings').props.style);
  expect(title).toMatchObject({
    fontFamily: Fonts.Medium,
    fontSize: 22,
    color: AppColors.darkGray,
  });
  // The bar's own height is 75; 90 wins because the extra style comes last in the list.
  expect(flat('header')).toMatchObject({ backgroundColor: AppColors.primary, height: 90 });
});

test('without a title the bar keeps only the back arrow', () => {
  render(<Header navigation={{ goBack: jest.fn() }} />);
  expect(screen.getByRole('header')).toHaveTextContent('');
  expect(screen.getByTestId('header-back-arrow')).toBeTruthy();
});

test('on the web the direction goes on the dir attribute', () => {
  const os = Platform.OS;
  // Configurable, because otherwise the defineProperty in the finally block would throw and leave
  // the platform as web.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
  try {
    TextCatalogue.setLanguage('ar');
    render(<Header navigation={{ goBack: jest.fn() }} title="x" />);
    expect(screen.getByTestId('header').props.dir).toBe('rtl');
  } finally {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  }
});
