/**
 * The busy layer: a dimmed ground with a large spinner over the whole app, the tab bar included,
 * that takes every touch (and the back action) while a screen waits for the service.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { AppColors, SurfaceColors } from '../../content/theme';
import { uiText } from './ui.texts';
import { Spinner } from './Spinner';

const noop = () => {};

export function BusyOverlay({ visible }: { visible: boolean }) {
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
});
