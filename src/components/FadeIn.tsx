/**
 * A block that fades in from a side (or from below) once, when it is first shown. Phones drive it
 * with the animation kit; browsers with a style animation, so the page's script has no work per
 * frame. The side follows the reading direction: "start" is the left in English, the right in
 * Arabic.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { direction } from '../platform/direction';
import { isWeb } from '../platform/os';

export type FadeFrom = 'start' | 'end' | 'below';

const DISTANCE = 60;

function startOffset(from: FadeFrom, rtl: boolean): { x: number; y: number } {
  if (from === 'below') return { x: 0, y: DISTANCE / 2 };
  const towardsLeft = (from === 'start') !== rtl;
  return { x: towardsLeft ? -DISTANCE : DISTANCE, y: 0 };
}

function webFade(from: FadeFrom, duration: number): ViewStyle {
  const { x, y } = startOffset(from, direction.isRTL());
  return {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: [{ translateX: x }, { translateY: y }] },
        '100%': { opacity: 1, transform: [{ translateX: 0 }, { translateY: 0 }] },
      },
    ],
    animationDuration: `${duration}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle;
}

export function FadeIn({
  from,
  duration,
  style,
  children,
  testID,
}: {
  from: FadeFrom;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(isWeb() ? 1 : 0));
  useEffect(() => {
    if (isWeb()) return;
    Animated.timing(progress, { toValue: 1, duration, useNativeDriver: true }).start();
  }, [progress, duration]);

  if (isWeb()) {
    return (
      <View style={[style, webFade(from, duration)]} testID={testID}>
        {children}
      </View>
    );
  }
  const { x, y } = startOffset(from, direction.isRTL());
  const moved = (value: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [value, 0] });
  return (
    <Animated.View
      style={[
        style,
        {
          opacity: progress,
          transform: [{ translateX: moved(x) }, { translateY: moved(y) }],
        },
      ]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
