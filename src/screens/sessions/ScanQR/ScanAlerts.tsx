/** The scan screen's dialogs: sign in first, and the service's three refusals of a check-in. */
import { AppAlert } from '../../../content/AppAlert';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { LOGIN_ALERT_MESSAGE, LOGIN_ALERT_TITLE, type RefusalAlert } from './scanRules';

export type ScanAlertsProps = {
  loginAlert: boolean;
  /**
   * The dialogs do not close themselves: this handler has to lower loginAlert as well as lead to
   * the sign-in.
   */
  onLoginYes: () => void;
  onLoginClose: () => void;
  /**
   * One value for the three refusals, so no two of them can be open together.
   */
  refusal: RefusalAlert;
  onRefusalClose: () => void;
  /**
   * Takes the place of onRefusalClose on the Yes button of the token refusals, so it must also
   * reset the refusal.
   */
  onOpenPlans: () => void;
};

type RefusalDialog = {
  /**
   * 'none' is left out because it has no dialog; while refusal holds it, no kind matches and all
   * three stay hidden.
   */
  kind: Exclude<RefusalAlert, 'none'>;
  title: string;
  message: string;
  yes: string;
  no: string;
  /**
   * Chooses what the Yes button does: true calls onOpenPlans, false just closes the dialog.
   */
  toPlans: boolean;
};

/** The refusals, read at drawing time: the token refusals offer the plans, the last only Ok. */
function refusalDialogs() {
  const expired = `${TextCatalogue.Tokens} ${TextCatalogue.Expired}`;
  // The const assertion keeps each kind as its literal, and the satisfies check reports an entry
  // that lacks a field or carries an unknown kind.
  return [
    {
      kind: 'notEnoughTokens',
      title: TextCatalogue.TokensAlert,
      message: TextCatalogue.NotEnoghTokensChargeNow,
      yes: TextCatalogue.Yes,
      no: TextCatalogue.No,
      toPlans: true,
    },
    {
      kind: 'tokensExpired',
      title: expired,
      message: `${expired}, ${TextCatalogue.Recharge}`,
      yes: TextCatalogue.Yes,
      no: TextCatalogue.No,
      toPlans: true,
    },
    {
      kind: 'refused',
      title: TextCatalogue.SessionAlert,
      message: TextCatalogue.YouCantStartSession,
      yes: TextCatalogue.Ok,
      no: '',
      toPlans: false,
    },
  ] as const satisfies readonly RefusalDialog[];
}

/**
 * All four dialogs stay mounted and are shown through showDialog. Pressing outside a dialog counts
 * as its No, so it has no other effect than closing.
 */
export function ScanAlerts({
  loginAlert,
  onLoginYes,
  onLoginClose,
  refusal,
  onRefusalClose,
  onOpenPlans,
}: ScanAlertsProps) {
  return (
    <>
      <AppAlert
        title={LOGIN_ALERT_TITLE}
        message={LOGIN_ALERT_MESSAGE}
        showDialog={loginAlert}
        onOverlayPressed={onLoginClose}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={onLoginYes}
        noButtonTitle={TextCatalogue.No}
        onPressNo={onLoginClose}
      />
      {refusalDialogs().map((dialog) => (
        <AppAlert
          key={dialog.kind}
          title={dialog.title}
          message={dialog.message}
          showDialog={refusal === dialog.kind}
          onOverlayPressed={onRefusalClose}
          yesButtonTitle={dialog.yes}
          onPressYes={dialog.toPlans ? onOpenPlans : onRefusalClose}
          noButtonTitle={dialog.no}
          onPressNo={onRefusalClose}
        />
      ))}
    </>
  );
}
