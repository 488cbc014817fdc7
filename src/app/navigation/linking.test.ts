/*
 * Checks the linking configuration in both directions with the navigation library's own functions:
 * an address becomes a nested state, and a nested state becomes an address.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type State = { routes: { name: string; params?: object; state?: State }[] };

function deepest(state: State | undefined): { name: string; params?: object } | undefined {
  // Without an index the last route of a level is the one on top, so the walk follows it until a
  // route has no nested state.
  const route = state?.routes[state.routes.length - 1];
  return route?.state ? deepest(route.state) : route;
}

// An id that is not all digits still opens the page, but with an undefined ID.
test.each([
  ['/home/details/7', { data: { ID: 7 } }],
  ['/explore/details/12', { data: { ID: 12 } }],
  ['/home/details/x', { data: { ID: undefined } }],
])('%s opens the details of the gym with that id', (path, params) => {
  const state = getStateFromPath(path, linking.config) as State | undefined;
  expect(deepest(state)).toMatchObject({ name: 'DetailsScreen', params });
});

test('the details address holds the gym id alone, whatever else the record holds', () => {
  const path = getPathFromState(
    {
      routes: [
        {
          name: 'App',
          state: {
            routes: [
              {
                name: 'HomeStack',
                state: {
                  routes: [
                    { name: 'HomeScreen' },
                    { name: 'DetailsScreen', params: { data: { ID: 7, Name: 'Iron Republic' } } },
                  ],
                },
              },
            ],
          },
        },
      ],
    } as never,
    linking.config,
  );
  // Only the ID goes through `stringify`, so the name never reaches the address.
  expect(path).toBe('/home/details/7');
});
