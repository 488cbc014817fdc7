/**
 * The busy layer: a dimmed ground with a large spinner over the whole app, the tab bar included,
 * that takes every touch (and the back action) while a screen waits for the service.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { loadFailureText } from '../../content/texts/loadFailures';
import { AppColors, Spacing, SurfaceColors, type } from '../../content/theme';
import { uiText } from './ui.texts';
import { Spinner } from './Spinner';

const noop = () => {};

export function BusyOverlay({
  visible,
  slow = false,
}: {
  visible: boolean;
  /** The wait has taken long: "Still trying…" under the spinner (`slow` of `useServiceCall`). */
  slow?: boolean;
}) {
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={noop}
      aria-label={uiText('busy')}
    >
      <View style={styles.overlay} testID="busy-overlay">
        <Spinner size="large" color={AppColors.primary} />
        {slow ? (
          <Text style={styles.slow} testID="still-trying">
            {loadFailureText('stillTrying')}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slow: { color: AppColors.brightFont, marginTop: Spacing.md, ...type('regular', 'label') },
});
