/** Route names of the navigation map, exactly as screens navigate by them. */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { GymRecord } from '../../service/records';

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
export type RootRouteName = (typeof RootRoutes)[number];

/** What the sign-in screen takes: the home banners ask for its header. */
export type SignInParams = { showHeader?: boolean } | undefined;

/** The record the banner details show. */
export type BannerDetailsRecord = {
  ID?: string | number;
  Name?: string;
  ThumbImage?: string;
  Typs?: { Rank?: number | string };
};

/**
 * Every stack route with its parameters. A route that several stacks hold takes the same
 * parameters in each; the per-stack lists below pick their routes from here.
 */
export type StackRouteParams = {
  HomeScreen: undefined;
  SearchScreen: undefined;
  DetailsScreen: { data: GymRecord };
  BannerDetailsScreen: { data: BannerDetailsRecord };
  MoreDetailsScreen: { data: GymRecord };
  RatingScreen: { data: GymRecord };
  SearchResult: { data: { ListGym?: GymRecord[] }; close?: () => void };
  PlansScreen: undefined;
  ExploreScreen: undefined;
  LocationSelect: undefined;
  ScanQR: undefined;
  SignInScreen: SignInParams;
  ProfileScreen: undefined;
  About: undefined;
  Help: undefined;
  EditScreen: undefined;
  ContactUs: undefined;
  Settings: undefined;
  FavouriteGyms: undefined;
  HistoryScreen: undefined;
};

type Pick_<Routes extends readonly (keyof StackRouteParams)[]> = {
  [name in Routes[number]]: StackRouteParams[name];
};

export type HomeStackParamList = Pick_<typeof HomeStackRoutes>;
export type ExploreStackParamList = Pick_<typeof ExploreStackRoutes>;
export type ScanQRStackParamList = Pick_<typeof ScanQRStackRoutes>;
export type SignInStackParamList = Pick_<typeof SignInStackRoutes>;
export type ProfileStackParamList = Pick_<typeof ProfileStackRoutes>;

export type StackRouteName = keyof StackRouteParams;

/** The union of the stacks: what a screen of any stack may navigate to within its tab. */
export type StackParamList = StackRouteParams;

export type TabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  ExploreStack: NavigatorScreenParams<ExploreStackParamList> | undefined;
  ScanQRStack: NavigatorScreenParams<ScanQRStackParamList> | undefined;
  ProfileStack:
    | NavigatorScreenParams<ProfileStackParamList>
    | NavigatorScreenParams<SignInStackParamList>
    | undefined;
};

export type RootParamList = {
  SplashScreen: undefined;
  TouringScreen: undefined;
  SignInScreen: SignInParams;
  SignUpScreen: undefined;
  ResetPassword: undefined;
  App: NavigatorScreenParams<TabParamList> | undefined;
};
