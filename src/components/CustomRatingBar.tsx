/**
 * Five tappable stars: tapping the n-th star sets the choice to n; stars 1 to n are drawn
 * filled, the others as outlines. The caller owns the choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../content/theme';
import { Icon } from './ui/Icon';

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
export function CustomRatingBar({
  defaultRating,
  setDefaultRating,
  disabled,
}: CustomRatingBarProps) {
  return (
    // Five buttons side by side, each telling whether it is filled: a slider around them would
    // hold controls inside a control.
    <View style={styles.row}>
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
          <Icon
            name={stars <= defaultRating ? 'star' : 'starOutline'}
            size={STAR_SIZE}
            color={AppColors.primary}
          />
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
