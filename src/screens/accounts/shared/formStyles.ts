/** Looks the account forms share. */
import { StyleSheet, type TextStyle } from 'react-native';

import { readingSideAlign } from '../../../components/ui/TextField';
import { AppColors, Fonts } from '../../../content/theme';

/**
 * Text inputs start at the reading side. Phones align them by the layout direction already; on
 * web an input decides by its own text, so an empty Arabic field would start on the left. Read at
 * drawing time, so that it follows the current language.
 */
export function readingAlign(): TextStyle | null {
  return readingSideAlign();
}

export const formStyles = StyleSheet.create({
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    borderRadius: 10,
    paddingHorizontal: 14,
    backgroundColor: AppColors.lightGray,
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 15,
  },
  /** Room at the trailing end of an input for its eye icon. */
  withIcon: { flex: 1, paddingEnd: 44 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { position: 'absolute', end: 12, padding: 4 },
  primaryButton: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  primaryLabel: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 17 },
});
