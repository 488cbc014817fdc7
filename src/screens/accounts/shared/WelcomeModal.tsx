/**
 * The welcome picture shown once a number is confirmed. Its Close button signs the member in;
 * the back button or a swipe only closes it.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isRightToLeft } from '../../../app/language';
import { PrimaryButton, Sheet, Spinner } from '../../../components/ui';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Radii } from '../../../content/theme';

const welcomeEnglish = require('../../../../assets/images/accounts/welcome-en.png');
const welcomeArabic = require('../../../../assets/images/accounts/welcome-ar.png');

/** The welcome pictures' width to height (720 × 960). */
const PICTURE_ASPECT = 3 / 4;
/** Room under the picture for Close and the gap above it. */
const BUTTON_ROOM = 60;

/**
 * The picture's box: the picture's own shape, as large as 82 % of the screen allows with Close
 * under it, so that Close sits right under the picture (a box of the screen's shape left it
 * floating over the dimmed form).
 */
export function welcomePictureSize(width: number, height: number) {
  const boxWidth = Math.min(width * 0.82, (height * 0.82 - BUTTON_ROOM) * PICTURE_ASPECT);
  return { width: boxWidth, height: boxWidth / PICTURE_ASPECT };
}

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
  const rtl = isRightToLeft();
  return (
    <Sheet
      visible={visible}
      label={TextCatalogue.TouringScreen3}
      look="bare"
      onBack={onDismiss}
      onSwipeDown={onDismiss}
    >
      <View style={welcomePictureSize(window.width, window.height)} testID="welcome-picture">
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
        <Spinner size="small" color={AppColors.primary} style={styles.below} />
      ) : (
        <PrimaryButton
          label={TextCatalogue.Close}
          onPress={onClose}
          look="framed"
          style={[styles.button, styles.below]}
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
  below: { marginTop: 12 },
  button: { minHeight: 0, borderRadius: Radii.button, paddingHorizontal: 28 },
});
