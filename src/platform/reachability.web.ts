// NetInfo's web build follows navigator.onLine and the window's online/offline events, which is
// what the browser knows; the same adapter serves both.
export { reachability, isConnectedState } from './reachability.native';
