/**
 * The terms or the privacy policy in a sheet over the screen: the service's HTML in the web view,
 * a Close button under it. The system back action and a tap on the dimmed ground close it too.
 */
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, SurfaceColors } from '../../../content/theme';
import { documentFontUrl } from '../../../platform/documentFont';
import { AppWebView } from '../../../platform/webView';
import type { PolicyPageOptions } from './accountRules';
import { formStyles } from './formStyles';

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
  const rtl = TextCatalogue.isRTL();
  // The sheet opens outside the page's own tree on web, so it sets its reading direction itself.
  const dir = rtl ? 'rtl' : 'ltr';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View
        style={[styles.ground, Platform.OS === 'web' ? null : { direction: dir }]}
        {...(Platform.OS === 'web' ? { dir } : {})}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={`${TextCatalogue.Close}: ${title}`}
        />
        <View
          style={[
            styles.panel,
            { width: window.width * 0.95, height: window.height * heightRatio },
          ]}
        >
          <AppWebView html={html} accessibilityLabel={title} style={styles.web} />
          <Pressable
            style={[formStyles.primaryButton, styles.close]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Close}
          >
            <Text style={formStyles.primaryLabel}>{TextCatalogue.Close}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SurfaceColors.overlay,
  },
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
