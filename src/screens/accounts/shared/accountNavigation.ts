/** Navigation helpers of the account screens, which sit in the root stack and in the tabs. */
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { push } from '../../../platform/push';
import { calls } from '../../../service';

export type AccountScreenProps = {
  navigation: NavigationProp<ParamListBase>;
  route?: RouteProp<ParamListBase>;
};

/** The navigator at the top: the sign-in screen may sit inside the tabs' own stack. */
export function rootNavigation(navigation: NavigationProp<ParamListBase>) {
  let current = navigation;
  for (;;) {
    const parent = current.getParent<NavigationProp<ParamListBase>>();
    if (!parent) return current;
    current = parent;
  }
}

/** After a sign-in the tabs are the only route left. */
export function resetToTabs(navigation: NavigationProp<ParamListBase>) {
  rootNavigation(navigation).reset({ index: 0, routes: [{ name: 'App' }] });
}

/**
 * Registers the device's push token for the member who has just signed in. Nothing is awaited by
 * the caller and failures stay silent: Home registers the token again later.
 */
export function registerPushToken(uid: string | number | null | undefined) {
  if (uid === null || uid === undefined) return;
  void push.requestPermission();
  void push
    .getPushToken()
    .then((token) => {
      if (token) return calls.SetUserToken({ userid: uid ?? undefined, token });
    })
    .catch(() => {});
}
