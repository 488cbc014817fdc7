/*
 * Runs the linking configuration through React Navigation's own converters in both directions,
 * from address to nested state and from state to address. Both directions must agree on the gym
 * id, the only part of the record an address carries.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type State = { routes: { name: string; params?: object; state?: State }[] };

/**
 * Follows the last route of each level down to the one with no nested state; an undefined state
 * gives undefined.
 */
function deepest(state: State | undefined): { name: string; params?: object } | undefined {
  const route = state?.routes[state.routes.length - 1];
  return route?.state ? deepest(route.state) : route;
}

// The id arrives as a number, 7 and not '7', and text such as 'x' becomes undefined rather than
// NaN.
test.each([
  ['/home/details/7', 'DetailsScreen', { data: { ID: 7 } }],
  ['/explore/details/12', 'DetailsScreen', { data: { ID: 12 } }],
  ['/home/details/x', 'DetailsScreen', { data: { ID: undefined } }],
  ['/home/more-details/5', 'MoreDetailsScreen', { data: { ID: 5 } }],
  ['/profile/more-details/9', 'MoreDetailsScreen', { data: { ID: 9 } }],
])('%s opens %s of the gym with that id', (path, name, params) => {
  const state = getStateFromPath(path, linking.config) as State | undefined;
  expect(deepest(state)).toMatchObject({ name, params });
});

// `Name` is in the params but must not show up in the path.
test.each([
  ['DetailsScreen', '/home/details/7'],
  ['MoreDetailsScreen', '/home/more-details/7'],
])('the address of %s holds the gym id alone, whatever else the record holds', (name, shown) => {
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
                    { name, params: { data: { ID: 7, Name: 'Iron Republic' } } },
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
  expect(path).toBe(shown);
});
