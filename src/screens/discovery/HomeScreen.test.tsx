/*
 * Renders HomeScreen with a real store while location, push and the service's api are replaced,
 * then checks what the screen shows and which requests it makes. beforeEach gives the api spies
 * successful answers; renderHome adds the member and the permission and fix outcomes; settle moves
 * the fake clock on so that the delayed load can run. Tests that care about arrival order swap in
 * deferred promises and resolve them by hand. An override of the opening load must be set before
 * renderHome, one for a later load before the pull, focus or press that starts it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../../app/navigation/types';
import { writeSessionMarker } from '../../app/storage';
import { createAppStore, saveUser } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { location } from '../../platform/location';
import { push } from '../../platform/push';
import { api } from '../../service';
import { failedResult } from '../../service/DovraneApi';
import type { GymRecord } from '../../service/records';
import { resetVisitState } from '../sessions/activeVisit';
import { HomeScreen } from './HomeScreen';

// A stand-in navigator: it records where Home goes and lets the test bring Home into focus.
type HomeProps = ScreenProps<'HomeScreen'>;

// Jest lifts this call above the imports, so HomeScreen and this test both receive the same mock
// functions. They have no answers of their own: renderHome supplies those for the permission and
// the fix, and a test that presses through to the settings page sets openAppSettings itself.
jest.mock('../../platform/location', () => ({
  location: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getPosition: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));

const place = location as jest.Mocked<typeof location>;
const amman = { latitude: 31.9539, longitude: 35.9106 };

/**
 * A cost of 0 makes a gym free and any other cost used here makes it paid, which decides the lists
 * it may appear in.
 */
const gym = (ID: number, CostPerVisit: number, Rating: number): GymRecord => ({
  ID,
  Name: `Gym ${ID}`,
  GymLogo: String(ID),
  Rating,
  cityname: 'Amman',
  CostPerVisit,
});

// Nearest first, as the service answers.
const NEARBY = [gym(1, 5, 4.2), gym(2, 0, 4.9), gym(3, 3, 4.8), gym(4, 2, 4.2), gym(5, 4, 4.6)];
/**
 * Overlaps with NEARBY only in part, so a list reveals its source: gym 6 is only here, gyms 4 and
 * 5 are only in NEARBY. The free list is expected to be 2 and 6, so it must come from this answer.
 */
const ALL = [gym(1, 5, 4.2), gym(2, 0, 4.9), gym(6, 0, 4.1), gym(3, 3, 4.8)];
/**
 * The position in this array is the number in the banner's test id, so reordering the entries
 * changes what the banner tests press.
 */
const BANNERS = [
  { FullImagePath: 'content/banners/1', SpecialID: 'gym=12' },
  { FullImagePath: 'content/banners/2', SpecialID: 'url=https://brevano.jo/offers?city=amman&m=6' },
  { FullImagePath: 'content/banners/3', SpecialID: 'Tokens=buy' },
  { FullImagePath: 'content/banners/4', SpecialID: 'url=javascript:alert(1)' },
  { FullImagePath: 'content/banners/5', SpecialID: '' },
];

/**
 * A promise that the test settles by hand. The executor runs at once, so resolve is already
 * assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Keeps real listener sets, so that a focus or blur event reaches whatever the screen has
 * subscribed, and the function returned by addListener takes the listener out again.
 */
function focusableNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const emit = (event: 'focus' | 'blur') => listeners[event].forEach((listener) => listener());
  return {
    navigate: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    }),
    /** The member goes to another screen and comes back. */
    focus: () => {
      // The blur has to come first: it is what separates a return to Home from the focus event of
      // the opening, which focusAgain sends alone and which must not cause a second active-session
      // check.
      emit('blur');
      emit('focus');
    },
    /** The focus event of the opening, after the screen has found itself focused. */
    focusAgain: () => emit('focus'),
  };
}

type Setup = { signedIn?: boolean; permission?: 'granted' | 'denied'; fix?: 'ok' | 'fails' };

/**
 * Without arguments this gives a signed-in member (uid 42), a granted permission and a working
 * fix. It returns before the delayed load has run, so a test can look at the loading state first
 * and call settle afterwards.
 */
function renderHome({ signedIn = true, permission = 'granted', fix = 'ok' }: Setup = {}) {
  // A refusal starts as undetermined here, so the outcome rests on requestPermission. A test can
  // therefore grant the location later by changing that one mock.
  place.checkPermission.mockResolvedValue(permission === 'granted' ? 'granted' : 'undetermined');
  place.requestPermission.mockResolvedValue(permission);
  place.getPosition.mockResolvedValue(
    fix === 'ok' ? { ok: true, coords: amman } : { ok: false, code: 3, message: 'Timeout' },
  );
  const store = createAppStore();
  if (signedIn) store.dispatch(saveUser({ name: 'Lina', uid: 42 }));
  const navigation = focusableNavigation();
  render(
    <Provider store={store}>
      <HomeScreen
        navigation={navigation as unknown as HomeProps['navigation']}
        route={{ key: 'home', name: 'HomeScreen', params: undefined }}
      />
    </Provider>,
  );
  return { navigation, store };
}

/**
 * Reads the gym ids in the order they are rendered, for example gym-card-3 gives 3. getAllByTestId
 * throws when nothing matches, so an absent or empty list needs a query instead of this helper.
 */
const idsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByTestId(/^gym-card-\d+$/)
    .map((card) => Number(card.props.testID.replace('gym-card-', '')));

/** Lets the permission check (500 ms after a load) and the answers run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

/**
 * These are the spies on api, not the calls object that the screens import from the service.
 */
let calls: {
  articles: jest.SpyInstance;
  gyms: jest.SpyInstance;
  around: jest.SpyInstance;
  active: jest.SpyInstance;
  token: jest.SpyInstance;
};

// Visit state, language and storage outlive a single test, so they are reset here; a leftover
// session marker or Arabic text would change the next result. Storage is cleared before the fake
// timers start, so that wait does not depend on a clock the test must advance.
beforeEach(async () => {
  jest.clearAllMocks();
  resetVisitState();
  TextCatalogue.setLanguage('en');
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // The answers have the raw shape (Success, Gyms), while the sibling screens read success and
  // gyms. Spying at this level keeps the conversion between the two inside the test.
  calls = {
    articles: jest.spyOn(api, 'ArticlesGet').mockResolvedValue({ Success: 1, Articles: BANNERS }),
    gyms: jest.spyOn(api, 'GymsGet').mockResolvedValue({ Success: 1, Gyms: ALL }),
    around: jest
      .spyOn(api, 'AroundyouGymsGet')
      .mockResolvedValue({ Success: 1, AroundyouGyms: NEARBY }),
    active: jest.spyOn(api, 'GetActiveUser').mockResolvedValue({ Success: false }),
    token: jest.spyOn(api, 'SetUserToken').mockResolvedValue({}),
  };
  jest.spyOn(push, 'requestPermission').mockResolvedValue(true);
  jest.spyOn(push, 'getPushToken').mockResolvedValue('device-token');
  // Keeps the output quiet and also serves as the spy that the failed-fix test checks.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('signed in with a position: paid gyms around in answer order, best rated by rating, free gyms apart', async () => {
  renderHome();
  await settle();
  expect(calls.around).toHaveBeenCalledWith({
    langID: '1',
    lat: amman.latitude,
    lng: amman.longitude,
    distance: 100000,
  });
  expect(screen.getByText('Around you')).toBeTruthy();
  // NEARBY without gym 2, which costs 0; the order of the answer is kept.
  expect(idsIn('list-around')).toEqual([1, 3, 4, 5]);
  // The same paid gyms by falling rating: 3 (4.8), 5 (4.6), then 1 and 4. Both of those have 4.2,
  // so the tie keeps the order of the answer.
  expect(idsIn('list-best')).toEqual([3, 5, 1, 4]);
  expect(idsIn('list-free')).toEqual([2, 6]);
  expect(screen.queryByText(TextCatalogue.AllowLocationToGetNearYouGyms)).toBeNull();
});

test('signed out with the permission refused: no indicator, the permission text, no gym list', async () => {
  renderHome({ signedIn: false, permission: 'denied' });
  expect(screen.getByTestId('home-loading')).toBeTruthy();
  await settle();
  expect(calls.gyms).not.toHaveBeenCalled();
  expect(calls.active).not.toHaveBeenCalled();
  expect(place.getPosition).not.toHaveBeenCalled();
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText(TextCatalogue.AllowLocationToGetNearYouGyms)).toBeTruthy();
  expect(screen.queryAllByTestId(/^gym-card-/)).toEqual([]);
});

test('signed in with the permission refused: the free activities still show, best rated does not', async () => {
  renderHome({ permission: 'denied' });
  await settle();
  expect(screen.getByText(TextCatalogue.AllowLocationToGetNearYouGyms)).toBeTruthy();
  // The free gyms come from GymsGet, which needs no position, so a refusal leaves them in place.
  expect(idsIn('list-free')).toEqual([2, 6]);
  expect(screen.queryByText('Best rated gyms')).toBeNull();
});

test('tapping the permission text opens the settings page', async () => {
  place.openAppSettings.mockResolvedValue(true);
  renderHome({ signedIn: false, permission: 'denied' });
  await settle();
  fireEvent.press(
    screen.getByRole('button', { name: TextCatalogue.AllowLocationToGetNearYouGyms }),
  );
  expect(place.openAppSettings).toHaveBeenCalled();
});

test.each(['en', 'ar'] as const)(
  'in a browser that refuses the location (%s), the line says how to allow it and asks again',
  async (language) => {
    // Platform.OS is shared by the whole test file, so the finally block puts it back even when an
    // expectation fails.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      TextCatalogue.setLanguage(language);
      place.openAppSettings.mockResolvedValue(false);
      renderHome({ permission: 'denied' });
      await settle();
      expect(screen.getByTestId('home-location-help')).toHaveTextContent(
        language === 'ar' ? /إعدادات الموقع/ : /site settings icon/,
      );
      // Allowed meanwhile in the browser: asking again finds the gyms around.
      place.requestPermission.mockResolvedValue('granted');
      fireEvent.press(screen.getByTestId('home-ask-again'));
      await settle();
      expect(place.openAppSettings).toHaveBeenCalled();
      expect(idsIn('list-around')).toEqual([1, 3, 4, 5]);
      expect(screen.queryByTestId('home-location-help')).toBeNull();
    } finally {
      Platform.OS = os;
    }
  },
);

test('a failed position fix ends the indicator for a member who is not signed in', async () => {
  renderHome({ signedIn: false, fix: 'fails' });
  await settle();
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByText(TextCatalogue.AllowLocationToGetNearYouGyms)).toBeTruthy();
  expect(console.warn).toHaveBeenCalledWith('position fix failed', 3, 'Timeout');
});

test('with a position and no paid gym near, the no-gyms text stands in the first place', async () => {
  // The only gym near is free, so no paid one is left. ALL still holds the paid gyms 1 and 3, yet
  // the best rated list must be missing: it is built from the nearby gyms.
  calls.around.mockResolvedValue({ Success: 1, AroundyouGyms: [gym(2, 0, 4.9)] });
  renderHome();
  await settle();
  expect(screen.getByText(TextCatalogue.NoAvailableGymsNear)).toBeTruthy();
  expect(screen.queryByText('Best rated gyms')).toBeNull();
});

test('two quick pulls: the lists show the newest answers, whatever order they arrive in', async () => {
  const first = {
    articles: deferred<unknown>(),
    gyms: deferred<unknown>(),
    around: deferred<unknown>(),
  };
  const second = {
    articles: deferred<unknown>(),
    gyms: deferred<unknown>(),
    around: deferred<unknown>(),
  };
  renderHome();
  await settle();
  const pull = () =>
    act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  // Queued only after the opening load has settled, otherwise that load would use up the first
  // promises. Settling after each pull lets its requests go out and take their own set.
  calls.articles
    .mockReturnValueOnce(first.articles.promise)
    .mockReturnValueOnce(second.articles.promise);
  calls.gyms.mockReturnValueOnce(first.gyms.promise).mockReturnValueOnce(second.gyms.promise);
  calls.around.mockReturnValueOnce(first.around.promise).mockReturnValueOnce(second.around.promise);
  await pull();
  await settle();
  await pull();
  await settle();
  // The newer pull answers first and the older one last. If the late answers won, the lists would
  // show 1, 3, 4, 5 and five banners instead of gyms 7 and 8 and two banners.
  await act(async () => {
    second.articles.resolve({ Success: 1, Articles: BANNERS.slice(0, 2) });
    second.gyms.resolve({ Success: 1, Gyms: [gym(9, 0, 3)] });
    second.around.resolve({ Success: 1, AroundyouGyms: [gym(7, 2, 4), gym(8, 2, 5)] });
  });
  await act(async () => {
    first.articles.resolve({ Success: 1, Articles: BANNERS });
    first.gyms.resolve({ Success: 1, Gyms: ALL });
    first.around.resolve({ Success: 1, AroundyouGyms: NEARBY });
  });
  expect(idsIn('list-around')).toEqual([7, 8]);
  expect(idsIn('list-best')).toEqual([8, 7]);
  expect(idsIn('list-free')).toEqual([9]);
  expect(screen.getAllByTestId(/^home-banner-/)).toHaveLength(2);
  expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
});

// The limit is inclusive: exactly three hours forces the end, one minute less does not. The 600 ms
// that settle adds afterwards are far too short to carry the younger marker over the limit.
test.each([
  [3 * 60 * 60 * 1000 - 60 * 1000, false],
  [3 * 60 * 60 * 1000, true],
])('a session marker %d ms old: forced end on focus is %s', async (age, forced) => {
  const { navigation } = renderHome();
  await settle();
  expect(screen.queryByText(TextCatalogue.YourSessionEnded)).toBeNull();
  // Written after the opening, so only the focus that follows can find it. Date.now is the faked
  // clock, which makes the age exact.
  await writeSessionMarker(new Date(Date.now() - age));
  await act(async () => navigation.focus());
  await settle();
  if (forced) expect(screen.getByText(TextCatalogue.YourSessionEnded)).toBeTruthy();
  else expect(screen.queryByText(TextCatalogue.YourSessionEnded)).toBeNull();
});

test('opening asks about an active session once, a reload does not, each focus does; the push token goes once 3000 ms later', async () => {
  calls.active.mockResolvedValue({ Success: true });
  const { navigation, store } = renderHome();
  // Stops 1 ms short of the 3000 ms delay, so the next single millisecond proves the exact moment
  // the token is sent.
  await act(() => jest.advanceTimersByTimeAsync(2999));
  expect(calls.token).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(calls.token).toHaveBeenCalledWith({ userid: 42, token: 'device-token' });
  expect(calls.active).toHaveBeenCalledWith({ userID: 42 });
  expect(store.getState().data.activeSession).toBe(true);
  expect(screen.getByTestId('active-banner')).toBeTruthy();
  await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  await act(async () => navigation.focusAgain());
  await settle();
  expect(calls.active).toHaveBeenCalledTimes(1);
  // The visit has ended elsewhere: the next focus learns it and the banner goes.
  calls.active.mockResolvedValue({ Success: false });
  await act(async () => navigation.focus());
  await settle();
  expect(calls.active).toHaveBeenCalledTimes(2);
  expect(store.getState().data.activeSession).toBe(false);
  expect(screen.queryByTestId('active-banner')).toBeNull();
  expect(calls.token).toHaveBeenCalledTimes(1);
});

test('two active-session checks answered out of order: the later check decides the banner', async () => {
  const opening = deferred<unknown>();
  const focused = deferred<unknown>();
  // The opening check takes the first promise and the focus check the second. The second is
  // answered first, so the opening's late Success: true must not bring the banner back.
  calls.active.mockReturnValueOnce(opening.promise).mockReturnValueOnce(focused.promise);
  const { navigation, store } = renderHome();
  await settle();
  await act(async () => navigation.focus());
  expect(calls.active).toHaveBeenCalledTimes(2);
  await act(async () => focused.resolve({ Success: false }));
  await act(async () => opening.resolve({ Success: true }));
  expect(store.getState().data.activeSession).toBe(false);
  expect(screen.queryByTestId('active-banner')).toBeNull();
});

describe('banners', () => {
  test.each([
    [true, 0, ['DetailsScreen', { data: { ID: 12 } }]],
    [true, 2, ['PlansScreen']],
    [false, 2, ['SignInScreen', { showHeader: true }]],
  ] as const)('signed in: %s, banner %d opens %j', async (signedIn, index, route) => {
    const { navigation } = renderHome({ signedIn });
    await settle();
    fireEvent.press(screen.getByTestId(`home-banner-${index}`));
    expect(navigation.navigate).toHaveBeenCalledWith(...route);
  });

  test('a url banner opens its whole address; a javascript: one opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { navigation } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('home-banner-1'));
    fireEvent.press(screen.getByTestId('home-banner-3'));
    fireEvent.press(screen.getByTestId('home-banner-4'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Compares the complete list of calls, so it also proves that the other two presses opened
    // nothing. The address has its own = and & signs, and they must survive the reading of
    // SpecialID.
    expect(open.mock.calls).toEqual([['https://brevano.jo/offers?city=amman&m=6']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

test('the search bar opens the search screen', async () => {
  const { navigation } = renderHome();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Gyms, Services & Activities' }));
  expect(navigation.navigate).toHaveBeenCalledWith('SearchScreen');
});

describe('each list says in its own place how its load went', () => {
  test('while the nearby answer is held back, its place shows loading, never "no gyms"', async () => {
    const nearby = deferred<unknown>();
    calls.around.mockReturnValue(nearby.promise);
    renderHome();
    await settle();
    // The free gyms have answered; the nearby list has not.
    expect(idsIn('list-free')).toEqual([2, 6]);
    expect(screen.getByTestId('home-nearby-loading')).toBeTruthy();
    expect(screen.queryByText(TextCatalogue.NoAvailableGymsNear)).toBeNull();
    expect(screen.queryByText(TextCatalogue.AllowLocationToGetNearYouGyms)).toBeNull();
    // The nearby request leaves about 500 ms after the opening and settle has already passed 600,
    // so by now it has waited a little over 8000 ms.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('Still trying…')).toBeTruthy();
    await act(async () => nearby.resolve({ Success: 1, AroundyouGyms: NEARBY }));
    expect(idsIn('list-around')).toEqual([1, 3, 4, 5]);
    expect(screen.queryByTestId('home-nearby-loading')).toBeNull();
  });

  test('a pull shows the nearby place loading until the new answer, never "no gyms"', async () => {
    renderHome();
    await settle();
    expect(idsIn('list-around')).toEqual([1, 3, 4, 5]);
    const nearby = deferred<unknown>();
    calls.around.mockReturnValue(nearby.promise);
    act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    // Looks at 0, 300 and 600 ms after the pull, on both sides of the 500 ms permission check, so
    // a brief flash of the no-gyms text between the two stages would be caught.
    for (let step = 0; step < 3; step += 1) {
      expect(screen.queryByText(TextCatalogue.NoAvailableGymsNear)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(300));
    }
    expect(screen.getByTestId('home-nearby-loading')).toBeTruthy();
    await act(async () => nearby.resolve({ Success: 1, AroundyouGyms: NEARBY }));
    expect(idsIn('list-around')).toEqual([1, 3, 4, 5]);
  });

  test.each(['en', 'ar'] as const)(
    'in %s, failed banners, nearby and free gyms each show the notice; Try again fills each',
    async (language) => {
      TextCatalogue.setLanguage(language);
      // Each failure holds for one call only. The next request falls back to the good answer from
      // beforeEach, which is what lets Try again succeed.
      calls.articles.mockResolvedValueOnce(failedResult());
      calls.around.mockResolvedValueOnce(failedResult());
      calls.gyms.mockResolvedValueOnce(failedResult());
      renderHome();
      await settle();
      for (const place of ['banners', 'around', 'free']) {
        expect(screen.getByTestId(`home-${place}-failed`)).toBeTruthy();
      }
      expect(screen.queryByText(TextCatalogue.NoAvailableGymsNear)).toBeNull();
      expect(screen.queryByTestId('home-banners')).toBeNull();
      const retry = language === 'ar' ? 'حاول مرة أخرى' : 'Try again';
      // The notices are retried one at a time, each looked up inside its own place because all
      // three buttons carry the same label.
      for (const place of ['banners', 'around', 'free']) {
        fireEvent.press(
          within(screen.getByTestId(`home-${place}-failed`)).getByRole('button', { name: retry }),
        );
        await settle();
      }
      expect(screen.queryAllByText(retry)).toEqual([]);
      expect(idsIn('list-around')).toEqual([1, 3, 4, 5]);
      expect(idsIn('list-free')).toEqual([2, 6]);
      expect(screen.getByTestId('home-banners')).toBeTruthy();
    },
  );
});
