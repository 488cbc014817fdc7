/**
 * Which screen each route shows. Every screen but the splash loads with its route (see
 * ./lazyScreen): a route's line is `() => import('<path>').then((m) => m.<Screen>)`.
 */
import { SplashScreen } from '../SplashScreen';
import { lazyScreen, type LazyScreen, type ScreenLoader } from './lazyScreen';
import type { RootRouteName, StackRouteName } from './routes';
import type { ScreenComponent } from './types';

/**
 * App and SplashScreen are left out because neither goes through the loaders below: the tabs have
 * their own lazy shell at the end, and the splash is imported directly so that it can draw at
 * once.
 */
type RootScreenRoute = Exclude<RootRouteName, 'App' | 'SplashScreen'>;

/**
 * The mapped type demands a loader for each root route, so a route added to RootRoutes without a
 * line here fails to compile. Each import sits inside a function, so its code is not asked for
 * until the loader is called.
 */
const rootLoaders: { [R in RootScreenRoute]: ScreenLoader<R> } = {
  TouringScreen: () => import('../../screens/accounts/TouringScreen').then((m) => m.TouringScreen),
  SignInScreen: () => import('../../screens/accounts/SignInScreen').then((m) => m.SignInScreen),
  SignUpScreen: () => import('../../screens/accounts/SignUpScreen').then((m) => m.SignUpScreen),
  ResetPassword: () => import('../../screens/accounts/ResetPassword').then((m) => m.ResetPassword),
};

/**
 * Keyed by route name, not by stack: DetailsScreen, which three stacks hold, has one loader and so
 * one component for all of them. SignInScreen reuses the root's loader.
 */
const stackLoaders: { [R in StackRouteName]: ScreenLoader<R> } = {
  HomeScreen: () => import('../../screens/discovery/HomeScreen').then((m) => m.HomeScreen),
  SearchScreen: () => import('../../screens/discovery/SearchScreen').then((m) => m.SearchScreen),
  DetailsScreen: () => import('../../screens/discovery/DetailsScreen').then((m) => m.DetailsScreen),
  BannerDetailsScreen: () =>
    import('../../screens/discovery/BannerDetailsScreen').then((m) => m.BannerDetailsScreen),
  MoreDetailsScreen: () =>
    import('../../screens/discovery/MoreDetailsScreen').then((m) => m.MoreDetailsScreen),
  RatingScreen: () => import('../../screens/discovery/RatingScreen').then((m) => m.RatingScreen),
  SearchResult: () => import('../../screens/discovery/SearchResult').then((m) => m.SearchResult),
  PlansScreen: () => import('../../screens/payments/PlansScreen').then((m) => m.PlansScreen),
  ExploreScreen: () => import('../../screens/discovery/ExploreScreen').then((m) => m.ExploreScreen),
  LocationSelect: () =>
    import('../../screens/discovery/LocationSelect').then((m) => m.LocationSelect),
  ScanQR: () => import('../../screens/sessions/ScanQR').then((m) => m.ScanQR),
  SignInScreen: rootLoaders.SignInScreen,
  ProfileScreen: () =>
    import('../../screens/accounts/profile/ProfileScreen').then((m) => m.ProfileScreen),
  About: () => import('../../screens/accounts/profile/About').then((m) => m.About),
  // The route keeps the name Help, which navigation uses, while the component it shows is Terms.
  Help: () => import('../../screens/accounts/profile/Terms').then((m) => m.Terms),
  EditScreen: () => import('../../screens/accounts/profile/EditScreen').then((m) => m.EditScreen),
  ContactUs: () => import('../../screens/accounts/profile/ContactUs').then((m) => m.ContactUs),
  Settings: () => import('../../screens/accounts/profile/Settings').then((m) => m.Settings),
  FavouriteGyms: () => import('../../screens/discovery/FavouriteGyms').then((m) => m.FavouriteGyms),
  HistoryScreen: () => import('../../screens/discovery/HistoryScreen').then((m) => m.HistoryScreen),
};

type RootScreens = { SplashScreen: ScreenComponent<'SplashScreen'> } & {
  [R in RootScreenRoute]: ScreenComponent<R>;
};
type StackScreens = { [R in StackRouteName]: ScreenComponent<R> };

/**
 * Holds only the splash at first; the cast claims the full map, which becomes true once the loop
 * below has run. The loop runs while the module loads, so importers see the map filled.
 */
export const rootScreens = { SplashScreen } as RootScreens;
// Object.keys gives plain strings, hence the cast back to route names. Within the loop a name is a
// union of routes, which TypeScript cannot pair with the one matching loader, so the loader is
// passed as never.
for (const name of Object.keys(rootLoaders) as RootScreenRoute[]) {
  (rootScreens as Record<string, unknown>)[name] = lazyScreen(name, rootLoaders[name] as never);
}

export const stackScreens = {} as StackScreens;
/**
 * The preload function of each stack screen, kept apart from the components so that code can be
 * fetched by route name without rendering anything.
 */
const stackPreloads = {} as Record<StackRouteName, () => Promise<void>>;
// Wraps each loader exactly once and files the same screen under both maps, so that a preload
// serves the very component the navigator will show.
for (const name of Object.keys(stackLoaders) as StackRouteName[]) {
  const screen: LazyScreen<StackRouteName> = lazyScreen(name, stackLoaders[name] as never);
  (stackScreens as Record<string, unknown>)[name] = screen;
  stackPreloads[name] = screen.preload;
}

/** Fetches the code of these routes ahead of their first showing; never rejects. */
export function preloadScreens(names: readonly StackRouteName[]): Promise<void> {
  // The fetches run side by side and the promise settles when the last is done; an empty list
  // resolves straight away. The closing then drops the array of results to give a plain void.
  return Promise.all(names.map((name) => stackPreloads[name]())).then(() => undefined);
}

/** The tabs and their stacks load with the first screen that shows them, after the splash. */
export const TabsShell = lazyScreen('App', () =>
  import('./BottomNavigation').then((m) => m.BottomNavigation as ScreenComponent<'App'>),
);
