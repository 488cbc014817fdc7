/**
 * The dialog that draws the web's plain alerts (./systemAlert.web): the kit's dialog, with the
 * test ids the journeys look for. Its code (the dialog, the sheet and the browser's modal layer)
 * loads when the first alert shows or a while after the start.
 */
import { Dialog, type DialogButton } from '../components/ui/Dialog';

export type SystemAlertDialogProps = {
  title: string;
  message: string;
  buttons: DialogButton[];
  onBack: () => void;
};

export function SystemAlertDialog({ title, message, buttons, onBack }: SystemAlertDialogProps) {
  return (
    <Dialog
      visible
      title={title}
      message={message}
      buttons={buttons}
      onBack={onBack}
      testIDs={{
        panel: 'system-alert-panel',
        ground: 'system-alert-ground',
        title: 'system-alert-title',
        message: 'system-alert-message',
      }}
    />
  );
}
