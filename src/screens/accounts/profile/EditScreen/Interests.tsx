/** The interests the member can pick, two a row, shown when the interests row is opened. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppConfig } from '../../../../content/AppConfig';
import { AppColors, Fonts } from '../../../../content/theme';
import { Appear } from '../Appear';

/**
 * Fade length in milliseconds for the whole list, not for each tile.
 */
const FADE_MS = 300;

/**
 * Draws one checkbox tile per entry of AppConfig.interestsList, in that order. The selection
 * belongs to the parent, so it outlasts this list being closed and opened again.
 */
export function Interests({
  selected,
  onToggle,
  width,
}: {
  /**
   * Holds interest keys, not positions in the list, so reordering the list does not alter what is
   * chosen.
   */
  selected: ReadonlySet<number>;
  onToggle(key: number): void;
  /**
   * The window's width. At 360 a tile is 162 wide, so two take 324 and the remaining 36 is shared
   * out as gaps.
   */
  width: number;
}) {
  return (
    <Appear effect="fade" durationMs={FADE_MS} style={styles.interests} testID="interests-list">
      {AppConfig.interestsList.map((interest) => {
        const chosen = selected.has(interest.key);
        return (
          <Pressable
            key={interest.key}
            accessibilityRole="checkbox"
            accessibilityLabel={interest.interesName}
            accessibilityState={{ checked: chosen }}
            onPress={() => onToggle(interest.key)}
            style={[styles.interest, { width: width * 0.45 }, chosen && styles.interestChosen]}
          >
            <Text style={styles.interestLabel} numberOfLines={1} adjustsFontSizeToFit>
              {interest.interesName}
            </Text>
          </Pressable>
        );
      })}
    </Appear>
  );
}

/**
 * Tiles have a border even when not chosen, in their background colour, so choosing one recolours
 * it without shifting its contents.
 */
const styles = StyleSheet.create({
  interests: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 10,
    marginTop: 6,
  },
  interest: {
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.lightGray,
    backgroundColor: AppColors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  interestChosen: { borderColor: AppColors.primary },
  interestLabel: { color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 14 },
});
