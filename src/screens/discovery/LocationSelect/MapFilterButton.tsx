/** The full map's filter button: the map's own applied values, and how many are in force. */
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  choicesInForce,
  filterButtonText,
  mapFilterValues,
  useHeld,
} from '../../../components/filterState';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { discoveryTexts } from '../../../content/texts/discovery';
import { AppColors, Radii, Spacing, type } from '../../../content/theme';

/**
 * Draws the button from the values held in mapFilterValues; the press itself only calls onPress,
 * and the screen opens the sheet that works on those same values. The width passed in is the whole
 * screen's, of which the button takes 0.35: 140 on a screen 400 wide.
 */
export function MapFilterButton({ width, onPress }: { width: number; onPress: () => void }) {
  const applied = useHeld(mapFilterValues);
  // The count serves the spoken label alone: at 0 that is the plain filter word. The visible text
  // is worked out separately from the same applied values.
  const inForce = choicesInForce(applied);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        inForce > 0
          ? discoveryTexts().filterInForce(TextCatalogue.Filter, inForce)
          : TextCatalogue.Filter
      }
      style={[styles.filter, { width: 0.35 * width }]}
      testID="map-filter"
    >
      <Text style={styles.filterText} numberOfLines={1}>
        {filterButtonText(TextCatalogue.Filter, applied)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filter: {
    alignSelf: 'center',
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radii.button,
    backgroundColor: AppColors.primary,
    marginBottom: Spacing.sm,
  },
  filterText: { color: AppColors.darkGray, ...type('bold', 'body') },
});
