/**
 * The few questions about the running platform that code outside this folder may ask. Each is
 * read when called, so that a test can stand in for another platform.
 */
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

export type PlatformName = typeof Platform.OS;

export const platformName = (): PlatformName => Platform.OS;
export const isWeb = () => Platform.OS === 'web';
export const isIos = () => Platform.OS === 'ios';
export const isAndroid = () => Platform.OS === 'android';

/** Animations run on the native thread on phones; the web has no native driver. */
export const nativeAnimations = () => Platform.OS !== 'web';

/**
 * Props that lay a subtree out in a reading direction. Phones take the `direction` style; the web
 * build takes the `dir` attribute, which also reaches a sheet that react-native-web mounts outside
 * the app's root (where the root's own `dir` does not apply).
 */
export function readingDirection(rtl: boolean): { dir?: 'rtl' | 'ltr'; style?: ViewStyle } {
  if (Platform.OS === 'web') return { dir: rtl ? 'rtl' : 'ltr' };
  return { style: { direction: rtl ? 'rtl' : 'ltr' } };
}

/**
 * Text inputs start at the reading side. Phones align them by the layout direction already; on
 * web an input decides by its own text, so an empty Arabic field would start on the left.
 */
export function readingAlign(rtl: boolean): TextStyle | null {
  if (Platform.OS !== 'web') return null;
  return { textAlign: rtl ? 'right' : 'left' };
}
