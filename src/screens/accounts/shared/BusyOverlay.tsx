/** A dimmed layer over the whole screen with a large spinner; it takes every touch. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors, SurfaceColors } from '../../../content/theme';

export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="busy-overlay" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
