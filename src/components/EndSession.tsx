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
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { removeSessionMarker } from '../app/storage';
import { setActiveSession, signedInUid, useAppDispatch, useAppSelector } from '../app/store';
import { AppAlert } from '../content/AppAlert';
import { TextCatalogue } from '../content/TextCatalogue';
import { AppColors, Fonts, ShellColors, SurfaceColors } from '../content/theme';
import { api } from '../service';
import { isSuccess } from '../service/records';
import { CustomRatingBar } from './CustomRatingBar';
import { readingDirection } from '../platform/os';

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

/** The dialog's button labels: fixed texts chosen by the layout direction. */
export function endSessionButtons(forceEnd: boolean, rtl: boolean): { yes: string; no: string } {
  if (forceEnd) return { yes: rtl ? 'تم' : 'Ok', no: '' };
  return rtl ? { yes: 'نعم', no: 'لا' } : { yes: 'Yes', no: 'No' };
}

const noop = () => {};

/** A modal opens outside the page's tree on web, so the sheet sets its reading direction itself. */
const sheetDirection = readingDirection;

function CloseGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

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
    void api.EndUserSession({ UserId: uid ?? undefined }).then(() => {
      dispatch(setActiveSession(false));
      void removeSessionMarker();
    });
  }, [dispatch, onAfterRate, setEndSessionDialog, uid]);

  const saveRating = useCallback(() => {
    if (savingRef.current || stars < 1) return;
    savingRef.current = true;
    setSaving(true);
    void api
      .GymRatingSave({ userID: uid ?? undefined, pRatin: stars })
      .then((answer) => {
        if (isSuccess(answer)) {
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
  const direction = sheetDirection(rtl);
  const okDisabled = stars === 0 || saving;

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
      <Modal
        visible={ratingOpen}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={closeSheet}
      >
        <View style={styles.ground}>
          <View
            testID="rating-sheet"
            {...(direction.dir ? { dir: direction.dir } : {})}
            style={[styles.panel, direction.style]}
            accessibilityViewIsModal
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Close}
              hitSlop={8}
              onPress={closeSheet}
              style={styles.close}
            >
              <CloseGlyph size={22} color={AppColors.primary} />
            </Pressable>
            <Text style={styles.question}>{TextCatalogue.HowWasYourExperience}</Text>
            <CustomRatingBar defaultRating={stars} setDefaultRating={setStars} disabled={saving} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Ok}
              accessibilityState={{ disabled: okDisabled, busy: saving }}
              disabled={okDisabled}
              onPress={saveRating}
              style={[styles.ok, stars === 0 && styles.okIdle]}
            >
              {saving ? (
                <ActivityIndicator size="small" color={AppColors.darkGray} />
              ) : (
                <Text style={styles.okLabel}>{TextCatalogue.Ok}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

export default EndSession;

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: SurfaceColors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '85%',
    height: '35%',
    minHeight: 220,
    backgroundColor: AppColors.lightGray,
    borderColor: AppColors.primaryTransparent,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  close: { position: 'absolute', top: 10, end: 10, padding: 4 },
  question: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Medium,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 16,
  },
  ok: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    minWidth: 120,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  okIdle: { backgroundColor: ShellColors.disabledGray },
  okLabel: { color: AppColors.darkGray, fontFamily: Fonts.Bold, fontSize: 18 },
});
