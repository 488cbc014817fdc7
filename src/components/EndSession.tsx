/**
 * The end of an active session: the confirmation dialog (the member's question, or the notice that
 * the time limit has ended the session) and the rating sheet that follows it.
 *
 * Confirming hides the dialog, opens the rating sheet, runs the host's `onAfterRate` and tells the
 * service (`EndUserSession`); whatever the service answers, the store's flag and the session marker
 * are cleared. A successful rating closes the sheet and runs `onAfterRate` once more, so hosts make
 * that step safe to repeat.
 */
import { useCallback, useRef, useState } from 'react';

import { signedInUid, useAppDispatch, useAppSelector } from '../app/store';
import { AppAlert } from '../content/AppAlert';
import { TextCatalogue } from '../content/TextCatalogue';
import { ShellColors } from '../content/theme';
import { noteOwnEnd, visitOver } from '../screens/sessions/activeVisit';
import { calls } from '../service';
import { RatingSheet } from './RatingSheet';

export type EndSessionProps = {
  /** The end-of-session dialog is shown while true. */
  EndSessionDialog: boolean;
  /** The host's step that hides the dialog. */
  setEndSessionDialog: () => void;
  /** The member's confirmation question. */
  alertMessage: string;
  /** Run when the end is confirmed and again after a successful rating. */
  onAfterRate: () => void;
  /** True when the time limit ended the session. */
  forceEnd?: boolean;
};

/**
 * The dialog's button labels: fixed texts chosen by the layout direction, on purpose kept here
 * rather than in src/content/texts.
 */
export function endSessionButtons(forceEnd: boolean, rtl: boolean): { yes: string; no: string } {
  if (forceEnd) return { yes: rtl ? 'تم' : 'Ok', no: '' };
  return rtl ? { yes: 'نعم', no: 'لا' } : { yes: 'Yes', no: 'No' };
}

const noop = () => {};

export function EndSession({
  EndSessionDialog,
  setEndSessionDialog,
  alertMessage,
  onAfterRate,
  forceEnd = false,
}: EndSessionProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.data.user);
  const [ratingOpen, setRatingOpen] = useState(false);
  // The choice is kept for the life of the component: a sheet opened again shows it.
  const [stars, setStars] = useState(0);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const rtl = TextCatalogue.isRTL();
  const buttons = endSessionButtons(forceEnd, rtl);
  const uid = signedInUid(user);

  const confirmEnd = useCallback(() => {
    setEndSessionDialog();
    setRatingOpen(true);
    onAfterRate();
    noteOwnEnd();
    void calls.EndUserSession({ UserId: uid ?? undefined }).then(() => visitOver(dispatch));
  }, [dispatch, onAfterRate, setEndSessionDialog, uid]);

  const saveRating = useCallback(() => {
    if (savingRef.current || stars < 1) return;
    savingRef.current = true;
    setSaving(true);
    void calls
      .GymRatingSave({ userID: uid ?? undefined, pRatin: stars })
      .then((answer) => {
        if (answer.success) {
          setRatingOpen(false);
          onAfterRate();
        }
      })
      .finally(() => {
        savingRef.current = false;
        setSaving(false);
      });
  }, [onAfterRate, stars, uid]);

  const closeSheet = useCallback(() => setRatingOpen(false), []);

  return (
    <>
      <AppAlert
        title={TextCatalogue.SessionAlert}
        message={forceEnd ? TextCatalogue.YourSessionEnded : alertMessage}
        showDialog={EndSessionDialog}
        onOverlayPressed={forceEnd ? noop : setEndSessionDialog}
        yesButtonTitle={buttons.yes}
        onPressYes={confirmEnd}
        noButtonTitle={buttons.no}
        onPressNo={forceEnd ? noop : setEndSessionDialog}
      />
      <RatingSheet
        visible={ratingOpen}
        stars={stars}
        onStarsChange={setStars}
        saving={saving}
        onSave={saveRating}
        onClose={closeSheet}
        idleColor={ShellColors.disabledGray}
        testID="rating-sheet"
      />
    </>
  );
}

export default EndSession;
