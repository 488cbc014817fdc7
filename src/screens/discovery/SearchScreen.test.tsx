/*
 * Drives the search screen through its field, filter sheet and results, and checks both the
 * requests it sends and what it shows. The service's search is replaced by promises that stay
 * pending until a test answers them, so a test chooses the order and outcome of the answers.
 * Requests are addressed by their position: the same index picks the sent parameters and the
 * pending answer. Filter choices outlive a screen, so they are reset before each test, and the
 * language is put back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FilterDialog } from '../../components/FilterDialog';
import { resetHeldFilters } from '../../components/filterState';
import { TextCatalogue } from '../../content/TextCatalogue';
import { api } from '../../service';
import { failedResult } from '../../service/DovraneApi';
import { renderScreen, renderWithStore } from '../../testing/renderScreen';
import { SearchScreen } from './SearchScreen';

const CITIES = {
  Success: true,
  Cities: [
    { ID: 1, Name: ' Amman ' },
    { ID: 4, Name: 'Irbid' },
  ],
};
/**
 * The record is built the same way each time, so a test can call this again with the same
 * arguments and compare by value.
 */
const gym = (ID: number, Name: string) => ({ ID, Name, GymLogo: `${ID}_1`, Rating: 3.2 });

type Answer = Record<string, unknown>;
/**
 * Searches in the order they were sent, each with the function that resolves it. It is refilled
 * from empty for each test, so indexes start at 0.
 */
let pending: { params: Answer; answer: (value: unknown) => void }[];
let search: jest.SpyInstance;

// The held filters must be cleared first: they live outside the screen, and a choice left by one
// test would change the parameters another expects.
beforeEach(() => {
  resetHeldFilters();
  pending = [];
  jest.spyOn(api, 'CitiesGet').mockResolvedValue(CITIES);
  search = jest.spyOn(api, 'SearchGyms').mockImplementation(
    (params) =>
      new Promise((answer) => {
        // A promise runs its executor at once, so the entry is in place as soon as the screen has
        // sent the request, and `answerAt` can use it straight away.
        pending.push({ params: params as Answer, answer });
      }),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  // The catalogue is shared by the tests, so one that switches to Arabic would otherwise leave its
  // texts to the next.
  TextCatalogue.setLanguage('en');
});

const field = () => screen.getByLabelText(TextCatalogue.Search);
/**
 * Reads the recorded calls afresh each time, so `sent()[1]` is the second search of the test,
 * whether typing, submitting or applying a filter caused it.
 */
const sent = () => search.mock.calls.map(([params]) => params as Answer);

/**
 * Answers the search at that position. Null stands for an answer without `Success`, which is a
 * different case from `failedResult()`. The async `act` lets the promise's followers and the
 * resulting state updates finish before the test looks at the screen.
 */
async function answerAt(index: number, gyms: unknown[] | null) {
  await act(async () => {
    pending[index]!.answer(gyms === null ? {} : { Success: true, resultgym: gyms });
  });
}

async function openFilter() {
  fireEvent.press(screen.getByTestId('search-filter'));
  await screen.findByTestId('filter-dialog');
}

/**
 * Presses a section's heading. Opening one section closes another, so the entries of a section can
 * be reached only while it is the open one.
 */
const section = (name: string) => fireEvent.press(screen.getByTestId(`filter-section-${name}`));
const entry = (name: string, key: number) =>
  fireEvent.press(screen.getByTestId(`filter-entry-${name}-${key}`));
/**
 * The entry must be on screen, as `getByTestId` throws otherwise. An entry without a checked state
 * gives undefined, which fails both `toBe(true)` and `toBe(false)`.
 */
const isChecked = (name: string, key: number) =>
  screen.getByTestId(`filter-entry-${name}-${key}`).props.accessibilityState?.checked;

// Length is judged after trimming: ' g ' has three characters but counts as one and sends nothing,
// while ' gy ' is sent as 'gy'.
test('typing searches from two characters, trimmed; a shorter text keeps the results', async () => {
  renderScreen(SearchScreen, 'SearchScreen');
  fireEvent.changeText(field(), 'g');
  fireEvent.changeText(field(), ' g ');
  expect(search).not.toHaveBeenCalled();
  fireEvent.changeText(field(), ' gy ');
  expect(sent()).toEqual([
    { keyword: 'gy', langID: '1', gender: null, cities: null, activities: null, services: null },
  ]);
  expect(screen.getByTestId('search-busy')).toBeTruthy();
  await answerAt(0, [gym(1, 'Gym One')]);
  expect(screen.queryByTestId('search-busy')).toBeNull();
  // Going back to one letter sends nothing and clears nothing, so the call count stays at 1 and
  // the gym remains.
  fireEvent.changeText(field(), 'g');
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Gym One')).toBeTruthy();
  // Submitting skips the two-character minimum: the field holds 'g', and that single letter is
  // sent.
  fireEvent(field(), 'submitEditing');
  expect(sent()[1]).toMatchObject({ keyword: 'g' });
});

test('only the answer to the latest keyword shows, whatever order the answers come in', async () => {
  renderScreen(SearchScreen, 'SearchScreen');
  fireEvent.changeText(field(), 'gy');
  fireEvent.changeText(field(), 'gym');
  expect(sent().map((p) => p.keyword)).toEqual(['gy', 'gym']);
  // The newer search is answered first and the older one after it. The late answer must neither
  // replace the results nor bring the spinner back.
  await answerAt(1, [gym(2, 'Gym House')]);
  await answerAt(0, [gym(3, 'Gymnasia'), gym(4, 'Energy Hall')]);
  expect(screen.getByText('Gym House')).toBeTruthy();
  expect(screen.queryByText('Energy Hall')).toBeNull();
  expect(screen.queryByTestId('search-busy')).toBeNull();
});

test('"No results" only after the first answer of the visit; a failed answer keeps the results', async () => {
  const first = renderScreen(SearchScreen, 'SearchScreen');
  expect(screen.queryByText(TextCatalogue.NoResults)).toBeNull();
  fireEvent.changeText(field(), 'zz');
  // An empty but successful answer is what makes "No results" appear; before it, the same empty
  // list shows no notice.
  await answerAt(0, []);
  expect(screen.getByText(TextCatalogue.NoResults)).toBeTruthy();
  fireEvent.changeText(field(), 'gym');
  await answerAt(1, [gym(5, 'Kept Gym')]);
  fireEvent.changeText(field(), 'gyms');
  // This answer has no `Success`, so the gym from the answer before it stays on screen.
  await answerAt(2, null);
  expect(screen.getByText('Kept Gym')).toBeTruthy();
  // Unmounting ends the visit. Results belong to the mounted screen, unlike filter choices, so the
  // second visit starts with neither gyms nor a notice.
  first.unmount();
  renderScreen(SearchScreen, 'SearchScreen');
  expect(screen.queryByText(TextCatalogue.NoResults)).toBeNull();
  expect(screen.queryByText('Kept Gym')).toBeNull();
});

test('a result opens the gym details with its record', async () => {
  const view = renderScreen(SearchScreen, 'SearchScreen');
  fireEvent.changeText(field(), 'gym');
  await answerAt(0, [gym(6, 'Open Me')]);
  fireEvent.press(screen.getByRole('button', { name: 'Open Me' }));
  // Comparing with a freshly built record shows that all its fields travel, the logo and rating
  // included, and not just the id.
  expect(view.currentRoute()).toEqual({
    name: 'DetailsScreen',
    params: { data: gym(6, 'Open Me') },
  });
});

// Text is typed first so that the field is not empty when the filter is applied. The second
// request then shows that applying ignores the field.
test('applying sends the sums with an empty keyword; nothing chosen sends the word null', async () => {
  renderScreen(SearchScreen, 'SearchScreen');
  fireEvent.changeText(field(), 'gym');
  await openFilter();
  section('Classifications');
  entry('Classifications', 1);
  entry('Classifications', 8);
  // Opening Activities folds Classifications away, yet the two choices made there still count when
  // the filter is applied.
  section('Activities');
  expect(screen.queryByTestId('filter-entries-Classifications')).toBeNull();
  entry('Activities', 32);
  entry('Activities', 64);
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  expect(screen.queryByTestId('filter-dialog')).toBeNull();
  // Each entry's key is a bit, and a section sends the sum of its chosen keys: 1 + 8 = 9 for
  // gender and 32 + 64 = 96 for activities. Sections without a choice send null.
  expect(sent()[1]).toEqual({
    keyword: '',
    langID: '1',
    gender: 9,
    cities: null,
    activities: 96,
    services: null,
  });
  // The field's own searches now carry the applied values too.
  fireEvent.changeText(field(), 'gyms');
  expect(sent()[2]).toMatchObject({ keyword: 'gyms', gender: 9, activities: 96 });
});

test('one city at a time; the chosen city tapped again clears it', async () => {
  renderScreen(SearchScreen, 'SearchScreen');
  await openFilter();
  section('City');
  // The cities come from the service, so their entries must be awaited before they can be pressed.
  await screen.findByText('Amman');
  // City holds a single key, not a sum: choosing 4 unchecks 1. Pressing 4 again leaves no city, so
  // the applied value is null.
  entry('City', 1);
  entry('City', 4);
  expect([isChecked('City', 1), isChecked('City', 4)]).toEqual([false, true]);
  entry('City', 4);
  expect(isChecked('City', 4)).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  expect(sent()[0]).toMatchObject({ cities: null, gender: null });
});

// Follows two separate sets of values: the choices ticked on the panel, which panels share, and
// the applied values, which searches send. Only the Ok button copies the first into the second.
test('choices survive the cross and show on every panel; Reset clears them but applies nothing', async () => {
  const first = renderScreen(SearchScreen, 'SearchScreen');
  await openFilter();
  section('Services');
  entry('Services', 4);
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  expect(sent()[0]).toMatchObject({ services: 4 });

  await openFilter();
  section('Classifications');
  entry('Classifications', 2);
  // The cross closes the sheet without a search, so the count stays at 1, but the tick on entry 2
  // is kept for the next panel.
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Close }));
  expect(search).toHaveBeenCalledTimes(1);
  first.unmount();

  // Another panel (the map's) shows the same choices.
  const map = renderWithStore(
    <FilterDialog
      close={jest.fn()}
      done={jest.fn()}
      setCitiesSum={jest.fn()}
      setActivitiesSum={jest.fn()}
      setServicesSum={jest.fn()}
      setGendersSum={jest.fn()}
    />,
  );
  section('Classifications');
  expect(isChecked('Classifications', 2)).toBe(true);
  // Reset also folds the open section, which is why its entries are gone from the panel.
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Reset }));
  expect(screen.queryByTestId('filter-entries-Classifications')).toBeNull();
  map.unmount();

  renderScreen(SearchScreen, 'SearchScreen');
  await openFilter();
  section('Services');
  expect(isChecked('Services', 4)).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Close }));
  fireEvent.changeText(field(), 'gym');
  // Services 4 is unticked after Reset but still sent, because it was applied earlier. Gender is
  // null because entry 2 was ticked but never applied.
  expect(sent()[1]).toMatchObject({ keyword: 'gym', services: 4, gender: null });
});

test('the filter button counts the applied choices; Reset counts once it is applied', async () => {
  renderScreen(SearchScreen, 'SearchScreen');
  // A function, so that each check looks up the button as it is now rendered.
  const button = () => screen.getByTestId('search-filter');
  // The exact match matters: without it the bare label could also match a label followed by a
  // count.
  expect(button()).toHaveTextContent(TextCatalogue.Filter2, { exact: true });
  await openFilter();
  section('Classifications');
  entry('Classifications', 2);
  entry('Classifications', 8);
  section('City');
  await screen.findByText('Irbid');
  entry('City', 4);
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  // The count is of choices, not of key values: entries 2 and 8 and city 4 make three.
  expect(button()).toHaveTextContent('Filter · 3', { exact: true });
  expect(screen.getByRole('button', { name: 'Filter, 3 choices applied' })).toBeTruthy();

  // Reset and the cross apply nothing: the count stays with the values still in force.
  await openFilter();
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Reset }));
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Close }));
  expect(button()).toHaveTextContent('Filter · 3', { exact: true });
  fireEvent.changeText(field(), 'zen');
  // The applied values are still 2 + 8 = 10 for gender and 4 for the city, although the panel has
  // been reset.
  expect(sent()[1]).toMatchObject({ keyword: 'zen', gender: 10, cities: 4 });

  await openFilter();
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
  expect(button()).toHaveTextContent(TextCatalogue.Filter2, { exact: true });
  fireEvent.changeText(field(), 'zeni');
  // Index 3, because applying the cleared panel sent a search of its own at index 2.
  expect(sent()[3]).toMatchObject({ keyword: 'zeni', gender: null, cities: null });
});

test('the panel reads the cities in Arabic and leaves the section empty when they fail', async () => {
  // Only the first cities request gets this answer without a list; later ones would fall back to
  // the answer set before each test.
  jest.spyOn(api, 'CitiesGet').mockResolvedValueOnce({});
  renderScreen(SearchScreen, 'SearchScreen', { language: 'ar' });
  await openFilter();
  await waitFor(() => expect(api.CitiesGet).toHaveBeenCalledWith({ langID: '2' }));
  section('City');
  // The section still opens, with no entries in it, and the other sections keep working.
  expect(screen.getByTestId('filter-entries-City').children).toHaveLength(0);
  section('Classifications');
  expect(screen.getByText(TextCatalogue.Male)).toBeTruthy();
});

test.each([
  ['en', 'Try again'],
  ['ar', 'حاول مرة أخرى'],
] as const)(
  'in %s a failed search shows the notice, never "No results"; Try again repeats it',
  async (language, retry) => {
    renderScreen(SearchScreen, 'SearchScreen', { language });
    fireEvent.changeText(field(), 'zen');
    await answerAt(0, [gym(1, 'Gym One')]);
    fireEvent.changeText(field(), 'iron');
    // A failed result is treated differently from an answer that merely lacks `Success`: it shows
    // the notice and hides the earlier gyms.
    await act(async () => pending[1]!.answer(failedResult()));
    expect(screen.getByTestId('search-failed')).toBeTruthy();
    expect(screen.queryByText(TextCatalogue.NoResults)).toBeNull();
    // The results of "zen" do not stand for "iron".
    expect(screen.queryByText('Gym One')).toBeNull();
    // Retrying sends the failed keyword again without any typing, as the third request.
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(sent()[2]).toMatchObject({ keyword: 'iron' });
    await answerAt(2, [gym(2, 'Iron Republic')]);
    expect(screen.getByText('Iron Republic')).toBeTruthy();
    expect(screen.queryByTestId('search-failed')).toBeNull();
  },
);
