/** A gym's card on the full map's strip: the picture on one side, name, rating and city on the other. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PinIcon } from '../../components/discoveryIcons';
import { ratingBadge } from '../../components/GymsCards';
import { GymPicture } from '../../components/ui/GymPicture';
import { Icon } from '../../components/ui/Icon';
import { AppColors, ListColors, MapColors, Radii, Spacing, type } from '../../content/theme';
import type { GymRecord } from '../../service/records';

/**
 * Both sizes come from the strip, which derives them from the screen width: on a screen 400 wide
 * the picture is a square of 0.3 * 400 = 120. The facts column takes whatever width the picture,
 * gap and padding leave.
 */
export function MapCard({
  gym,
  width,
  pictureSize,
  onPress,
}: {
  gym: GymRecord;
  width: number;
  pictureSize: number;
  onPress: () => void;
}) {
  // Only null leaves the star row out; any other result is drawn after the star.
  const rating = ratingBadge(gym.Rating);
  // A missing or blank city becomes '', which drops both the pin row and its part of the spoken
  // label: "Gym A" with "  " reads "Gym A", with " Amman " it reads "Gym A, Amman".
  const city = gym.cityname?.trim() ?? '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[gym.Name ?? '', city].filter(Boolean).join(', ')}
      style={[styles.card, { width }]}
      testID={`map-card-${gym.ID}`}
    >
      <GymPicture
        gymLogo={gym.GymLogo}
        size={{ kind: 'small' }}
        fit="contain"
        style={{ width: pictureSize, height: pictureSize }}
      />
      <View style={styles.facts}>
        {rating !== null ? (
          <View style={styles.rating}>
            <Icon name="star" size={14} color={AppColors.primary} />
            <Text style={styles.ratingText}>{` ${rating}`}</Text>
          </View>
        ) : null}
        <Text numberOfLines={1} style={styles.name}>
          {gym.Name}
        </Text>
        {city ? (
          <View style={styles.city}>
            <PinIcon size={14} color={ListColors.cityText} />
            <Text numberOfLines={1} style={styles.cityText}>
              {city}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The card's side margins lie outside the width it is given, so each card takes 20 more than that
 * in the strip. The strip places and snaps cards by a computed interval instead of measuring them,
 * so a changed margin has to be matched in stripGeometry, or cards drift from their stops.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.sm,
    borderRadius: Radii.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: MapColors.cardBorder,
    backgroundColor: AppColors.lightGray,
  },
  facts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', gap: Spacing.xs },
  rating: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  ratingText: { color: AppColors.brightFont, ...type('bold', 'small') },
  name: { maxWidth: '85%', color: AppColors.brightFont, ...type('bold', 'label') },
  city: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  cityText: { color: ListColors.cityText, ...type('regular', 'small') },
});
