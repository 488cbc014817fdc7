/*
 * Checks the favourites and history lists: loading, empty and failed states, pull to refresh,
 * cancelling, and removal of a favourite. Both list requests are held open in `pending`, and
 * `answer` releases one by index under the field its screen reads, `Items` for favourites and
 * `Gyms` for history. Removal goes through its own mocked call, followed by a timer that the tests
 * advance.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TextCatalogue } from '../../content/TextCatalogue';
import { api } from '../../service';
import { failedResult } from '../../service/DovraneApi';
import { renderScreen } from '../../testing/renderScreen';
import { FavouriteGyms } from './FavouriteGyms';
import { HistoryScreen } from './HistoryScreen';

const user = { name: 'Lina', uid: 42, phone: '0790000000', tokens: 10 };
const gym = (ID: number) => ({ ID, Name: `Gym ${ID}`, GymLogo: `${ID}_1`, cityname: 'Amman' });

type Answer = Record<string, unknown>;
let pending: { params: Answer; answer: (value: unknown) => void }[];
/**
 * Each call adds an entry and leaves its promise open, so a test can see the loading state before
 * it answers.
 */
const held = (params?: unknown) =>
  new Promise((answer) => {
    pending.push({ params: params as Answer, answer });
  });

beforeEach(() => {
  pending = [];
  jest.spyOn(api, 'GetFavouriteGyms').mockImplementation(held);
  jest.spyOn(api, 'getHistory').mockImplementation(held);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  TextCatalogue.setLanguage('en');
});

/**
 * Null sends an empty object, an answer without success or list. A load that failed outright is
 * given as `failedResult()` directly, because the screens tell the two apart.
 */
async function answer(index: number, field: string, gyms: unknown[] | null) {
  await waitFor(() => expect(pending.length).toBeGreaterThan(index));
  await act(async () => {
    pending[index]!.answer(gyms === null ? {} : { Success: true, [field]: gyms });
  });
}

/**
 * The IDs come back in drawn order with duplicates kept, and as an empty array when there are no
 * cards.
 */
const cards = () => screen.queryAllByTestId(/^gym-card-\d+$/).map((c) => c.props.testID);

// The history stops at 10 entries: 12 visits are cut to 10, exactly 10 stay whole, and 3 are shown
// as they are.
test.each([
  [12, 10],
  [10, 10],
  [3, 3],
])('a history of %d visits shows %d cards', async (count, shown) => {
  renderScreen(HistoryScreen, 'HistoryScreen', { user, language: 'ar' });
  expect(screen.getByTestId('history-loading')).toBeTruthy();
  await answer(
    0,
    'Gyms',
    Array.from({ length: count }, (_, i) => gym(i + 1)),
  );
  expect(pending[0]!.params).toEqual({ userID: 42, langID: '2' });
  // The list holds them all; it draws the first few at once.
  const listed = screen.getByTestId('history-list').props.data as { ID: number }[];
  // Comparing IDs also proves which entries remain: of 12 visits the first 10 are kept in the
  // order received, and 11 and 12 are dropped.
  expect(listed.map((g) => g.ID)).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
});

test('an empty or failed history shows "No history"', async () => {
  renderScreen(HistoryScreen, 'HistoryScreen', { user });
  await answer(0, 'Gyms', null);
  expect(screen.getByText(TextCatalogue.NoHistory)).toBeTruthy();
});

test('a pull shows the indicator until its answer; a failed pull keeps the list', async () => {
  renderScreen(FavouriteGyms, 'FavouriteGyms', { user });
  await answer(0, 'Items', [gym(1)]);
  // Calls the refresh handler straight from the list's props, since the test has no real pull
  // gesture to make.
  const pull = () =>
    act(() => screen.getByTestId('favourite-gyms-list').props.refreshControl.props.onRefresh());
  pull();
  expect(screen.getByTestId('favourite-gyms-loading')).toBeTruthy();
  // The cards are hidden while the pull is loading, so the last check of this test shows that a
  // failed pull brings the earlier ones back.
  expect(cards()).toEqual([]);
  await answer(1, 'Items', [gym(2), gym(3)]);
  expect(cards()).toEqual(['gym-card-2', 'gym-card-3']);
  pull();
  await answer(2, 'Items', null);
  expect(cards()).toEqual(['gym-card-2', 'gym-card-3']);
});

describe('a failed load is not an empty list', () => {
  // `as const` keeps the text keys as literal types, so that `TextCatalogue[empty]` is checked as
  // a known entry.
  test.each([
    ['favourites', 'favourite-gyms', 'Items', 'NoFavouriteGyms'],
    ['history', 'history', 'Gyms', 'NoHistory'],
  ] as const)(
    '%s: the notice and Try again, never the empty text',
    async (kind, id, field, empty) => {
      if (kind === 'favourites') renderScreen(FavouriteGyms, 'FavouriteGyms', { user });
      else renderScreen(HistoryScreen, 'HistoryScreen', { user });
      await waitFor(() => expect(pending).toHaveLength(1));
      await act(async () => pending[0]!.answer(failedResult()));
      expect(screen.getByTestId(`${id}-failed`)).toBeTruthy();
      expect(screen.queryByText(TextCatalogue[empty])).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await answer(1, field, [gym(5)]);
      expect(cards()).toEqual(['gym-card-5']);
    },
  );

  test('the empty notice loads again; leaving the screen cancels the load', async () => {
    const view = renderScreen(HistoryScreen, 'HistoryScreen', { user, language: 'ar' });
    await answer(0, 'Gyms', []);
    expect(screen.getByText(TextCatalogue.NoHistory)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    await answer(1, 'Gyms', [gym(3)]);
    expect(cards()).toEqual(['gym-card-3']);
    const signals: AbortSignal[] = [];
    // A `function` is used because the abort signal is read from `this`, which an arrow function
    // would not receive. The promise stays open, so the load is still running when the screen
    // unmounts.
    jest.spyOn(api, 'getHistory').mockImplementation(function (this: { signal?: AbortSignal }) {
      if (this.signal) signals.push(this.signal);
      return new Promise(() => {});
    });
    act(() => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    view.unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});

describe('removing a favourite', () => {
  beforeEach(() => jest.useFakeTimers());

  // Queues one removal answer, presses the first card whose label starts with the gym's name, then
  // runs the timers for 850 ms so that the delayed part of the removal is done before the test
  // looks.
  async function longPress(id: number, removal: unknown) {
    jest.spyOn(api, 'RemoveFromFavourite').mockResolvedValueOnce(removal);
    await act(async () => {
      fireEvent(screen.getAllByRole('button', { name: new RegExp(`^Gym ${id}`) })[0]!, 'longPress');
    });
    await act(async () => jest.advanceTimersByTime(850));
  }

  test('takes out the entry at its position, then every entry of that gym', async () => {
    renderScreen(FavouriteGyms, 'FavouriteGyms', { user });
    await answer(0, 'Items', [gym(7), gym(8), gym(7), gym(9)]);
    await longPress(8, { Success: 1 });
    expect(cards()).toEqual(['gym-card-7', 'gym-card-7', 'gym-card-9']);
    expect(api.RemoveFromFavourite).toHaveBeenCalledWith({ userID: 42, GymId: 8, langID: '1' });
    // Gym 7 is listed twice, and one removal takes out both entries: 7, 7, 9 becomes 9. The single
    // list request checked below shows that the screen edits its own list instead of loading it
    // again.
    await longPress(7, { Success: 1 });
    expect(cards()).toEqual(['gym-card-9']);
    expect(api.GetFavouriteGyms).toHaveBeenCalledTimes(1);
  });

  test('removing the only favourite leaves "No favourite gyms"; a refusal keeps the gym', async () => {
    renderScreen(FavouriteGyms, 'FavouriteGyms', { user });
    await answer(0, 'Items', [gym(4)]);
    // The boolean `true` counts as a refusal here; the number 1 is what confirms a removal.
    await longPress(4, { Success: true });
    expect(cards()).toEqual(['gym-card-4']);
    await longPress(4, { Success: 1 });
    expect(screen.getByText(TextCatalogue.NoFavouriteGyms)).toBeTruthy();
  });
});
