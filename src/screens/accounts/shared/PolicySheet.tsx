/**
 * The terms or the privacy policy in a sheet over the screen: the service's HTML in the web view,
 * a Close button under it. The system back action and a tap on the dimmed ground close it too.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { PrimaryButton, Sheet } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';
import { documentFontUrl } from '../../../platform/documentFont';
import { AppWebView } from '../../../platform/webView';
import type { PolicyPageOptions } from './accountRules';

/** The document options of the current language: its direction and, in Arabic, the Cairo face. */
export function documentOptions(): PolicyPageOptions {
  const fontUrl = documentFontUrl();
  return { language: TextCatalogue.getLanguage(), ...(fontUrl ? { fontUrl } : {}) };
}

export function PolicySheet({
  visible,
  html,
  title,
  onClose,
  heightRatio = 0.9,
}: {
  visible: boolean;
  html: string;
  title: string;
  onClose(): void;
  /** The panel's height as a part of the screen's. */
  heightRatio?: number;
}) {
  const window = useWindowDimensions();
  return (
    <Sheet
      visible={visible}
      label={title}
      onBack={onClose}
      onGroundPress={onClose}
      panelStyle={[
        styles.panel,
        { width: window.width * 0.95, height: window.height * heightRatio },
      ]}
    >
      <AppWebView html={html} accessibilityLabel={title} style={styles.web} />
      <PrimaryButton label={TextCatalogue.Close} onPress={onClose} style={styles.close} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.brightFont,
    borderRadius: 12,
    overflow: 'hidden',
    padding: 10,
    gap: 10,
  },
  web: { flex: 1 },
  close: { alignSelf: 'center', paddingHorizontal: 40 },
});
