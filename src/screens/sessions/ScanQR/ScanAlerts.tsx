/**
 * The scan screen's dialogs: sign in first, and the service's refusals of a check-in, each with
 * its reason (tokens short or expired, a visit at another gym, closed now, not for the member),
 * or the generic text for a reason the app does not know.
 */
import { useState } from 'react';

import { AppAlert } from '../../../content/AppAlert';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { checkInText } from '../../../content/texts/checkIn';
import {
  LOGIN_ALERT_MESSAGE,
  LOGIN_ALERT_TITLE,
  type Refusal,
  type RefusalAlert,
} from './scanRules';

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
  title: string;
  message: string;
  yes: string;
  no: string;
  /**
   * Chooses what the Yes button does: true calls onOpenPlans, false just closes the dialog.
   */
  toPlans: boolean;
};

const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** Why the gym is closed, with its next opening when the service gave it. */
function closedText(refusal: Extract<Refusal, { kind: 'closed' }>): string {
  const { opensAt, opensDay, opensToday } = refusal;
  if (opensAt && opensToday) return checkInText('refusedClosedToday', { time: opensAt });
  if (opensAt && opensDay !== undefined) {
    const day = TextCatalogue[WEEKDAYS[opensDay]!];
    return checkInText('refusedClosedDay', { time: opensAt, day });
  }
  return checkInText('refusedClosed');
}

/** The dialog of a refusal, read at drawing time: the token refusals offer the plans, the others only Ok. */
export function refusalDialog(refusal: Refusal): RefusalDialog {
  const expired = `${TextCatalogue.Tokens} ${TextCatalogue.Expired}`;
  const reason = (message: string): RefusalDialog => ({
    title: TextCatalogue.SessionAlert,
    message,
    yes: TextCatalogue.Ok,
    no: '',
    toPlans: false,
  });
  switch (refusal.kind) {
    case 'notEnoughTokens':
      return {
        title: TextCatalogue.TokensAlert,
        message: TextCatalogue.NotEnoghTokensChargeNow,
        yes: TextCatalogue.Yes,
        no: TextCatalogue.No,
        toPlans: true,
      };
    case 'tokensExpired':
      return {
        title: expired,
        message: `${expired}, ${TextCatalogue.Recharge}`,
        yes: TextCatalogue.Yes,
        no: TextCatalogue.No,
        toPlans: true,
      };
    case 'elsewhere': {
      const name =
        (TextCatalogue.isRTL() && refusal.gymArabicName) || refusal.gymEnglishName || '…';
      return reason(checkInText('refusedElsewhere', { gym: name }));
    }
    case 'closed':
      return reason(closedText(refusal));
    case 'audience':
      return reason(checkInText('refusedAudience'));
    case 'refused':
      return reason(TextCatalogue.YouCantStartSession);
  }
}

export function ScanAlerts({
  loginAlert,
  onLoginYes,
  onLoginClose,
  refusal,
  onRefusalClose,
  onOpenPlans,
}: ScanAlertsProps) {
  // The last refusal stays drawn while its dialog closes.
  const [last, setLast] = useState<Refusal | null>(refusal);
  if (refusal && refusal !== last) setLast(refusal);
  const shown = refusal ?? last;
  const dialog = shown ? refusalDialog(shown) : null;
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
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        showDialog={refusal !== null}
        onOverlayPressed={onRefusalClose}
        yesButtonTitle={dialog?.yes ?? TextCatalogue.Ok}
        onPressYes={dialog?.toPlans ? onOpenPlans : onRefusalClose}
        noButtonTitle={dialog?.no ?? ''}
        onPressNo={onRefusalClose}
      />
    </>
  );
}
