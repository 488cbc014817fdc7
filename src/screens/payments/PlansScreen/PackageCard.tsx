/** One package the service sells: its name, tokens, expiry and price, pressed to buy it. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { readingSideAlign } from '../../../components/ui/TextField';
import { AppColors, Radii, Spacing, type } from '../../../content/theme';
import type { PackageRecord } from '../../../service/records';
import { packageCardLines } from '../plansRules';

/** Room for the name and three lines at the app face's own line heights, without squeezing. */
export const CARD_HEIGHT = 156;
/**
 * Exported with CARD_HEIGHT because the list's getItemLayout needs both. The card style below uses
 * the same two values, so a card always takes up the height the list reckons with.
 */
export const CARD_GAP = Spacing.md;

/**
 * Keeps no state and leaves the meaning of a press to its parent. A package without a name still
 * gets its first line, left blank, so the card keeps its shape.
 */
export function PackageCard({ pack, onPress }: { pack: PackageRecord; onPress(): void }) {
  // Worked out once and used twice, for the label a screen reader speaks and for the visible
  // lines, so the two cannot differ.
  const lines = packageCardLines(pack);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[pack.Name ?? '', lines.tokens, lines.expiry, lines.price].join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`package-${pack.PID}`}
    >
      <Text style={[styles.cardName, readingSideAlign()]} numberOfLines={1} testID="package-name">
        {pack.Name ?? ''}
      </Text>
      <Text style={[styles.cardLine, readingSideAlign()]}>{lines.tokens}</Text>
      <Text style={[styles.cardLine, readingSideAlign()]}>{lines.expiry}</Text>
      <Text style={[styles.cardPrice, readingSideAlign()]}>{lines.price}</Text>
    </Pressable>
  );
}

/**
 * The height is fixed, not a minimum, and the text lines do not shrink. A further line of text
 * needs a larger CARD_HEIGHT.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    backgroundColor: AppColors.lightGray,
    borderRadius: Radii.panel,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    justifyContent: 'center',
  },
  cardName: { flexShrink: 0, color: AppColors.primary, ...type('bold', 'large') },
  cardLine: { flexShrink: 0, color: AppColors.brightFont, ...type('regular', 'body') },
  cardPrice: { flexShrink: 0, color: AppColors.primary, ...type('medium', 'button') },
  pressed: { opacity: 0.7 },
});
