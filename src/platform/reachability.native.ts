/**
 * Reachability from NetInfo. Its own reachability check (a request to an outside address) is
 * turned off: only the platform's connection state counts. An unknown state (null) counts as
 * connected, so the app never shows the offline view before it knows.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ReachabilityAdapter, ReachabilityListener } from './reachability';

let configured = false;

function configureOnce() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export function isConnectedState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

export const reachability: ReachabilityAdapter = {
  subscribe(listener: ReachabilityListener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(isConnectedState(state)));
  },
};
