/** A gym's rating summary: the verbal grade, the review count and the rating out of 5. */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/types';
import { Header } from '../../content/Header';
import { AppColors, DetailsColors, Spacing, type } from '../../content/theme';
import { ratingOutOfFive, verbalGrade } from './ratingRules';
import { routeRecord } from './routeRecord';

/**
 * Shared by the header, which is positioned absolutely, and the coloured band beneath it. The band
 * fills the header's place in the layout, so the grade band starts at 70 instead of sliding under
 * the header.
 */
const BAR = 70;
/**
 * Diameter of the figure's circle, and also the label's top margin, which must clear the part of
 * the circle that hangs below the grade band.
 */
const CIRCLE = 90;

/**
 * The verbal grade is worked out from `rating` and the figure from `Rating`. These are two
 * separate fields of the record, so changing one does not affect the other.
 */
export function RatingScreen({ navigation, route }: ScreenProps<'RatingScreen'>) {
  const gym = routeRecord<{ GymEnglishName: string; rating: number; Rating: number }>(
    route.params?.data,
  );
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Header
          title={gym.GymEnglishName ?? ''}
          navigation={navigation}
          styles={styles.headerBar}
        />
      </View>
      <View style={styles.band} />
      <View style={styles.gradeBand}>
        <Text style={styles.grade} testID="rating-grade">
          {`${verbalGrade(gym.rating)} according to 500 reviews`}
        </Text>
        <View style={styles.circle}>
          <Text style={styles.figure} testID="rating-figure">
            {` ${ratingOutOfFive(gym.Rating)}`}
            <Text style={styles.outOf}>/5</Text>
          </Text>
        </View>
      </View>
      <View style={styles.label}>
        <Text style={styles.labelText}>Rating</Text>
        <View style={styles.separator} />
        <View style={styles.separator} />
      </View>
    </View>
  );
}

/**
 * The circle hangs 65 below the grade band, so 90 - 65 = 25 of it overlaps the band. The label's
 * margin of 90 starts at the band's lower edge and leaves 25 free under the circle. A change to
 * `bottom` or CIRCLE shifts both gaps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  header: { position: 'absolute', top: 0, start: 0, end: 0, height: BAR, zIndex: 1 },
  headerBar: { height: BAR, backgroundColor: AppColors.primaryTransparent },
  band: { height: BAR, backgroundColor: AppColors.primary },
  gradeBand: {
    height: 100,
    backgroundColor: AppColors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grade: { color: AppColors.primary, ...type('bold', 'label'), textAlign: 'center' },
  circle: {
    position: 'absolute',
    bottom: -65,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: AppColors.darkGray,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { color: AppColors.primary, ...type('bold', 'display') },
  outOf: { ...type('regular', 'note') },
  label: { marginTop: CIRCLE, alignItems: 'center', gap: Spacing.sm },
  labelText: { color: AppColors.brightFont, ...type('medium', 'label') },
  separator: { width: '92%', height: 1, backgroundColor: DetailsColors.separator },
});
