/**
 * The password sheet of the profile editing screen: the new password twice, hidden. The system
 * back action closes it; it cannot be swiped away. The inputs are emptied whenever it closes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, Sheet, TextField } from '../../../../components/ui';
import { TextCatalogue } from '../../../../content/TextCatalogue';
import { AppColors, Fonts, FormColors } from '../../../../content/theme';

/**
 * A controlled sheet: texts, error and visibility all come from the parent, and each keystroke or
 * press is only reported back. It checks nothing itself, and it does not empty the inputs; the
 * parent's onClose does that.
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
   * Already translated text. The empty string removes the error line altogether.
   */
  error: string;
  onChangePassword(text: string): void;
  onChangeConfirmation(text: string): void;
  /**
   * The press on the Change button, not an edit of the text; edits arrive through the two
   * callbacks above.
   */
  onChange(): void;
  /**
   * Shared by the Cancel button and the system back action, so both leave the same state behind.
   */
  onClose(): void;
}) {
  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and the input would be remounted and lose focus after every letter.
  const field = (value: string, onText: (text: string) => void, label: string) => (
    <TextField
      label={label}
      value={value}
      onChangeText={onText}
      secureTextEntry
      autoCapitalize="none"
      textContentType="newPassword"
      autoComplete="new-password"
    />
  );
  return (
    <Sheet
      visible={visible}
      label={TextCatalogue.ChangePassword}
      onBack={onClose}
      avoidKeyboard
      panelStyle={styles.panel}
    >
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
        <PrimaryButton label={TextCatalogue.Change} onPress={onChange} style={styles.button} />
        <PrimaryButton
          label={TextCatalogue.Cancel}
          look="framed"
          onPress={onClose}
          style={styles.button}
        />
      </View>
    </Sheet>
  );
}

/**
 * Both buttons have flex 1, so they share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  panel: { width: '92%', gap: 12 },
  title: {
    color: AppColors.primary,
    fontFamily: Fonts.Bold,
    fontSize: 18,
    textAlign: 'center',
  },
  error: { color: FormColors.error, fontFamily: Fonts.Regular, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  button: { flex: 1 },
});
