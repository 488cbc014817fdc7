/*
 * Draws the banner over a fresh store under fake timers and reads the clock's texts by test id.
 * The start reaches the banner first from the session marker in storage, then from an answer
 * passed to `visitRunning`. Storage and the visit state are shared between tests, so both are
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { writeSessionMarker } from '../app/storage';
import { TextCatalogue } from '../content/TextCatalogue';
import { resetVisitState, visitRunning } from '../screens/sessions/activeVisit';
import { renderWithStore } from '../testing/renderScreen';
import { ActiveBanner } from './ActiveBanner';

const navigation = { navigate: jest.fn() };
const MINUTE = 60_000;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetVisitState();
});
afterEach(() => {
  jest.useRealTimers();
  TextCatalogue.setLanguage('en');
});

const shown = (id: string) => screen.getByTestId(id).props.children;

test.each(['en', 'ar'] as const)(
  'in %s the banner counts the visit from the kept start, and follows the service’s start',
  async (language) => {
    TextCatalogue.setLanguage(language);
    const now = Date.parse('2027-01-01T10:00:30Z');
    jest.setSystemTime(now);
    await writeSessionMarker(new Date(now - 70 * MINUTE));
    const { store } = renderWithStore(<ActiveBanner navigation={navigation} />);
    // Advancing by zero lets the pending storage read settle inside `act`, so the kept start is on
    // screen before the checks.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(shown('visit-elapsed')).toBe('01:10');
    expect(shown('visit-left')).toBe(`${language === 'ar' ? 'الوقت المتبقي' : 'Time left'} 01:50`);
    // The extra 100 ms carries the clock past the minute: 71 minutes since the start read 01:11.
    await act(() => jest.advanceTimersByTimeAsync(MINUTE + 100));
    expect(shown('visit-elapsed')).toBe('01:11');

    // The service gives another start: the clock follows it.
    act(() =>
      visitRunning(store.dispatch, {
        success: true,
        SessionStart: new Date(Date.now() - 5 * MINUTE).toISOString(),
      }),
    );
    // Five minutes gone out of the same three hours (01:10 + 01:50) leave 02:55.
    expect(shown('visit-elapsed')).toBe('00:05');
    expect(shown('visit-left')).toMatch(/02:55$/);
  },
);

test('without a known start the banner shows no clock', async () => {
  renderWithStore(<ActiveBanner navigation={navigation} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('active-banner')).toBeTruthy();
  expect(screen.queryByTestId('visit-clock')).toBeNull();
});
