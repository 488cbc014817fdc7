/** A block that zooms in from nothing when it appears (the unfolding panels of the profile stack). */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { nativeAnimations } from '../../../platform/os';

export const ZOOM_IN_MS = 250;

export function ZoomIn({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: ZOOM_IN_MS,
      useNativeDriver: nativeAnimations(),
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
