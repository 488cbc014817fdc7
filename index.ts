// Gesture support and the native screen containers come first, before any screen is loaded.
import './src/platform/gestureSupport';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { loadSharedCodeWithScreens } from './src/platform/sharedChunk';

/** The application's name record: registered under `name`, shown to the user as `displayName`. */
export const appInfo = { name: 'Brevano', displayName: 'Brevano' } as const;

loadSharedCodeWithScreens();
AppRegistry.registerComponent(appInfo.name, () => App);
// Expo's native projects and the web page start the root registered by Expo ("main").
registerRootComponent(App);
