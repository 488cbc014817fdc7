/** The rating badge at the bottom end of a gym's picture in the search grid and the results list. */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ratingBadge } from '../../components/GymsCards';
import { discoveryText } from '../../content/texts/discoveryLabels';
import { Icon } from '../../components/ui/Icon';
import { AppColors, Radii, type } from '../../content/theme';

export function RatingBadge({
  rating,
  rounded,
  starColor = AppColors.primary,
  style,
}: {
  rating: number | undefined;
  /** Rounded up to a whole number, or shown as it comes. */
  rounded: boolean;
  starColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const shown = rounded
    ? ratingBadge(rating)
    : typeof rating === 'number' && rating > 0
      ? rating
      : null;
  if (shown === null) return null;
  return (
    <View
      style={[styles.badge, style]}
      accessibilityLabel={`${discoveryText('rating')} ${shown}`}
      testID="rating-badge"
    >
      <Icon name="star" size={14} color={starColor} />
      <Text style={styles.text}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 50,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    borderRadius: Radii.small,
    backgroundColor: AppColors.transparentCard,
  },
  text: { color: AppColors.brightFont, ...type('bold', 'small') },
});
