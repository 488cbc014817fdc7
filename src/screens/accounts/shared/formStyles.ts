/** Looks the account forms share. */
import { StyleSheet, type TextStyle } from 'react-native';

import { readingSideAlign, textFieldStyles } from '../../../components/ui/TextField';
import { AppColors, type } from '../../../content/theme';

/**
 * Text inputs start at the reading side. Phones align them by the layout direction already; on
 * web an input decides by its own text, so an empty Arabic field would start on the left. Read at
 * drawing time, so that it follows the current language.
 */
export function readingAlign(): TextStyle | null {
  return readingSideAlign();
}

export const formStyles = StyleSheet.create({
  input: textFieldStyles.input,
  /** Room at the trailing end of an input for its eye icon. */
  withIcon: { flex: 1, paddingEnd: 44 },
  /** The yellow button of the forms (the kit's `PrimaryButton` draws the same). */
  primaryButton: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  primaryLabel: { color: AppColors.darkGray, ...type('bold', 'button') },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { position: 'absolute', end: 12, padding: 4 },
});
