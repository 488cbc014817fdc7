/** A block that appears with an animation: it zooms in from nothing, or fades in. */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { nativeAnimations } from '../../../platform/os';

export const ZOOM_MS = 250;

/**
 * Plays once when mounted. Callers mount it conditionally, so closing and reopening a section runs
 * the animation again from zero.
 */
export function Appear({
  children,
  style,
  testID,
  effect = 'zoom',
  durationMs = ZOOM_MS,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  effect?: 'zoom' | 'fade';
  durationMs?: number;
}) {
  // The lazy state initialiser keeps one animated value for the component's whole life; a new one
  // per render would drop the progress made.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: nativeAnimations(),
    });
    animation.start();
    // Stops a running animation on unmount or before a changed duration starts a new one.
    return () => animation.stop();
  }, [progress, durationMs]);
  // The same 0 to 1 progress serves as scale or as opacity.
  const look = effect === 'zoom' ? { transform: [{ scale: progress }] } : { opacity: progress };
  return (
    <Animated.View testID={testID} style={[style, look]}>
      {children}
    </Animated.View>
  );
}
