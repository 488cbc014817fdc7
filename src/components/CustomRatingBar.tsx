/**
 * Five tappable stars: tapping the n-th star sets the choice to n; stars 1 to n are drawn
 * filled, the others as outlines. The caller owns the choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../content/theme';

export type CustomRatingBarProps = {
  /** The chosen number of stars, 0 when none is chosen. */
  defaultRating: number;
  /** Called with n when the n-th star is tapped. */
  setDefaultRating: (stars: number) => void;
  /** Disables the stars, e.g. while the rating is being saved. */
  disabled?: boolean;
};

const STAR_SIZE = 30;
const STARS = [1, 2, 3, 4, 5] as const;
const STAR_PATH =
  'M12 2.5l2.94 6.1 6.56.9-4.8 4.6 1.2 6.6L12 17.6l-5.9 3.1 1.2-6.6-4.8-4.6 6.56-.9z';

function Star({ filled }: { filled: boolean }) {
  return (
    <Svg width={STAR_SIZE} height={STAR_SIZE} viewBox="0 0 24 24">
      <Path
        d={STAR_PATH}
        fill={filled ? AppColors.primary : 'none'}
        stroke={AppColors.primary}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CustomRatingBar({
  defaultRating,
  setDefaultRating,
  disabled,
}: CustomRatingBarProps) {
  return (
    <View
      style={styles.row}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 5, now: defaultRating }}
    >
      {STARS.map((stars) => (
        <Pressable
          key={stars}
          testID={`rating-star-${stars}`}
          accessibilityRole="button"
          accessibilityLabel={`${stars}/5`}
          accessibilityState={{ selected: stars <= defaultRating, disabled: !!disabled }}
          disabled={disabled}
          hitSlop={4}
          onPress={() => setDefaultRating(stars)}
          style={styles.star}
        >
          <Star filled={stars <= defaultRating} />
        </Pressable>
      ))}
    </View>
  );
}

export default CustomRatingBar;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  star: { marginHorizontal: 4, height: STAR_SIZE, width: STAR_SIZE },
});
