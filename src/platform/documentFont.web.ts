/*
 * Turns the bundled Cairo file into an address, absolute where there is a page, or undefined on
 * failure.
 */
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Asset } from 'expo-asset';

export function documentFontUrl(): string | undefined {
  try {
    const uri = Asset.fromModule(Cairo_400Regular).uri;
    return typeof window === 'undefined' ? uri : new URL(uri, window.location.href).href;
  } catch {
    return undefined;
  }
}
