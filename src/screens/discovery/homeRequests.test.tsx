import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../../app/navigation/types';
import { createAppStore, saveUser } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { location } from '../../platform/location';
import { push } from '../../platform/push';
import { api } from '../../service';
import { HomeScreen } from './HomeScreen';
import { warmHomeRequests } from './homeRequests';

// Permission is already granted, because the warm-up asks for the gyms around only then.
jest.mock('../../platform/location', () => ({
  location: {
    checkPermission: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    getPosition: jest.fn(async () => ({ ok: true, coords: { latitude: 31.95, longitude: 35.91 } })),
    openAppSettings: jest.fn(),
  },
}));

const gym = { ID: 3, Name: 'Gym 3', GymLogo: '3', Rating: 4, cityname: 'Amman' };
/** The service as Home's opening finds it, answering by path; every address asked is kept. */
const asked: string[] = [];
const service = async (input: RequestInfo | URL) => {
  const address = String(input);
  asked.push(address);
  const path = new URL(address).pathname;
  // The price separates the two sections: the listed gym costs 0 and belongs to the free
  // activities, the nearby one costs 4 and passes the paid filter of "Around you". Any other path,
  // such as the session check, gets `Success: false`.
  const body =
    path === '/services/ArticlesGet'
      ? { Success: 1, Articles: [] }
      : path === '/services/gymsget'
        ? { Success: 1, Gyms: [{ ...gym, CostPerVisit: 0 }] }
        : path === '/services/AroundyouGymsGet'
          ? { Success: 1, AroundyouGyms: [{ ...gym, CostPerVisit: 4 }] }
          : { Success: false };
  return new Response(JSON.stringify(body), { status: 200 });
};

beforeEach(() => {
  // Emptied in place, since `service` keeps writing to this same array.
  asked.length = 0;
  TextCatalogue.setLanguage('en');
  api._setDefaultsOptions({ url: 'http://service.test', fetch: service as typeof fetch });
  jest.spyOn(push, 'requestPermission').mockResolvedValue(false);
  jest.spyOn(push, 'getPushToken').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

test("Home's opening takes the answers asked ahead: each of its requests goes out once", async () => {
  await act(async () => {
    await warmHomeRequests(42, '1');
  });
  // The gyms around go out once the position is known.
  await act(async () => {
    // The promise of `warmHomeRequests` covers only the banners and the gym list; the position and
    // the request after it run on their own and need this short wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  // A copy, because comparing `asked` with itself later would prove nothing.
  const ahead = [...asked];
  expect(ahead.map((address) => new URL(address).pathname).sort()).toEqual([
    '/services/AroundyouGymsGet',
    '/services/ArticlesGet',
    '/services/GetActiveUser',
    '/services/gymsget',
  ]);

  const store = createAppStore();
  // The uid must match the 42 warmed above, as it is part of the session check's parameters.
  store.dispatch(saveUser({ name: 'Lina', uid: 42 }));
  const navigation = { navigate: jest.fn(), isFocused: () => true, addListener: () => () => {} };
  render(
    <Provider store={store}>
      <HomeScreen
        navigation={navigation as unknown as ScreenProps<'HomeScreen'>['navigation']}
        route={{ key: 'home', name: 'HomeScreen', params: undefined }}
      />
    </Provider>,
  );
  // Home asks the gyms around 500 ms after it opens.
  expect(await screen.findByText('Around you', {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.getByTestId('section-free')).toBeTruthy();
  expect(asked).toEqual(ahead);
  // Once for the warm-up and once for Home: the position is read again, and only the service's
  // answers are reused.
  expect(location.getPosition).toHaveBeenCalledTimes(2);
});
