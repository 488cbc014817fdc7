/** A full-width menu row: its label at the start and a chevron at the end. */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppColors, Fonts } from '../../../content/theme';
import { ForwardChevron } from './icons';

export function MenuRow({
  label,
  onPress,
  open,
  testID,
}: {
  label: string;
  onPress(): void;
  /** Set for a row that unfolds a panel: its chevron then points down while it is open. */
  open?: boolean;
  testID?: string;
}) {
  const window = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(open === undefined ? {} : { accessibilityState: { expanded: open } })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { width: window.width * 0.96 },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
      <ForwardChevron open={open === true} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 43,
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: AppColors.lightGray,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
  label: { flexShrink: 1, color: AppColors.brightFont, fontFamily: Fonts.Medium, fontSize: 16 },
});
