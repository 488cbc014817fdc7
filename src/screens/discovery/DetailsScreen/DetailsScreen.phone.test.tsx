import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '../../../service';
import { renderScreen } from '../../../testing/renderScreen';
import { DetailsScreen } from '.';

// The Google map stands in as a plain view.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => <View testID="google-map" {...props} />;
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});

const gym = {
  ID: 7,
  GymEnglishName: 'Iron Republic',
  ImageList: ['_1', '_2'],
  GymLogo: '7',
  TargetAudience: 4,
  cityname: 'Amman',
  Rating: 3,
  CostPerVisit: 3,
  EnglishDescription: 'Strong gym.',
  MixServices: 1,
  MixActivities: 2,
  Lat: 31.9462,
  Lng: 35.8815,
};

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Phones run the page's animations on the native side: the native animated module takes only
// some properties and says so for any other (the animation then does not run).
test('the scroll, the tabs, the star and the viewer animate on the native side', async () => {
  const complaints: string[] = [];
  const listen = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (/native animated|nativeDriver|native driver/i.test(text)) complaints.push(text);
  };
  jest.spyOn(console, 'error').mockImplementation(listen);
  jest.spyOn(console, 'warn').mockImplementation(listen);
  jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: 1, GymInfo: gym, IsFavor: false });
  jest.spyOn(api, 'AddToFavourite').mockResolvedValue({ Success: 1 });
  renderScreen(DetailsScreen, 'DetailsScreen', {
    params: { data: { ID: 7 } as never },
    user: { name: 'Lina', uid: 42, phone: '0791000001', tokens: 100 },
  });
  await waitFor(() => expect(screen.getByTestId('details-page')).toBeTruthy());

  fireEvent.scroll(screen.getByTestId('details-page'), {
    nativeEvent: { contentOffset: { x: 0, y: 120 } },
  });
  fireEvent.press(screen.getByTestId('tab-services'));
  expect(screen.getByTestId('tab-content-1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy(),
  );
  fireEvent.press(screen.getByTestId('details-picture-page-0'));
  // A double tap on the picture zooms it (the press reaches the picture's own button).
  const picture = screen.getAllByTestId('viewer-picture')[0]!;
  fireEvent.press(picture);
  fireEvent.press(picture);
  await act(() => new Promise((done) => setTimeout(done, 300)));
  expect(complaints).toEqual([]);
});
