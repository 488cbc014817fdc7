/** Route names of the navigation map, exactly as screens navigate by them. */
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

export const RootRoutes = [
  'SplashScreen',
  'TouringScreen',
  'SignInScreen',
  'SignUpScreen',
  'ResetPassword',
  'App',
] as const;

export const TabRoutes = ['HomeStack', 'ExploreStack', 'ScanQRStack', 'ProfileStack'] as const;

export const HomeStackRoutes = [
  'HomeScreen',
  'SearchScreen',
  'DetailsScreen',
  'BannerDetailsScreen',
  'MoreDetailsScreen',
  'RatingScreen',
  'SearchResult',
  'PlansScreen',
] as const;

export const ExploreStackRoutes = [
  'ExploreScreen',
  'LocationSelect',
  'DetailsScreen',
  'MoreDetailsScreen',
  'RatingScreen',
  'SearchResult',
] as const;

export const ScanQRStackRoutes = ['ScanQR', 'PlansScreen'] as const;

/** The fourth tab while nobody is signed in. */
export const SignInStackRoutes = ['SignInScreen'] as const;

export const ProfileStackRoutes = [
  'ProfileScreen',
  'About',
  'Help',
  'EditScreen',
  'ContactUs',
  'Settings',
  'PlansScreen',
  'DetailsScreen',
  'MoreDetailsScreen',
  'FavouriteGyms',
  'HistoryScreen',
] as const;

export type TabRouteName = (typeof TabRoutes)[number];
export type StackRouteName =
  | (typeof HomeStackRoutes)[number]
  | (typeof ExploreStackRoutes)[number]
  | (typeof ScanQRStackRoutes)[number]
  | (typeof ProfileStackRoutes)[number]
  | (typeof SignInStackRoutes)[number];
export type RootRouteName = (typeof RootRoutes)[number];

/** Screens take loose params: each screen reads its own (`data`, `item`, ...). */
export type StackParamList = ParamListBase;

export type TabParamList = {
  [name in TabRouteName]: NavigatorScreenParams<StackParamList> | undefined;
};

export type RootParamList = {
  SplashScreen: undefined;
  TouringScreen: undefined;
  SignInScreen: object | undefined;
  SignUpScreen: object | undefined;
  ResetPassword: object | undefined;
  App: NavigatorScreenParams<TabParamList> | undefined;
};
