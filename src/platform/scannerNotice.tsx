/** The scanner's notice in place of the camera picture: what went wrong, and the way on. */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, type } from '../content/theme';

/**
 * Both texts are shown exactly as given, so the caller chooses the language before passing them.
 */
export type ScannerNoticeProps = {
  message: string;
  /**
   * Used as the button's visible text and as its accessibility label, so what is read aloud
   * matches what is seen.
   */
  action: string;
  /**
   * When left out, the button is still drawn but a press does nothing.
   */
  onAction?: () => void;
  /**
   * Applied after the notice's own style, so a value given here wins, for example another `flex`
   * than 1.
   */
  style?: StyleProp<ViewStyle>;
};

export function ScannerNotice({ message, action, onAction, style }: ScannerNoticeProps) {
  return (
    <View style={[styles.notice, style]}>
      <Text style={styles.noticeText} accessibilityRole="text">
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action}
        onPress={onAction}
        style={styles.noticeButton}
      >
        <Text style={styles.noticeButtonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` lets the notice fill the room its parent gives it, with text and button centred.
 */
const styles = StyleSheet.create({
  notice: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  noticeText: {
    color: AppColors.brightFont,
    ...type('regular', 'label'),
    textAlign: 'center',
  },
  noticeButton: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  noticeButtonText: { color: AppColors.darkGray, ...type('medium', 'label') },
});
