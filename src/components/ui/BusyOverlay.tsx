/**
 * The busy layer: a dimmed ground with a large spinner over the whole app, the tab bar included,
 * that takes every touch (and the back action) while a screen waits for the service. A screen
 * that may be left while it waits gives `onBack`: a back arrow at the top start corner, and the
 * system back action, then leave it.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { isRightToLeft } from '../../app/language';
import { loadFailureText } from '../../content/texts/loadFailures';
import { AppColors, Spacing, SurfaceColors, type } from '../../content/theme';
import { discoveryTexts } from '../../content/texts/discovery';
import { IconButton } from './IconButton';
import { uiText } from '../../content/texts/ui';
import { Spinner } from './Spinner';

const noop = () => {};

export function BusyOverlay({
  visible,
  onBack,
  slow = false,
}: {
  visible: boolean;
  onBack?: () => void;
  /** The wait has taken long: "Still trying…" under the spinner (`slow` of `useServiceCall`). */
  slow?: boolean;
}) {
  if (!visible) return null;
  // The layer stands outside the app's root view on the web: it places its arrow itself.
  const rtl = isRightToLeft();
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBack ?? noop}
      aria-label={uiText('busy')}
    >
      <View style={styles.overlay} testID="busy-overlay">
        <Spinner size="large" color={AppColors.primary} />
        {slow ? (
          <Text style={styles.slow} testID="still-trying">
            {loadFailureText('stillTrying')}
          </Text>
        ) : null}
        {onBack ? (
          <IconButton
            icon="back"
            label={discoveryTexts().back}
            onPress={onBack}
            size={26}
            color={AppColors.primary}
            mirrored={rtl}
            hitSlop={12}
            style={[styles.back, rtl ? { right: BACK_INSET } : { left: BACK_INSET }]}
            testID="busy-overlay-back"
          />
        ) : null}
      </View>
    </Modal>
  );
}

const BACK_INSET = 12;

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    top: 44,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slow: { color: AppColors.brightFont, marginTop: Spacing.md, ...type('regular', 'label') },
});
