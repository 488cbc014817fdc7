/*
 * Drives the Explore page and the full map through their opening, failures, retries, filter and
 * marker taps, with the native map and the location service replaced by mocks. Gym requests around
 * a position do not resolve by themselves: they queue in `pending` in the order they were sent,
 * and a test releases one by its index through `answer`. This lets a test look at the screen
 * between request and answer, or answer out of order. Position and permission come from `granted`,
 * which has to run before the render or press that reads them. Camera moves, timers, platform and
 * language are shared state, put back between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList, Platform } from 'react-native';

import { resetHeldFilters } from '../../components/filterState';
import { TextCatalogue } from '../../content/TextCatalogue';
import { links } from '../../platform/links';
import { api } from '../../service';
import { failedResult } from '../../service/DovraneApi';
import { renderScreen } from '../../testing/renderScreen';
import { ExploreScreen } from './ExploreScreen';
import { LocationSelect } from './LocationSelect';
import { stripOffset } from './mapRules';
import { mapScreenText } from '../../content/texts/mapScreens';

// The map stands in as plain views: each marker a button, the region and camera moves recorded.
const mockCamera = jest.fn();
/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockRegions: unknown[] = [];
jest.mock('../../platform/map', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    AppMap: (props: {
      region: unknown;
      markers: { id: string; label: string; content?: unknown }[];
      onMarkerPress?: (id: string) => void;
      ref?: unknown;
      testID?: string;
    }) => {
      // Gives the screen's ref an `animateToRegion` that lands in `mockCamera`, so an animated
      // camera move can be told apart from a change of the `region` prop.
      useImperativeHandle(props.ref, () => ({ animateToRegion: mockCamera }));
      // One entry is added per render, so `mockRegions.at(-1)` is the region the map was last
      // drawn with, not the target of an animation.
      mockRegions.push(props.region);
      return (
        <View testID={props.testID ?? 'map'}>
          {props.markers.map((m) => (
            <Pressable
              key={m.id}
              testID={`marker-${m.id}`}
              accessibilityLabel={m.label}
              onPress={() => props.onMarkerPress?.(m.id)}
            >
              {m.content as never}
            </Pressable>
          ))}
        </View>
      );
    },
  };
});

const mockLocation = {
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  getPosition: jest.fn(),
  openAppSettings: jest.fn(),
};
jest.mock('../../platform/location', () => ({
  // A getter puts off reading `mockLocation` until a screen uses it. The factory runs while the
  // imports load, when the constant has no value yet.
  get location() {
    return mockLocation;
  },
}));

const AMMAN = { latitude: 31.95, longitude: 35.93 };
/**
 * Coordinates follow from the ID, so a latitude in an assertion identifies one gym: gym 3 lies at
 * about 31.93, 35.93. `extra` is spread last and can replace a field, such as the price or the
 * name.
 */
const gym = (ID: number, extra: object = {}) => ({
  ID,
  Name: `Gym ${ID}`,
  GymLogo: `${ID}_1`,
  Rating: 4.2,
  cityname: ' Amman ',
  CostPerVisit: 5,
  Lat: 31.9 + ID / 100,
  Lng: 35.9 + ID / 100,
  ...extra,
});

type Answer = Record<string, unknown>;
/**
 * Both nearby-gym endpoints share this list, so an index counts requests across the two of them.
 * `answer` resolves the promise the screen is waiting for.
 */
let pending: { params: Answer; answer: (value: unknown) => void }[];

/**
 * Permission is granted either way; `fix` decides whether the position itself is found. A test
 * that wants another permission result must override it after this call, as this one would replace
 * it.
 */
function granted(fix: boolean) {
  mockLocation.checkPermission.mockResolvedValue('granted');
  mockLocation.getPosition.mockResolvedValue(
    fix ? { ok: true, coords: AMMAN } : { ok: false, code: 'TIMEOUT', message: 'none' },
  );
}

beforeEach(() => {
  resetHeldFilters();
  pending = [];
  // Emptied in place because the map mock holds this same array; a constant could not be given a
  // new one anyway.
  mockRegions.length = 0;
  jest.spyOn(api, 'CitiesGet').mockResolvedValue({ Success: true, Cities: [] });
  // Records the parameters and returns a promise that stays open until the test resolves it, which
  // keeps the loading state on screen for as long as needed.
  const held = (params?: unknown) =>
    new Promise((answer) => {
      pending.push({ params: params as Answer, answer });
    });
  jest.spyOn(api, 'AroundyouGymsGet').mockImplementation(held);
  jest.spyOn(api, 'AroundyouGymsGetWithFilter').mockImplementation(held);
});
afterEach(() => {
  jest.restoreAllMocks();
  // `mockCamera` and the location functions live as long as the module, so their recorded calls
  // would otherwise count in the next test.
  jest.clearAllMocks();
  jest.useRealTimers();
  TextCatalogue.setLanguage('en');
  Platform.OS = 'ios';
});

/**
 * Waits for the request first, since it goes out only after the permission and position promises
 * have settled. Index 0 needs at least one entry, index 1 at least two. Passing null answers with
 * an empty object, which is a different case from `failedResult()`: the screens treat the two
 * differently.
 */
async function answer(index: number, gyms: unknown[] | null) {
  await waitFor(() => expect(pending.length).toBeGreaterThan(index));
  await act(async () => {
    pending[index]!.answer(gyms === null ? {} : { Success: true, AroundyouGyms: gyms });
  });
}

describe('Explore', () => {
  test('lists the nearby gyms, free ones included, under the small map that opens the full map', async () => {
    granted(true);
    const view = renderScreen(ExploreScreen, 'ExploreScreen');
    expect(screen.getByTestId('explore-loading')).toBeTruthy();
    await answer(0, [gym(1), gym(2, { CostPerVisit: 0 })]);
    // The language goes out as a code, '1' here and '2' in the Arabic test below. Explore asks
    // within 100000, a tenth of the distance the full map uses.
    expect(pending[0]!.params).toEqual({ langID: '1', lat: 31.95, lng: 35.93, distance: 100000 });
    expect(screen.getByTestId('gym-card-1')).toBeTruthy();
    expect(screen.getByTestId('gym-card-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('explore-map'));
    expect(view.currentRoute()).toMatchObject({ name: 'LocationSelect' });
  });

  test('a failed answer shows the map and "No available gyms near you"', async () => {
    granted(true);
    renderScreen(ExploreScreen, 'ExploreScreen', { language: 'ar' });
    await answer(0, null);
    expect(pending[0]!.params).toMatchObject({ langID: '2' });
    expect(screen.getByTestId('explore-map')).toBeTruthy();
    expect(screen.getByText(TextCatalogue.NoAvailableGymsNear)).toBeTruthy();
  });

  test('a failed load shows the notice, never "No available gyms near you"; Try again fills it', async () => {
    granted(true);
    renderScreen(ExploreScreen, 'ExploreScreen');
    await waitFor(() => expect(pending).toHaveLength(1));
    // An answer of `{}` leads to the empty text in the test above, while `failedResult()` must
    // lead to the notice with a retry. Mixing up the two would tell a member that no gyms are near
    // when the load merely failed.
    await act(async () => pending[0]!.answer(failedResult()));
    expect(screen.getByTestId('explore-failed')).toBeTruthy();
    expect(screen.getByTestId('explore-map')).toBeTruthy();
    expect(screen.queryByText(TextCatalogue.NoAvailableGymsNear)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answer(1, [gym(5)]);
    expect(pending[1]!.params).toEqual(pending[0]!.params);
    expect(screen.getByTestId('gym-card-5')).toBeTruthy();
    expect(screen.queryByTestId('explore-failed')).toBeNull();
  });

  // The columns are the case, what asking for permission returns, and whether the position is
  // found. The first two rows keep a working position, so the permission alone must stop the
  // screen; the third grants permission and lets the position time out.
  test.each([
    ['a refused permission', 'denied', true],
    ['a failure to ask', 'failed', true],
    ['a failed fix', 'granted', false],
  ])('%s shows the text that leads to the system settings', async (_, request, fix) => {
    // Must come before the two overrides below, because it sets the check to 'granted'. With
    // 'undetermined' in its place the screen has to ask, and the answer of the row takes effect.
    granted(fix);
    mockLocation.checkPermission.mockResolvedValue('undetermined');
    mockLocation.requestPermission.mockResolvedValue(request);
    const settings = jest.spyOn(links, 'openAppSettings').mockResolvedValue(true);
    renderScreen(ExploreScreen, 'ExploreScreen');
    fireEvent.press(await screen.findByText(TextCatalogue.AllowLocationToGetNearYouGyms));
    expect(settings).toHaveBeenCalled();
    expect(api.AroundyouGymsGet).not.toHaveBeenCalled();
  });
});

describe('a browser that refuses the location', () => {
  beforeEach(() => {
    Platform.OS = 'web';
    // Leaves the position failing; the two lines after it then replace the granted permission with
    // a refusal, both when checked and when asked. The outer `beforeEach` has already run, so the
    // request queue is in place.
    granted(false);
    mockLocation.checkPermission.mockResolvedValue('denied');
    mockLocation.requestPermission.mockResolvedValue('denied');
  });

  test('Explore says how to allow it, asks again, and offers the map and every gym', async () => {
    // The list of all gyms resolves at once and bypasses `pending`. The queue therefore stays
    // empty until a nearby request goes out, which is why that one has index 0 further down.
    const all = jest
      .spyOn(api, 'GymsGet')
      .mockResolvedValue({ Success: true, Gyms: [gym(1), gym(2)] });
    const view = renderScreen(ExploreScreen, 'ExploreScreen');
    expect(await screen.findByText(/site settings icon/)).toBeTruthy();
    expect(await screen.findByTestId('gym-card-2')).toBeTruthy();
    expect(all).toHaveBeenCalledWith({ langID: '1' });
    expect(api.AroundyouGymsGet).not.toHaveBeenCalled();

    // Allowed meanwhile in the browser: asking again finds the member and the nearby gyms.
    granted(true);
    // The press makes the screen read permission and position again, so the mocks had to change
    // before it.
    fireEvent.press(screen.getByRole('button', { name: 'Ask again' }));
    await answer(0, [gym(3)]);
    expect(screen.getByTestId('explore-map')).toBeTruthy();
    expect(screen.getByTestId('gym-card-3')).toBeTruthy();
    expect(screen.queryByTestId('explore-location-help')).toBeNull();
    fireEvent.press(screen.getByTestId('explore-map'));
    expect(view.currentRoute()).toMatchObject({ name: 'LocationSelect' });
  });

  test('Explore in Arabic opens the full map, and a failed list says so', async () => {
    // An answer of `{}` gives the general error text here; the next test shows that
    // `failedResult()` gives a notice with its own retry button instead.
    jest.spyOn(api, 'GymsGet').mockResolvedValue({});
    const view = renderScreen(ExploreScreen, 'ExploreScreen', { language: 'ar' });
    expect(await screen.findByText(TextCatalogue.SomethingWentWrong)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'خريطة جميع النوادي' }));
    expect(view.currentRoute()).toMatchObject({ name: 'LocationSelect' });
  });

  test('a failed load of every gym says so with Try again, which fills the list', async () => {
    // The two answers are used in order, one per call: the opening fails and the retry succeeds.
    // The count of 2 at the end shows that the press sent a single further request.
    const all = jest
      .spyOn(api, 'GymsGet')
      .mockResolvedValueOnce(failedResult())
      .mockResolvedValueOnce({ Success: true, Gyms: [gym(6)] });
    renderScreen(ExploreScreen, 'ExploreScreen');
    expect(await screen.findByTestId('explore-all-load-failed')).toBeTruthy();
    expect(screen.queryByText(TextCatalogue.SomethingWentWrong)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('gym-card-6')).toBeTruthy();
    expect(all).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('explore-all-load-failed')).toBeNull();
  });

  test('the full map shows every gym, asked around Amman, with its strip and filter', async () => {
    renderScreen(LocationSelect, 'LocationSelect');
    await answer(0, [gym(1), gym(2)]);
    // With the permission refused in a browser the request still goes out, centred on fixed
    // coordinates. That differs from a phone whose position fails, where no request is sent at
    // all.
    expect(pending[0]!.params).toMatchObject({ lat: 31.95, lng: 35.93, distance: 1000000 });
    expect(screen.getByTestId('map-card-2')).toBeTruthy();
    // No member position is known, so the map must not mark the fallback centre as the place where
    // the member is.
    expect(screen.queryByLabelText(mapScreenText('you'))).toBeNull();
    fireEvent.press(screen.getByTestId('map-filter'));
    fireEvent.press(await screen.findByRole('button', { name: TextCatalogue.Search }));
    await waitFor(() => expect(pending.length).toBeGreaterThan(1));
    expect(pending.at(-1)!.params).toMatchObject({ lat: 31.95, lng: 35.93 });
  });
});

describe('the full map', () => {
  // Strip offsets depend on the window width; taking it from `Dimensions` keeps the expected
  // offsets in step with what the screen computes.
  const W = Dimensions.get('window').width;
  // The camera follows the strip after a delay, so these tests move the clock themselves instead
  // of waiting.
  beforeEach(() => jest.useFakeTimers());

  test('asks with every classification and empty values, then with what the filter applies', async () => {
    granted(true);
    renderScreen(LocationSelect, 'LocationSelect');
    await answer(0, [gym(1)]);
    // Opening the map with permission sends two requests, so tests of this kind answer index 0 and
    // 1 before they act, and the first request caused by the filter has index 2.
    await answer(1, [gym(1)]);
    // Permission granted: the fix of the permission step and the one taken at once.
    expect(pending.map((p) => p.params)).toEqual([
      {
        langID: '1',
        lng: 35.93,
        lat: 31.95,
        distance: 1000000,
        gender: 31,
        cities: '',
        activities: '',
        services: '',
      },
      expect.objectContaining({ gender: 31 }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Filter }));
    fireEvent.press(await screen.findByRole('button', { name: TextCatalogue.Search }));
    await answer(2, [gym(1)]);
    // The opening sends 31 for `gender`; applying the filter with nothing chosen sends an empty
    // string instead. The position stays the same.
    expect(pending[2]!.params).toMatchObject({ gender: '', cities: '', lat: 31.95, lng: 35.93 });
  });

  test('a marker tap highlights it, centres the map and scrolls the strip; a drag moves only the camera', async () => {
    granted(true);
    // Scrolling the strip is a method call that leaves no trace in the rendered tree, so it is
    // watched on the prototype that the list instances share.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderScreen(LocationSelect, 'LocationSelect');
    const gyms = [gym(1), gym(2), gym(3), gym(4)];
    await answer(0, gyms);
    await answer(1, gyms);
    // Lets the delayed opening move to the first gym happen now, so that it cannot be mistaken for
    // the move after the drag.
    await act(async () => jest.advanceTimersByTime(600));
    expect(mockCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: gyms[0]!.Lat }),
    );

    // A marker ID joins the position in the list and the gym's ID: `2:3` is index 2, the third
    // entry, with gym ID 3. The strip is scrolled by the index, while the selected marker is found
    // by the gym ID.
    fireEvent.press(screen.getByTestId('marker-2:3'));
    expect(screen.getByTestId('gym-marker-3-selected')).toBeTruthy();
    expect(mockRegions.at(-1)).toEqual({
      latitude: gyms[2]!.Lat,
      longitude: gyms[2]!.Lng,
      latitudeDelta: 0.009,
      longitudeDelta: 0.009,
    });
    expect(scroll).toHaveBeenLastCalledWith({ offset: stripOffset(2, W, true), animated: true });

    const strip = screen.getByTestId('map-strip');
    // A scroll to index 1, which is gym 2. The sizes are there because FlatList's own scroll
    // handling reads them along with the offset.
    const moved = {
      nativeEvent: {
        contentOffset: { x: stripOffset(1, W, false), y: 0 },
        contentSize: { width: 4 * W, height: 100 },
        layoutMeasurement: { width: W, height: 100 },
      },
    };
    fireEvent.scroll(strip, moved);
    fireEvent(strip, 'scrollEndDrag', moved);
    // Clears earlier moves, then steps 599 ms and 1 ms more: nothing may happen at 599 and the
    // camera must move at 600, which pins the delay exactly.
    mockCamera.mockClear();
    await act(async () => jest.advanceTimersByTime(599));
    expect(mockCamera).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockCamera).toHaveBeenCalledWith(expect.objectContaining({ latitude: gyms[1]!.Lat }));
    // The camera now shows gym 2, yet gym 3 stays selected: dragging the strip does not change the
    // selection.
    expect(screen.getByTestId('gym-marker-3-selected')).toBeTruthy();
  });

  test('right to left on Android with 5 gyms: marker 1 scrolls the strip to index 3', async () => {
    Platform.OS = 'android';
    granted(true);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderScreen(LocationSelect, 'LocationSelect', { language: 'ar' });
    const gyms = [gym(1), gym(2), gym(3), gym(4), gym(5)];
    await answer(0, gyms);
    await answer(1, gyms);
    // In this layout the strip counts from the other end: with 5 gyms, marker index 1 becomes 5 -
    // 1 - 1 = 3.
    fireEvent.press(screen.getByTestId('marker-1:2'));
    expect(scroll).toHaveBeenLastCalledWith({ offset: stripOffset(3, W, false), animated: true });
  });

  test('only the latest gym request decides the list; a failed answer keeps the gyms', async () => {
    granted(true);
    renderScreen(LocationSelect, 'LocationSelect');
    await waitFor(() => expect(pending).toHaveLength(2));
    // The newer request is answered first and the older one late. Gyms 8 and 9 belong to the older
    // request and must not replace gym 7.
    await answer(1, [gym(7)]);
    await answer(0, [gym(8), gym(9)]);
    expect(screen.getByTestId('map-card-7')).toBeTruthy();
    expect(screen.queryByTestId('map-card-8')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Filter }));
    fireEvent.press(await screen.findByRole('button', { name: TextCatalogue.Search }));
    await answer(2, null);
    expect(screen.getByTestId('map-card-7')).toBeTruthy();
  });

  test('a failed load says so with Try again, never a map without gyms; Try again asks the same', async () => {
    granted(true);
    renderScreen(LocationSelect, 'LocationSelect', { language: 'ar' });
    await waitFor(() => expect(pending).toHaveLength(2));
    // Both opening requests have to fail, as the outcome of the later one decides what the map
    // shows.
    await act(async () => pending[0]!.answer(failedResult()));
    await act(async () => pending[1]!.answer(failedResult()));
    expect(screen.getByTestId('map-gyms-failed')).toBeTruthy();
    expect(screen.queryByTestId('map-strip')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    // Checked without waiting: the retry sends its request during the press and reuses the earlier
    // parameters, position included, rather than locating the member again.
    expect(pending).toHaveLength(3);
    expect(pending[2]!.params).toEqual(pending[1]!.params);
    await answer(2, [gym(4)]);
    expect(screen.getByTestId('map-card-4')).toBeTruthy();
    expect(screen.queryByTestId('map-gyms-failed')).toBeNull();
  });

  test('a new list starts the strip at its first card, and each marker keeps its gym’s name', async () => {
    granted(true);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderScreen(LocationSelect, 'LocationSelect');
    const named = (ID: number, Name: string) => gym(ID, { Name });
    await answer(0, [named(1, 'Iron Gym'), named(2, 'Zen Yoga House')]);
    await answer(1, [named(1, 'Iron Gym'), named(2, 'Zen Yoga House')]);
    const strip = screen.getByTestId('map-strip');
    // Moves the strip to the second card, so that a return to the start would be a visible change.
    fireEvent.scroll(strip, {
      nativeEvent: {
        contentOffset: { x: stripOffset(1, W, false), y: 0 },
        contentSize: { width: 4 * W, height: 100 },
        layoutMeasurement: { width: W, height: 100 },
      },
    });
    // The same gyms again (the second answer of the opening) leave the strip where it is.
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('map-filter'));
    fireEvent.press(await screen.findByRole('button', { name: TextCatalogue.Search }));
    // Gym 2 keeps its place and only the first entry changes, which is enough to count as a new
    // list: the strip jumps to offset 0 without animation.
    await answer(2, [named(9, 'Red Sea Fitness'), named(2, 'Zen Yoga House')]);
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(screen.getByTestId('marker-0:9').props.accessibilityLabel).toBe('Red Sea Fitness');
    expect(screen.getByTestId('marker-1:2').props.accessibilityLabel).toBe('Zen Yoga House');
    // The strip's drag now follows the new list from its first card.
    fireEvent(strip, 'scrollEndDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    mockCamera.mockClear();
    await act(async () => jest.advanceTimersByTime(600));
    expect(mockCamera).toHaveBeenCalledWith(expect.objectContaining({ latitude: gym(9).Lat }));
  });
});

describe('the full map’s filter and position', () => {
  beforeEach(() => jest.useFakeTimers());

  test('the filter button counts the map’s choices in force', async () => {
    granted(true);
    renderScreen(LocationSelect, 'LocationSelect');
    await answer(0, [gym(1)]);
    await answer(1, [gym(1)]);
    // Exact matching is needed because the plain label is also the beginning of 'Filter · 1', so a
    // partial match would pass with a count showing.
    expect(screen.getByTestId('map-filter')).toHaveTextContent(TextCatalogue.Filter, {
      exact: true,
    });
    fireEvent.press(screen.getByTestId('map-filter'));
    fireEvent.press(await screen.findByTestId('filter-section-Classifications'));
    fireEvent.press(screen.getByTestId('filter-entry-Classifications-2'));
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Search }));
    await answer(2, [gym(1)]);
    expect(screen.getByTestId('map-filter')).toHaveTextContent('Filter · 1', { exact: true });
  });

  test('the filter stays when the filtered list is empty', async () => {
    granted(true);
    renderScreen(LocationSelect, 'LocationSelect');
    await answer(0, []);
    await answer(1, []);
    expect(screen.queryByTestId('map-strip')).toBeNull();
    // An empty result may come from the filter itself, so its button has to remain for the member
    // to widen the choice.
    expect(screen.getByRole('button', { name: TextCatalogue.Filter })).toBeTruthy();
  });

  test('without a position the map stays on Amman with no markers and no band', async () => {
    granted(false);
    renderScreen(LocationSelect, 'LocationSelect');
    // Both position attempts of the opening must have been made before the absence of markers and
    // requests means anything.
    await waitFor(() => expect(mockLocation.getPosition).toHaveBeenCalledTimes(2));
    expect(mockRegions.at(-1)).toMatchObject({ latitude: 31.95, longitude: 35.93 });
    expect(screen.queryByTestId('map-filter')).toBeNull();
    expect(screen.queryByTestId(/^marker-/)).toBeNull();
    expect(api.AroundyouGymsGetWithFilter).not.toHaveBeenCalled();
  });

  test('the location button recentres on the member and keeps the gyms and the selection', async () => {
    granted(true);
    renderScreen(LocationSelect, 'LocationSelect');
    await answer(0, [gym(1), gym(2)]);
    await answer(1, [gym(1), gym(2)]);
    fireEvent.press(screen.getByTestId('marker-1:2'));
    // A position different from the first one, so that recentring cannot be confused with the
    // region the map opened on.
    mockLocation.getPosition.mockResolvedValue({
      ok: true,
      coords: { latitude: 32.0, longitude: 36.0 },
    });
    await act(async () => fireEvent.press(screen.getByTestId('map-locate')));
    expect(mockCamera).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 32.0, longitude: 36.0 }),
    );
    await act(async () => jest.advanceTimersByTime(800));
    expect(mockRegions.at(-1)).toMatchObject({ latitude: 32.0, longitude: 36.0 });
    // Still the two requests of the opening: locating the member moves the map without loading the
    // gyms again.
    expect(pending).toHaveLength(2);
    expect(screen.getByTestId('gym-marker-2-selected')).toBeTruthy();
  });
});
