/**
 * The one dialog of the app: a title, a message and a row of text buttons on a small panel over
 * the dimmed ground, built on the `Sheet`. `AppAlert` (the confirmation a screen shows) and the
 * web's plain alerts are drawn with it. A button without a label is not drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing, SurfaceColors, type } from '../../content/theme';
import { Sheet } from './Sheet';

export type DialogButton = { label?: string; onPress: () => void };

export type DialogProps = {
  visible: boolean;
  title?: string;
  message?: string;
  /** In reading order; the last is the main one. */
  buttons: readonly DialogButton[];
  /** The system back action (Escape on web). */
  onBack: () => void;
  /** A tap on the dimmed ground; left out, the ground takes no tap. */
  onGroundPress?: () => void;
  /** `<name>-panel`, `<name>-ground`, `<name>-title` and `<name>-message` for tests. */
  testIDs: { panel: string; ground: string; title?: string; message?: string };
};

export function Dialog({
  visible,
  title,
  message,
  buttons,
  onBack,
  onGroundPress,
  testIDs,
}: DialogProps) {
  return (
    <Sheet
      visible={visible}
      label={title || message || ''}
      onBack={onBack}
      onGroundPress={onGroundPress}
      testID={testIDs.panel}
      groundTestID={testIDs.ground}
      panelStyle={styles.panel}
    >
      {title ? (
        <Text style={styles.title} accessibilityRole="header" testID={testIDs.title}>
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text style={styles.message} testID={testIDs.message}>
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button, index) =>
          button.label && button.label.trim() !== '' ? (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={button.onPress}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonLabel}>{button.label}</Text>
            </Pressable>
          ) : null,
        )}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: SurfaceColors.dialogPanel,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  title: { color: AppColors.primaryDark, ...type('bold', 'display'), marginBottom: Spacing.sm },
  message: { color: AppColors.primary, ...type('regular', 'label'), marginBottom: Spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  button: { paddingVertical: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  buttonLabel: { color: AppColors.primary, ...type('medium', 'title') },
});
