import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextCatalogue } from './TextCatalogue';
import { AppColors, Fonts, SurfaceColors } from './theme';
import { readingDirection } from '../platform/os';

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
  const direction = readingDirection(TextCatalogue.isRTL());
  const onOverlay = onOverlayPressed ?? noop;
  return (
    <Modal
      visible={showDialog}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onOverlay}
    >
      <Pressable
        testID="app-alert-overlay"
        accessible={false}
        style={styles.overlay}
        onPress={onOverlay}
      >
        {/* The panel takes its own touches so that only the ground counts as outside. */}
        <Pressable
          testID="app-alert-panel"
          accessible={false}
          onPress={noop}
          {...(direction.dir ? { dir: direction.dir } : {})}
          style={[styles.panel, direction.style]}
          accessibilityViewIsModal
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: SurfaceColors.dialogPanel,
    borderWidth: 1,
    borderColor: AppColors.primaryTransparent,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: {
    color: AppColors.primaryDark,
    fontSize: 24,
    fontFamily: Fonts.Bold,
    marginBottom: 8,
  },
  message: {
    color: AppColors.primary,
    fontSize: 16,
    fontFamily: Fonts.Regular,
    marginBottom: 12,
  },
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
  buttonLabel: {
    color: AppColors.primary,
    fontSize: 18,
    fontFamily: Fonts.Medium,
  },
});
