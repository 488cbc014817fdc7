/**
 * Entering the tabs from the start (the splash screen or the tour): the address the app was opened
 * at, if it names a screen, opens that screen over the tabs; otherwise the tabs open at Home.
 */
import {
  StackActions,
  getStateFromPath,
  type NavigationProp,
  type ParamListBase,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { startLink } from '../../platform/startLink';
import { linking } from './linking';

type StartState = PartialState<NavigationState>;

/** The root state an address opens, with the tabs beneath; null for the start's own routes. */
export function stateForAddress(address: string): StartState | null {
  const state = getStateFromPath(address, linking.config as never) as StartState | undefined;
  const routes = (state?.routes ?? []).filter(
    (route) => route.name !== 'SplashScreen' && route.name !== 'TouringScreen',
  );
  if (routes.length === 0) return null;
  if (routes[0]!.name !== 'App') routes.unshift({ name: 'App' });
  return { index: routes.length - 1, routes } as StartState;
}

export async function enterApp(navigation: NavigationProp<ParamListBase>): Promise<void> {
  const address = await startLink.take();
  const state = address ? stateForAddress(address) : null;
  if (state) navigation.reset(state as never);
  else navigation.dispatch(StackActions.replace('App'));
}
