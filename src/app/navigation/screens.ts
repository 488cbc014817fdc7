/**
 * Which component shows each route. Routes whose screens are not built yet show a plain screen
 * with the route's name; each is swapped for its real screen here.
 */
import type { ComponentType } from 'react';

import { ResetPassword } from '../../screens/accounts/ResetPassword';
import { SignInScreen } from '../../screens/accounts/SignInScreen';
import { SignUpScreen } from '../../screens/accounts/SignUpScreen';
import { TouringScreen } from '../../screens/accounts/TouringScreen';
import { ScanQR } from '../../screens/sessions/ScanQR';
import { SplashScreen } from '../SplashScreen';
import { placeholderScreen } from './PlaceholderScreen';
import type { RootRouteName, StackRouteName } from './routes';

// Screens read their own navigation props; the map does not constrain them.
type Screen = ComponentType<any>;

export const rootScreens: Record<Exclude<RootRouteName, 'App'>, Screen> = {
  SplashScreen,
  TouringScreen,
  SignInScreen,
  SignUpScreen,
  ResetPassword,
};

export const stackScreens: Record<StackRouteName, Screen> = {
  HomeScreen: placeholderScreen('HomeScreen'),
  SearchScreen: placeholderScreen('SearchScreen'),
  DetailsScreen: placeholderScreen('DetailsScreen'),
  BannerDetailsScreen: placeholderScreen('BannerDetailsScreen'),
  MoreDetailsScreen: placeholderScreen('MoreDetailsScreen'),
  RatingScreen: placeholderScreen('RatingScreen'),
  SearchResult: placeholderScreen('SearchResult'),
  PlansScreen: placeholderScreen('PlansScreen'),
  ExploreScreen: placeholderScreen('ExploreScreen'),
  LocationSelect: placeholderScreen('LocationSelect'),
  ScanQR,
  SignInScreen,
  ProfileScreen: placeholderScreen('ProfileScreen'),
  About: placeholderScreen('About'),
  Help: placeholderScreen('Help'),
  EditScreen: placeholderScreen('EditScreen'),
  ContactUs: placeholderScreen('ContactUs'),
  Settings: placeholderScreen('Settings'),
  FavouriteGyms: placeholderScreen('FavouriteGyms'),
  HistoryScreen: placeholderScreen('HistoryScreen'),
};
