// The native screen containers come first, before any screen is loaded.
import './src/platform/gestureSupport';
// The address the page was opened at is read before the navigation takes the address over (the
// web build runs other modules only when first used).
import './src/platform/startLink';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { warmStart } from './src/app/startWarmup';
import { loadSharedCodeWithScreens } from './src/platform/sharedChunk';
import { startApp } from './src/platform/startApp';

/** The application's name record: registered under `name`, shown to the user as `displayName`. */
export const appInfo = { name: 'Brevano', displayName: 'Brevano' } as const;

loadSharedCodeWithScreens();
AppRegistry.registerComponent(appInfo.name, () => App);
// Expo's native projects and the web page start the root registered by Expo ("main"); the first
// render is a transition, which React renders in short slices. Then, in a task of its own (Expo's
// chunk loader is in place by then), the first screens' code and Home's answers are fetched
// while the splash waits.
startApp(() => {
  registerRootComponent(App);
  setTimeout(() => void warmStart(), 0);
});
