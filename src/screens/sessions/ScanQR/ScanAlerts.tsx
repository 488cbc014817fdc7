/** The scan screen's dialogs: sign in first, and the service's three refusals of a check-in. */
import { AppAlert } from '../../../content/AppAlert';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { LOGIN_ALERT_MESSAGE, LOGIN_ALERT_TITLE, type RefusalAlert } from './scanRules';

export type ScanAlertsProps = {
  loginAlert: boolean;
  onLoginYes: () => void;
  onLoginClose: () => void;
  refusal: RefusalAlert;
  onRefusalClose: () => void;
  onOpenPlans: () => void;
};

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
      <AppAlert
        title={TextCatalogue.TokensAlert}
        message={TextCatalogue.NotEnoghTokensChargeNow}
        showDialog={refusal === 'notEnoughTokens'}
        onOverlayPressed={onRefusalClose}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={onOpenPlans}
        noButtonTitle={TextCatalogue.No}
        onPressNo={onRefusalClose}
      />
      <AppAlert
        title={`${TextCatalogue.Tokens} ${TextCatalogue.Expired}`}
        message={`${TextCatalogue.Tokens} ${TextCatalogue.Expired}, ${TextCatalogue.Recharge}`}
        showDialog={refusal === 'tokensExpired'}
        onOverlayPressed={onRefusalClose}
        yesButtonTitle={TextCatalogue.Yes}
        onPressYes={onOpenPlans}
        noButtonTitle={TextCatalogue.No}
        onPressNo={onRefusalClose}
      />
      <AppAlert
        title={TextCatalogue.SessionAlert}
        message={TextCatalogue.YouCantStartSession}
        showDialog={refusal === 'refused'}
        onOverlayPressed={onRefusalClose}
        yesButtonTitle={TextCatalogue.Ok}
        onPressYes={onRefusalClose}
        noButtonTitle=""
        onPressNo={onRefusalClose}
      />
    </>
  );
}
