/** The idle picture: a phone-camera frame around a QR code, with a scan line that sweeps it. */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../../content/theme';
import { nativeAnimations } from '../../../platform/os';
import { MONITOR_LOOP_MS } from './scanRules';

/**
 * Everything is drawn from the one size, so the frame, the code and the line keep their
 * proportions on any window width.
 */
export function QrMonitor({ size }: { size: number }) {
  // The initialiser function makes the animated value once, and the same value then lives through
  // later renders. A new value per render would restart the effect below and make the line jump.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Read once for both timings, since they drive the same value. Only a transform is animated,
    // which the native driver supports; it could not animate top.
    const useNativeDriver = nativeAnimations();
    // Each leg takes half of MONITOR_LOOP_MS, and the second ends at 0, where the next round
    // begins, so the line never jumps.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: MONITOR_LOOP_MS / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: MONITOR_LOOP_MS / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the picture goes away.
    return () => loop.stop();
  }, [sweep]);
  const inner = size * 0.6;
  // At size 400 the line starts at top 80 and moves by up to 240, so it sweeps from 80 to 320.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, inner] });
  return (
    <View style={[styles.monitor, { width: size, height: size }]} testID="qr-monitor">
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Path
          d="M12 28V16a4 4 0 0 1 4-4h12M72 12h12a4 4 0 0 1 4 4v12M88 72v12a4 4 0 0 1-4 4H72M28 88H16a4 4 0 0 1-4-4V72"
          stroke={AppColors.primary}
          strokeWidth={2.5}
          strokeLinecap="round"
          fill="none"
        />
        <Path
          d="M26 26h18v18H26zM56 26h18v18H56zM26 56h18v18H26zM31 31h8v8h-8zM61 31h8v8h-8zM31 61h8v8h-8zM56 56h7v7h-7zM67 67h7v7h-7zM67 56h7v5h-7zM56 67h5v7h-5z"
          fill={AppColors.brightFont}
          fillOpacity={0.85}
        />
      </Svg>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.scanLine,
          { top: size * 0.2, start: size * 0.15, width: size * 0.7, transform: [{ translateY }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  monitor: { alignItems: 'center', justifyContent: 'center' },
  scanLine: {
    position: 'absolute',
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
  },
});
