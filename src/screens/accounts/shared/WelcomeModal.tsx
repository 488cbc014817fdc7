/**
 * The welcome picture shown once a number is confirmed. Its Close button signs the member in;
 * the back button or a swipe only closes it.
 */
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts, SurfaceColors } from '../../../content/theme';

const welcomeEnglish = require('../../../../assets/images/accounts/welcome-en.png');
const welcomeArabic = require('../../../../assets/images/accounts/welcome-ar.png');

/** The pause between a confirmed code and the welcome picture. */
export const WELCOME_DELAY_MS = 650;

export type WelcomeModalProps = {
  visible: boolean;
  /** The sign-in is under way: a spinner stands in for the button. */
  busy: boolean;
  onClose(): void;
  onDismiss(): void;
};

export function WelcomeModal({ visible, busy, onClose, onDismiss }: WelcomeModalProps) {
  const window = useWindowDimensions();
  const rtl = TextCatalogue.isRTL();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={{ width: window.width * 0.82, height: window.height * 0.82 }}>
          <Image
            source={rtl ? welcomeArabic : welcomeEnglish}
            style={styles.picture}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={TextCatalogue.TouringScreen3}
            testID={rtl ? 'welcome-ar' : 'welcome-en'}
          />
        </View>
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.primary} style={styles.below} />
        ) : (
          <Pressable
            style={[styles.button, styles.below]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.Close}
          >
            <Text style={styles.label}>{TextCatalogue.Close}</Text>
          </Pressable>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  below: { marginTop: 12 },
  button: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 28,
  },
  label: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 16 },
});
