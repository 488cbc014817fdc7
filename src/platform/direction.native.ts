/*
 * Reads and sets the layout direction through React Native's `I18nManager`, keeping no copy of its
 * own.
 */
import { I18nManager } from 'react-native';

import type { DirectionAdapter, LayoutLanguage } from './direction';

export const direction: DirectionAdapter = {
  isRTL: () => I18nManager.isRTL === true,
  applyLanguage(code: LayoutLanguage) {
    const rtl = code === 'ar';
    // Both flags follow the language, so choosing English also undoes an earlier forcing.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  rootViewProps: () => ({}),
};
