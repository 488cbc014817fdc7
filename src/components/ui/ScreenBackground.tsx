/**
 * A full-screen picture behind a screen's content. The picture fills the screen and is cut at its
 * edges (on web an image otherwise keeps its own size, 1080 px wide, and widens the whole page).
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type ImageSourcePropType } from 'react-native';

export type ScreenBackgroundProps = { source: ImageSourcePropType; children?: ReactNode };

export function ScreenBackground({ source, children }: ScreenBackgroundProps) {
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.picture}
      accessibilityIgnoresInvertColors
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
