/**
 * What the tab navigator's views ask of react-native-screens in the browser (metro.config.js
 * gives them this module in its place). They draw their screens with it only when its screens
 * are enabled, which in a browser happens only when the app calls `enableScreens()`, and the web
 * build never does (src/platform/gestureSupport.native.ts is the phones' alone); otherwise they
 * use plain views. The library itself (its screen stacks, headers, search bar …) was 14 KB of the
 * tab shell's code for those plain views.
 */
import { View } from 'react-native';

export const screensEnabled = (): boolean => false;
export const ScreenContainer = View;
export const Screen = View;
