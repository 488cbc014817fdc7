/** Looks the account forms share. */
import { StyleSheet } from 'react-native';

import { AppColors, Fonts } from '../../../content/theme';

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
