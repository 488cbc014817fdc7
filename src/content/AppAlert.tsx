import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../components/ui/Sheet';
import { AppColors, SurfaceColors, type } from './theme';

export interface AppAlertProps {
  title?: string;
  message?: string;
  /** The dialog is shown while this is true; it never hides itself. */
  showDialog: boolean;
  /** Touching outside the panel (and the system back action) calls this only. */
  onOverlayPressed?: () => void;
  yesButtonTitle?: string;
  onPressYes?: () => void;
  /** Leave empty for a one-button notice: a button without a label is not drawn. */
  noButtonTitle?: string;
  onPressNo?: () => void;
}

const noop = () => {};

function DialogButton({ label, onPress }: { label?: string; onPress?: () => void }) {
  if (!label || label.trim() === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? noop}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/** The two-button confirmation dialog; whether it shows is wholly the caller's `showDialog`. */
export function AppAlert({
  title,
  message,
  showDialog,
  onOverlayPressed,
  yesButtonTitle,
  onPressYes,
  noButtonTitle,
  onPressNo,
}: AppAlertProps) {
  const onOverlay = onOverlayPressed ?? noop;
  return (
    <Sheet
      visible={showDialog}
      label={title || message || ''}
      onBack={onOverlay}
      onGroundPress={onOverlay}
      testID="app-alert-panel"
      groundTestID="app-alert-overlay"
      panelStyle={styles.panel}
    >
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.buttons}>
        <DialogButton label={noButtonTitle} onPress={onPressNo} />
        <DialogButton label={yesButtonTitle} onPress={onPressYes} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: SurfaceColors.dialogPanel,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { color: AppColors.primaryDark, ...type('bold', 'display'), marginBottom: 8 },
  message: { color: AppColors.primary, ...type('regular', 'label'), marginBottom: 12 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  buttonLabel: { color: AppColors.primary, ...type('medium', 'title') },
});
