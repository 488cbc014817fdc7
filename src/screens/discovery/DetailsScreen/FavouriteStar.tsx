/**
 * The favourite star of the title line: filled while the gym is a favourite. A press asks the
 * service to add or remove it; meanwhile a small busy indicator takes the star's place. After a
 * confirmed change the star turns and grows (`starAdd` / `starRemove`, 1500 ms).
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { discoveryText } from '../../../content/texts/discoveryLabels';
import { StarIcon } from '../../../components/discoveryIcons';
import { Spinner } from '../../../components/ui/Spinner';
import { AppConfig, type Keyframes } from '../../../content/AppConfig';
import { AppColors } from '../../../content/theme';
import { nativeAnimations } from '../../../platform/os';
import { detailsText } from '../../../content/texts/details';

const STAR_SIZE = 30;
const STAR_MS = 1500;

type Frame = { rotate: number; scale: number };

/** The turn (degrees) and size of one keyframe of the star's animations. */
function frameOf(keyframes: Keyframes, at: number): Frame {
  const steps = keyframes[at]?.transform ?? [];
  let rotate = 0;
  let scale = 1;
  for (const step of steps) {
    if ('rotate' in step) rotate = parseFloat(step.rotate);
    if ('scale' in step) scale = step.scale;
  }
  return { rotate, scale };
}

export type StarPlay = { kind: 'added' | 'removed'; key: number } | null;

export function FavouriteStar({
  favourite,
  busy,
  play,
  onPress,
}: {
  favourite: boolean;
  busy: boolean;
  /** The latest confirmed change, to play once. */
  play: StarPlay;
  onPress(): void;
}) {
  // The turn runs from the first keyframe (0) through the middle one (1) to the last (2); at
  // rest it stands on the last, which looks as the star does without a turn.
  const [progress] = useState(() => new Animated.Value(2));
  const frames = useMemo(() => {
    const keyframes =
      play?.kind === 'removed' ? AppConfig.configs.starRemove : AppConfig.configs.starAdd;
    return [0, 0.5, 1].map((at) => frameOf(keyframes, at));
  }, [play]);

  useEffect(() => {
    if (!play) return;
    progress.setValue(0);
    const half = {
      duration: STAR_MS / 2,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: nativeAnimations(),
    };
    const turn = Animated.sequence([
      Animated.timing(progress, { ...half, toValue: 1 }),
      Animated.timing(progress, { ...half, toValue: 2 }),
    ]);
    turn.start();
    return () => turn.stop();
  }, [play, progress]);

  const inputRange = [0, 1, 2];
  const turning = {
    transform: [
      {
        rotate: progress.interpolate({
          inputRange,
          outputRange: frames.map((frame) => `${frame.rotate}deg`),
        }),
      },
      { scale: progress.interpolate({ inputRange, outputRange: frames.map((f) => f.scale) }) },
    ],
  };

  if (busy) {
    return (
      <View style={styles.box}>
        <Spinner
          size="small"
          color={AppColors.primary}
          label={detailsText('favouriteBusy')}
          testID="favourite-busy"
        />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={discoveryText(favourite ? 'removeFavourite' : 'addFavourite')}
      accessibilityState={{ checked: favourite }}
      hitSlop={8}
      style={styles.box}
      testID="favourite-star"
    >
      <Animated.View style={turning}>
        <StarIcon size={STAR_SIZE} color={AppColors.primary} filled={favourite} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: STAR_SIZE + 6,
    height: STAR_SIZE + 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
