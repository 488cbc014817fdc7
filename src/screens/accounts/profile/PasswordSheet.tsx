/**
 * The password sheet of the profile editing screen: the new password twice, hidden. The system
 * back action closes it; it cannot be swiped away. The inputs are emptied whenever it closes.
 */
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TextCatalogue } from '../../../content/TextCatalogue';
import { AppColors, Fonts, FormColors, SurfaceColors } from '../../../content/theme';
import { formStyles, readingAlign } from '../shared/formStyles';

/**
 * Holds no state of its own: what is typed leaves through the two text callbacks and shows only
 * once the caller passes it back as `password` or `confirmation`. `usePasswordChange` keeps values
 * of this shape.
 */
export function PasswordSheet({
  visible,
  password,
  confirmation,
  error,
  onChangePassword,
  onChangeConfirmation,
  onChange,
  onClose,
}: {
  visible: boolean;
  password: string;
  confirmation: string;
  /**
   * An empty string means no error, and the error line is then not rendered at all, so it takes up
   * no gap in the panel.
   */
  error: string;
  onChangePassword(text: string): void;
  onChangeConfirmation(text: string): void;
  /**
   * Runs on each press of the Change button, without arguments and without a check here. Empty or
   * differing inputs get through too, so the receiver has to compare the values it holds, as
   * `checkNewPassword` does.
   */
  onChange(): void;
  /**
   * Reached from Cancel and from the system's close request. The sheet does not hide itself: it
   * stays until the caller turns `visible` to false.
   */
  onClose(): void;
}) {
  // Read on each render and set on the modal's own ground, because a modal is drawn outside the
  // screen's view tree and does not take its direction from there. The web gets the `dir`
  // attribute, the other platforms the `direction` style.
  const dir = TextCatalogue.isRTL() ? 'rtl' : 'ltr';
  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, so the input would be remounted and lose focus after each typed
  // character.
  const field = (value: string, onText: (text: string) => void, placeholder: string) => (
    <TextInput
      style={[formStyles.input, readingAlign()]}
      value={value}
      onChangeText={onText}
      placeholder={placeholder}
      placeholderTextColor={AppColors.primaryTransparent}
      secureTextEntry
      autoCapitalize="none"
      textContentType="newPassword"
      autoComplete="new-password"
      accessibilityLabel={placeholder}
    />
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View
        style={[styles.ground, Platform.OS === 'web' ? null : { direction: dir }]}
        {...(Platform.OS === 'web' ? { dir } : {})}
      >
        <View style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {TextCatalogue.ChangePassword}
          </Text>
          {field(password, onChangePassword, TextCatalogue.NewPassword)}
          {field(confirmation, onChangeConfirmation, TextCatalogue.ConfirmPassword)}
          {error !== '' ? (
            <Text style={styles.error} testID="password-error" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              style={[formStyles.primaryButton, styles.button]}
              onPress={onChange}
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Change}
            >
              <Text style={formStyles.primaryLabel}>{TextCatalogue.Change}</Text>
            </Pressable>
            <Pressable
              style={[styles.cancel, styles.button]}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Cancel}
            >
              <Text style={styles.cancelLabel}>{TextCatalogue.Cancel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `button` goes on both buttons after their own look, and its `flex: 1` splits the row into equal
 * halves whatever the length of the labels.
 */
const styles = StyleSheet.create({
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SurfaceColors.overlay,
  },
  panel: {
    width: '92%',
    padding: 16,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    backgroundColor: AppColors.lightGray,
  },
  title: {
    color: AppColors.primary,
    fontFamily: Fonts.Bold,
    fontSize: 18,
    textAlign: 'center',
  },
  error: { color: FormColors.error, fontFamily: Fonts.Regular, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  cancel: {
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  cancelLabel: { color: AppColors.primary, fontFamily: Fonts.Bold, fontSize: 17 },
});
