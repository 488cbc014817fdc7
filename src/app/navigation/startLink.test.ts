/*
 * Checks which navigation state a start address turns into: the tabs at the bottom with the
 * addressed screen reached through the last routes, or null for the start's own addresses.
 */
import { stateForAddress } from './startLink';

type Route = { name: string; params?: unknown; state?: { routes: Route[] } };

/** The names along the deepest route of a state. */
function path(state: { routes: Route[] } | null): string[] {
  const names: string[] = [];
  let routes = state?.routes;
  while (routes && routes.length > 0) {
    const last = routes[routes.length - 1]!;
    names.push(last.name);
    routes = last.state?.routes;
  }
  return names;
}

test.each([
  ['/home/details/7', ['App', 'HomeStack', 'DetailsScreen']],
  ['/home', ['App', 'HomeStack', 'HomeScreen']],
  ['/sign-in', ['SignInScreen']],
])('%s opens over the tabs', (address, deepest) => {
  const state = stateForAddress(address) as { routes: Route[] } | null;
  // For '/sign-in' the App route is not in the parsed address; `stateForAddress` puts it beneath.
  expect(state?.routes[0]?.name).toBe('App');
  expect(path(state).slice(-deepest.length)).toEqual(deepest);
});

// These parse to SplashScreen and TouringScreen, which are filtered out, leaving no routes.
test.each(['/', '/tour'])('%s is the start itself: nothing to open', (address) => {
  expect(stateForAddress(address)).toBeNull();
});
