import { Dialog } from '../components/ui/Dialog';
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
    <Dialog
      visible={showDialog}
      title={title}
      message={message}
      buttons={[
        { label: noButtonTitle, onPress: onPressNo ?? noop },
        { label: yesButtonTitle, onPress: onPressYes ?? noop },
      ]}
      onBack={onOverlay}
      onGroundPress={onOverlay}
      testIDs={{ panel: 'app-alert-panel', ground: 'app-alert-overlay' }}
    />
  );
}
