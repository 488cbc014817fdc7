import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { Fonts, type FontName } from '../content/theme';

/** Fonts that have not loaded by then are given up on: the app shows with the system font. */
export const FONT_WAIT_MS = 4000;

/** The font files under the family names of `Fonts`. */
const fontAssets: Record<FontName, number> = {
  [Fonts.Bold]: Cairo_700Bold,
  [Fonts.Medium]: Cairo_600SemiBold,
  [Fonts.Regular]: Cairo_400Regular,
};

/** True once the fonts are there, have failed, or took longer than `FONT_WAIT_MS`. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontAssets);
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    if (loaded || error) return;
    const timer = setTimeout(() => setGaveUp(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, error]);
  if (error) console.warn('fonts not loaded', error.message);
  return loaded || !!error || gaveUp;
}

export function loadEveryFace(): void {}
