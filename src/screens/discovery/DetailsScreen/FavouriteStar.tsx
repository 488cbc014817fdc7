/**
 * The favourite star of the title line: filled while the gym is a favourite. A press asks the
 * service to add or remove it; meanwhile a small busy indicator takes the star's place. After a
 * confirmed change the star turns and grows (`starAdd` / `starRemove`, 1500 ms).
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { discoveryText } from '../../../content/texts/discoveryLabels';
import { StarIcon } from '../../../components/discoveryIcons';
import { Spinner } from '../../../components/ui';
import { AppConfig, type Keyframes } from '../../../content/AppConfig';
import { AppColors } from '../../../content/theme';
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
  const rotate = useSharedValue(0);
  const scale = useSharedValue(1);

  useEffect(() => {
    if (!play) return;
    const keyframes =
      play.kind === 'added' ? AppConfig.configs.starAdd : AppConfig.configs.starRemove;
    const [start, middle, end] = [0, 0.5, 1].map((at) => frameOf(keyframes, at)) as [
      Frame,
      Frame,
      Frame,
    ];
    const half = { duration: STAR_MS / 2 };
    rotate.set(start.rotate);
    scale.set(start.scale);
    rotate.set(withSequence(withTiming(middle.rotate, half), withTiming(end.rotate, half)));
    scale.set(withSequence(withTiming(middle.scale, half), withTiming(end.scale, half)));
  }, [play, rotate, scale]);

  const turning = useAnimatedStyle(() => ({
    transform: [{ rotate: `${rotate.get()}deg` }, { scale: scale.get() }],
  }));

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
