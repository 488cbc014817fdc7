/**
 * The gym's figures under its name: the rating out of five and the tokens a visit costs. A rating
 * or a price that did not come (or cannot mean anything) is left out, never shown as 0; with
 * neither the block is not drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StarIcon } from '../../../components/discoveryIcons';
import { AppConfig } from '../../../content/AppConfig';
import { AppColors, DetailsColors, Spacing, type } from '../../../content/theme';
import { TextCatalogue } from '../../../content/TextCatalogue';
import type { GymInfoRecord } from '../../../service/records';
import { shownTokensPerVisit } from '../detailsRules';
import { ratingOutOfFive, shownRating } from '../ratingRules';

/**
 * Each figure is decided on its own by its rule, and undefined is the one sign for leaving it out.
 * The divider needs both figures, so a lone one has no stray line beside it.
 */
export function DetailsFigures({ gym }: { gym: GymInfoRecord }) {
  // The rule gets the raw rating; the conversion to the drawn figure comes later, in
  // `ratingOutOfFive`, and runs only for a rating that passed.
  const rating = shownRating(gym.Rating);
  // This is the figure to draw, not the record's own price: a `CostPerVisit` of 3 shows as 22.
  const tokens = shownTokensPerVisit(gym.CostPerVisit);
  // Compared with undefined and not by truthiness, because a price of 0 is a real answer and has
  // to be drawn as 0.
  return rating === undefined && tokens === undefined ? null : (
    <View style={styles.figures}>
      {rating === undefined ? null : (
        <View style={styles.figure}>
          <Text style={styles.figureHeading}>{TextCatalogue.Rating}</Text>
          <View style={styles.figureRow}>
            <StarIcon size={20} color={AppColors.primary} />
            <Text style={styles.figureValue} testID="details-rating">
              {`${ratingOutOfFive(rating)}/5`}
            </Text>
          </View>
        </View>
      )}
      {rating === undefined || tokens === undefined ? null : <View style={styles.divider} />}
      {tokens === undefined ? null : (
        <View style={styles.figure}>
          <Text style={styles.figureHeading}>{TextCatalogue.TokensPerVisit2}</Text>
          <View style={styles.figureRow}>
            <Text style={styles.figureValue} testID="details-tokens">
              {tokens}
            </Text>
            {AppConfig.coinImage(24)}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * With `flex: 1` two figures share the row evenly and a single one is centred across all of it.
 * The divider sets no height: a row stretches its children by default.
 */
const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    marginTop: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: AppColors.lightGray,
    borderRadius: 8,
  },
  figure: { flex: 1, alignItems: 'center', gap: Spacing.xs },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: DetailsColors.separator },
  figureHeading: { color: AppColors.brightFont, ...type('medium', 'note') },
  figureRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  figureValue: { color: AppColors.primary, ...type('bold', 'heading') },
});
