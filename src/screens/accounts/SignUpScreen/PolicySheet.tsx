/** The terms or the privacy policy in a sheet over the screen; a touch outside closes it too. */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PrimaryButton, Sheet } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';
import { AppWebView } from '../../../platform/webView';

/**
 * The back action, a press on the ground and the Close button all end in onClose. The sheet never
 * hides itself, so the parent has to set visible to false there.
 */
export function PolicySheet({
  visible,
  html,
  title,
  onClose,
}: {
  visible: boolean;
  html: string;
  title: string;
  onClose(): void;
}) {
  // The hook renders again when the window changes size, for example on rotation. A window of 400
  // by 800 gives a panel of 380 by 720.
  const window = useWindowDimensions();
  return (
    <Sheet
      visible={visible}
      onBack={onClose}
      onGroundPress={onClose}
      panelStyle={[styles.panel, { width: window.width * 0.95, height: window.height * 0.9 }]}
    >
      <AppWebView html={html} accessibilityLabel={title} style={styles.web} />
      <PrimaryButton label={TextCatalogue.Close} onPress={onClose} style={styles.close} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.brightFont,
    borderWidth: 0,
    overflow: 'hidden',
    padding: 10,
    gap: 10,
  },
  web: { flex: 1 },
  close: { alignSelf: 'center', paddingHorizontal: 40 },
});
