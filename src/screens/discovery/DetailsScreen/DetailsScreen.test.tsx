/*
 * Renders the gym's page with its service calls and outgoing links replaced by spies, then checks
 * what is shown, what is sent and where the page leads. Most tests start from `openDetails`, which
 * answers the gym request and waits for the busy layer to go. Those that look at the page while a
 * request is still running hold the answer back with `deferred` instead. Spies and the catalogue's
 * language outlive a single test, so both are put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setActiveSession } from '../../../app/store';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { links } from '../../../platform/links';
import { api } from '../../../service';
import { failedResult } from '../../../service/DovraneApi';
import { renderScreen } from '../../../testing/renderScreen';
import { DetailsScreen } from '.';

// The Google map stands in as a plain view.
jest.mock('react-native-maps', () => {
  // Jest lifts this mock above the imports, so the factory must fetch what it needs itself and
  // cannot use names imported by the file.
  const { View } = jest.requireActual('react-native');
  // The props are spread last, so a test ID given by the page replaces `google-map`.
  const MapView = (props: object) => <View testID="google-map" {...props} />;
  // The `__esModule` flag makes a default import resolve to `MapView` and not to the whole object.
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});

/**
 * The `uid` is what the requests carry as `userID`; the tests below expect 42.
 */
const member = { name: 'Lina', uid: 42, phone: '0791000001', tokens: 100 };

/**
 * A full answer, made awkward on purpose: spaces around the name and after the city, a rating with
 * a fraction, and a description with one web address and one `javascript:` text. The services
 * value is 1 | 2 = 3, two flags at once; the activities value is 2 ** 5 = 32, a single flag.
 * `fields` is spread last, so a test overrides just what it is about.
 */
const gymInfo = (fields: object = {}) => ({
  ID: 7,
  GymEnglishName: '  Iron Republic  ',
  ImageList: ['_1', '_2', '_3'],
  GymLogo: '7',
  TargetAudience: 4,
  cityname: 'Amman ',
  Rating: 3.2,
  CostPerVisit: 3,
  EnglishDescription: 'Strong gym. More at https://brevano.jo/gyms/7 and javascript:alert(1)',
  ArabicDescription: 'نادٍ قوي https://brevano.jo/ar',
  MixServices: 1 | 2,
  MixActivities: 2 ** 5,
  Lat: 31.9462,
  Lng: 35.8815,
  ...fields,
});

/**
 * A promise settled from outside, so that a test can look at the page before the answer and then
 * release it.
 */
function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a promise runs its function at once, so
  // `resolve` is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// The language is shared by the whole module: left in Arabic, it would break the English labels
// that later tests look for.
afterEach(() => {
  jest.restoreAllMocks();
  TextCatalogue.setLanguage('en');
});

/**
 * Opens the page and returns once loading is over. With a request that is never answered the wait
 * would time out, so such tests call `renderScreen` themselves.
 */
async function openDetails(
  options: { answer?: object; user?: typeof member; params?: object; language?: 'en' | 'ar' } = {},
) {
  // Only a missing answer gets the default. An empty object counts as given, which is how a test
  // passes in a failed answer.
  const getInfo = jest
    .spyOn(api, 'GetGymInfo')
    .mockResolvedValue(options.answer ?? { Success: 1, GymInfo: gymInfo(), IsFavor: false });
  const view = renderScreen(DetailsScreen, 'DetailsScreen', {
    params: { data: (options.params ?? { ID: 7 }) as never },
    user: options.user,
    language: options.language,
  });
  // The busy layer goes after a failed answer as well, so this wait shows that loading ended, not
  // that it worked.
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  return { view, getInfo };
}

test('a banner record with the id alone: busy until the answer, then the answered gym', async () => {
  const answer = deferred<object>();
  const getInfo = jest.spyOn(api, 'GetGymInfo').mockReturnValue(answer.promise);
  // The ID is text here, and the request below carries it unchanged as '7'. With nobody signed in,
  // `userID` goes out as an empty string.
  renderScreen(DetailsScreen, 'DetailsScreen', { params: { data: { ID: '7' } as never } });
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  expect(screen.queryByTestId('details-name')).toBeNull();
  expect(getInfo).toHaveBeenCalledTimes(1);
  expect(getInfo.mock.calls[0]![0]).toEqual({ userID: '', GymId: '7' });
  await act(async () => answer.resolve({ Success: 1, GymInfo: gymInfo(), IsFavor: true }));
  expect(screen.getByTestId('details-name')).toHaveTextContent('Iron Republic');
  // The rating of 3.2 is shown as 4: rounding to the nearest whole number would have given 3.
  expect(screen.getByTestId('details-rating')).toHaveTextContent('4/5');
  expect(screen.getByTestId('details-tokens')).toHaveTextContent('22');
  expect(screen.getByText('Mixed')).toBeTruthy();
  expect(screen.getByText('Amman')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
});

test.each([
  ['en', 'Back'],
  ['ar', 'رجوع'],
] as const)(
  'in %s the busy layer has a way back (%s) while the answer is slow',
  async (language, label) => {
    const answer = deferred<object>();
    jest.spyOn(api, 'GetGymInfo').mockReturnValue(answer.promise);
    const view = renderScreen(DetailsScreen, 'DetailsScreen', {
      params: { data: { ID: 7 } as never },
      language,
    });
    // Two moves build a history, so that going back has a known place to land. The wait that
    // follows makes sure the second page is the current one before its button is pressed.
    view.navigation.navigate('SearchScreen');
    view.navigation.navigate('DetailsScreen', { data: { ID: 8 } });
    await waitFor(() => expect(view.currentRoute()?.params).toEqual({ data: { ID: 8 } }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('SearchScreen'));
    // The answer arrives after the page has been left. Releasing it inside `act` lets any late
    // update run within the test.
    await act(async () => answer.resolve({ Success: 1, GymInfo: gymInfo(), IsFavor: false }));
  },
);

test('a page opened by its address alone goes back to the first screen of its tab', async () => {
  // This promise never settles, so the busy layer can go only because the page was left.
  jest.spyOn(api, 'GetGymInfo').mockReturnValue(new Promise(() => {}));
  const view = renderScreen(DetailsScreen, 'DetailsScreen', {
    params: { data: { ID: 7 } as never },
  });
  const first = view.navigation.getRootState()?.routeNames[0];
  // Guards the test itself: if the page were the first route, arriving at the first route would
  // prove nothing.
  expect(first).not.toBe('DetailsScreen');
  fireEvent.press(screen.getByTestId('busy-overlay-back'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe(first));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// The empty answer holds neither a success mark nor a gym, so all that is shown comes from the
// route's record. Its price of 20 is drawn as 141.
test('a failed answer keeps the record the page was opened with', async () => {
  await openDetails({
    answer: {},
    params: { ID: 3, Name: 'Pulse', CostPerVisit: 20, Rating: 4, GymLogo: 'abc' },
  });
  expect(screen.getByTestId('details-name')).toHaveTextContent('Pulse');
  expect(screen.getByTestId('details-tokens')).toHaveTextContent('141');
  expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  // No gallery and a logo with letters: the placeholder, which opens nothing.
  expect(screen.queryByTestId('details-pictures')).toBeNull();
  expect(screen.queryByTestId('details-single-picture')).toBeNull();
});

test('no gallery and a logo of digits: the one picture, which does not open the viewer', async () => {
  await openDetails({
    answer: { Success: 1, GymInfo: gymInfo({ ImageList: [], GymLogo: '123' }), IsFavor: false },
  });
  const picture = screen.getByTestId('details-single-picture');
  // The file name is built from the gym's ID, 7, and not from the logo's digits, 123.
  expect(picture.props.source.uri).toMatch(/\/content\/gyms\/7_1920x1080\.jpg$/);
  expect(screen.queryByRole('button', { name: /Open the pictures full screen/ })).toBeNull();
});

test('the viewer opens on the page the member swiped to, with the .webp pictures', async () => {
  await openDetails();
  const pages = screen.getAllByTestId('details-picture');
  // Each entry of `ImageList` is added to the ID: 7 and '_1' give `7_1`, followed by the size.
  expect(pages.map((p) => p.props.source.uri)).toEqual([
    expect.stringMatching(/7_1_1920x1080\.jpg$/),
    expect.stringMatching(/7_2_1920x1080\.jpg$/),
    expect.stringMatching(/7_3_1920x1080\.jpg$/),
  ]);
  // The label counts from 1, so picture 2 is index 1, the position the viewer's list must start
  // at.
  fireEvent.press(screen.getByRole('button', { name: 'Open the pictures full screen 2' }));
  const viewer = screen.getByTestId('picture-viewer');
  expect(viewer).toBeTruthy();
  // The query throws unless exactly one element has this prop, so finding the list already checks
  // the starting page.
  const list = screen.UNSAFE_getByProps({ initialScrollIndex: 1 });
  expect(list.props.data).toEqual([
    expect.stringMatching(/7_1\.webp$/),
    expect.stringMatching(/7_2\.webp$/),
    expect.stringMatching(/7_3\.webp$/),
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('picture-viewer')).toBeNull();
});

describe('the favourite star', () => {
  test('signed out: the sign-in notice, nothing sent; Yes leads to sign-in', async () => {
    const add = jest.spyOn(api, 'AddToFavourite');
    const { view } = await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(screen.getByText('You need to sign in first')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('You need to sign in first')).toBeNull();
    // No closed the notice, so the star is pressed again to bring it back before Yes is tried.
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('SignInScreen'));
  });

  test('signed in: busy while the request runs, then filled; a failure keeps it as it was', async () => {
    const added = deferred<object>();
    // Held back so that the spinner can be seen in place of the star; an answer that came at once
    // could hide that state.
    const add = jest.spyOn(api, 'AddToFavourite').mockReturnValue(added.promise);
    const { getInfo } = await openDetails({ user: member });
    expect(getInfo.mock.calls[0]![0]).toEqual({ userID: 42, GymId: 7 });
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(add.mock.calls[0]![0]).toEqual({ userID: 42, GymId: 7 });
    expect(screen.getByTestId('favourite-busy')).toBeTruthy();
    expect(screen.queryByTestId('favourite-star')).toBeNull();
    await act(async () => added.resolve({ Success: 1 }));
    expect(screen.queryByTestId('favourite-busy')).toBeNull();

    // An answer without `Success` counts as a failure: the star must stay filled, though the
    // request was sent.
    const remove = jest.spyOn(api, 'RemoveFromFavourite').mockResolvedValue({});
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    // Removing sends a `langID` that adding does not, and `toEqual` would notice if either request
    // changed its fields.
    expect(remove.mock.calls[0]![0]).toEqual({ userID: 42, GymId: 7, langID: '1' });
    await waitFor(() => expect(screen.queryByTestId('favourite-busy')).toBeNull());
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  });
});

describe('directions', () => {
  test('at once without an active session', async () => {
    // The stub keeps the test from opening a real map and reports success to the page.
    const open = jest.spyOn(links, 'openDirections').mockResolvedValue(true);
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    expect(open).toHaveBeenCalledWith({ lat: 31.9462, lng: 35.8815 });
  });

  test('during an active session the notice asks first: No opens nothing, Yes opens', async () => {
    const open = jest.spyOn(links, 'openDirections').mockResolvedValue(true);
    const { view } = await openDetails();
    // The session starts after the page has loaded, so this also checks that the page follows the
    // store while open. `act` lets it render again before the press.
    act(() => {
      view.store.dispatch(setActiveSession(true));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    expect(screen.getByText('You have active session')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Checked before the second press, because the Yes below does open the directions.
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByText('You have active session')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(open).toHaveBeenCalledWith({ lat: 31.9462, lng: 35.8815 });
  });
});

test('the tabs: information with its web links, then services and activities', async () => {
  const openWeb = jest.spyOn(links, 'openWebAddress').mockResolvedValue(true);
  await openDetails();
  expect(screen.getByText('Gym info')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'https://brevano.jo/gyms/7' }));
  expect(openWeb).toHaveBeenCalledWith('https://brevano.jo/gyms/7');
  // Only web addresses are links.
  expect(screen.queryByRole('link', { name: /javascript/ })).toBeNull();

  // The two services come from the 3 in the sample gym, and Yoga further down from its 32.
  fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
  expect(screen.getByText('Available services')).toBeTruthy();
  expect(screen.getByText('Shower rooms')).toBeTruthy();
  expect(screen.getByText('Locker room')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Activities' }));
  expect(screen.getByText('Available activities')).toBeTruthy();
  expect(screen.getByText('Yoga')).toBeTruthy();
});

test('in Arabic the description is the Arabic one and the labels are Arabic', async () => {
  await openDetails({ language: 'ar' });
  expect(screen.getByRole('link', { name: 'https://brevano.jo/ar' })).toBeTruthy();
  // The record holds the city in English with a space after it. The catalogue is read after the
  // switch to Arabic, so the name expected here is the Arabic one.
  expect(screen.getByText(TextCatalogue.Amman)).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'الخدمات' })).toBeTruthy();
});

test('More details opens the working days with the shown record', async () => {
  const { view } = await openDetails();
  fireEvent.press(screen.getByRole('link', { name: 'More details' }));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('MoreDetailsScreen'));
  // The page was opened with the ID alone, so a `TargetAudience` of 4 can only have come from the
  // answer.
  expect(view.currentRoute()?.params).toMatchObject({ data: { ID: 7, TargetAudience: 4 } });
});

describe('a failed load', () => {
  test.each([
    ['en', 'Try again'],
    ['ar', 'حاول مرة أخرى'],
  ] as const)(
    'in %s keeps the card, says so in place of the rest, never a 0; Try again fills it',
    async (language, retry) => {
      // The first call fails and any later one succeeds, so the retry is what fills the page.
      const getInfo = jest
        .spyOn(api, 'GetGymInfo')
        .mockResolvedValueOnce(failedResult())
        .mockResolvedValue({ Success: 1, GymInfo: gymInfo(), IsFavor: false });
      renderScreen(DetailsScreen, 'DetailsScreen', {
        params: {
          data: { ID: 7, Name: 'Iron Republic', cityname: 'Amman', GymLogo: '7' } as never,
        },
        language,
      });
      expect(await screen.findByTestId('details-failed')).toBeTruthy();
      // The name is the one from the route's record, which the failed answer must not wipe out.
      expect(screen.getByTestId('details-name')).toHaveTextContent('Iron Republic');
      expect(screen.queryByTestId('details-rating')).toBeNull();
      expect(screen.queryByTestId('details-tokens')).toBeNull();
      expect(screen.queryByTestId('tab-content-0')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: retry }));
      await waitFor(() => expect(screen.queryByTestId('details-failed')).toBeNull());
      expect(screen.getByTestId('details-rating')).toHaveTextContent('4/5');
      expect(screen.getByTestId('details-tokens')).toHaveTextContent('22');
      expect(screen.getByTestId('tab-content-0')).toBeTruthy();
      // One call for opening and one for the retry: the page must not ask again by itself.
      expect(getInfo).toHaveBeenCalledTimes(2);
    },
  );

  // Each row gives the fields to override, then the rating and the price expected on the page;
  // null means the figure is not drawn. The second row keeps a price of 0, since only a negative
  // one is left out.
  test.each<[string, object, string | null, string | null]>([
    [
      'a rating beyond 5 and a negative price are left out',
      { Rating: 1e21, CostPerVisit: -1 },
      null,
      null,
    ],
    ['a rating below 0 is left out', { Rating: -2, CostPerVisit: 0 }, null, '0'],
    ['a rating of 5 and a price stay', { Rating: 5, CostPerVisit: 1 }, '5/5', '8'],
  ])('%s', async (_name, fields, rating, tokens) => {
    await openDetails({ answer: { Success: 1, GymInfo: gymInfo(fields), IsFavor: false } });
    // Reads the raw child and not the matched text, so a figure that is absent gives null and can
    // be told from one that is drawn empty.
    const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
    expect(text('details-rating')).toBe(rating);
    // The price is drawn from a bare value, so it is turned into text to compare; null is kept
    // apart, or it would become the word 'null'.
    expect(text('details-tokens') === null ? null : String(text('details-tokens'))).toBe(tokens);
  });
});
