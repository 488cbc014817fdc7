/**
 * The two questions of the gym's page: sign in first (a favourite needs a member), and the
 * directions asked for during an active session.
 */
import { AppAlert } from '../../../content/AppAlert';
import { TextCatalogue } from '../../../content/TextCatalogue';

/**
 * The page owns both flags; this component keeps no state and can only ask for a change through
 * the callbacks.
 */
type DetailsNoticesProps = {
  signInNotice: boolean;
  sessionNotice: boolean;
  onCloseSignIn: () => void;
  onCloseSession: () => void;
  onSignIn: () => void;
  onDirections: () => void;
};

/**
 * No and a press on the overlay do the same thing, closing the notice without going on. Each
 * notice has its own flag and close callback, so closing one leaves the other as it was.
 */
export function DetailsNotices({
  signInNotice,
  sessionNotice,
  onCloseSignIn,
  onCloseSession,
  onSignIn,
  onDirections,
}: DetailsNoticesProps) {
  return (
    <>
      <AppAlert
        showDialog={signInNotice}
        title={TextCatalogue.SignInAlert}
        message={TextCatalogue.SignInFirst}
        yesButtonTitle={TextCatalogue.Yes}
        noButtonTitle={TextCatalogue.No}
        onPressYes={() => {
          // Closed before moving on, so that the notice is not still open when the member comes
          // back from signing in.
          onCloseSignIn();
          onSignIn();
        }}
        onPressNo={onCloseSignIn}
        onOverlayPressed={onCloseSignIn}
      />
      <AppAlert
        showDialog={sessionNotice}
        title={TextCatalogue.ActiveSession}
        message={TextCatalogue.YouHaveActiveSession}
        yesButtonTitle={TextCatalogue.Yes}
        noButtonTitle={TextCatalogue.No}
        onPressYes={() => {
          // The answer applies to this one request: the notice closes, and the next press on the
          // directions button can ask again.
          onCloseSession();
          onDirections();
        }}
        onPressNo={onCloseSession}
        onOverlayPressed={onCloseSession}
      />
    </>
  );
}
