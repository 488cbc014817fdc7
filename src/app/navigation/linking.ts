/**
 * Addresses of the routes, so that a browser can open a route directly and its back button walks
 * the history. A route that several tabs hold gets one address per tab.
 */
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import {
  ExploreStackRoutes,
  HomeStackRoutes,
  ProfileStackRoutes,
  ScanQRStackRoutes,
  SignInStackRoutes,
  type RootParamList,
  type StackParamList,
  type StackRouteName,
} from './routes';

/** "DetailsScreen" → "details-screen". */
export function pathSegment(routeName: string): string {
  return routeName
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * A gym's details and working days carry the gym's id in their address ("home/details/7",
 * "home/more-details/7"), so that the page can be reloaded or shared: the id alone is enough,
 * the page asks the service for the rest.
 */
function detailsPath(path: string) {
  return {
    path: `${path}/:data`,
    parse: { data: (id: string) => ({ ID: /^\d+$/.test(id) ? Number(id) : undefined }) },
    stringify: { data: (gym: { ID?: unknown } | undefined) => String(gym?.ID ?? '') },
  };
}

/** The gym pages whose address ends with the gym's id. */
const GYM_ADDRESSED: ReadonlySet<string> = new Set(['DetailsScreen', 'MoreDetailsScreen']);

function stackPaths(
  prefix: string,
  routes: readonly StackRouteName[],
): PathConfigMap<StackParamList> {
  const screens: PathConfigMap<StackParamList> = {};
  routes.forEach((name, index) => {
    // The first screen of a tab is the tab's own address.
    const path = index === 0 ? prefix : `${prefix}/${pathSegment(name)}`;
    screens[name] = GYM_ADDRESSED.has(name) ? detailsPath(path) : path;
  });
  return screens;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: ['brevano://'],
  config: {
    screens: {
      SplashScreen: '',
      TouringScreen: 'tour',
      SignInScreen: 'sign-in',
      SignUpScreen: 'sign-up',
      ResetPassword: 'reset-password',
      App: {
        screens: {
          HomeStack: { screens: stackPaths('home', HomeStackRoutes) },
          ExploreStack: { screens: stackPaths('explore', ExploreStackRoutes) },
          ScanQRStack: { screens: stackPaths('scan', ScanQRStackRoutes) },
          ProfileStack: {
            screens: {
              ...stackPaths('profile', ProfileStackRoutes),
              // The tab while nobody is signed in.
              ...Object.fromEntries(SignInStackRoutes.map((name) => [name, 'profile/sign-in'])),
            },
          },
        },
      },
    },
  },
};
