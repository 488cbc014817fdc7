/**
 * Password reset for a member who cannot sign in: first the phone number, proven with an SMS
 * code, then the new password twice. After the change the screen goes back to sign-in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OtpSheet } from '../../components/OtpSheet';
import { useOtpFlow } from '../../components/useOtpFlow';
import { AppAlert } from '../../content/AppAlert';
import { Header } from '../../content/Header';
import { TextCatalogue, type TextKey } from '../../content/TextCatalogue';
import { AppColors, FormColors, type } from '../../content/theme';
import { showSystemAlert } from '../../platform/systemAlert';
import { calls } from '../../service';
import type { AccountScreenProps } from './shared/accountNavigation';
import {
  cleanPhoneInput,
  newPasswordProblem,
  passwordChangeOutcome,
  PHONE_INPUT_MAX,
  resetChangePhone,
  resetCodePhone,
  resetPhoneValid,
  shownResetPhone,
} from './shared/accountRules';
import { BusyOverlay, PrimaryButton, ScreenBackground, TextField } from '../../components/ui';
import { NewPasswordInput } from './shared/NewPasswordInput';
import { Pictures } from './shared/pictures';

/** How long the success notice stays before the screen goes back to sign-in. */
export const BACK_AFTER_CHANGE_MS = 2000;
/** The reset code sheet waits longer before a new code may be asked for. */
const RESET_COUNTDOWN_SECONDS = 60;

/**
 * Works in two steps on one screen, switched by phoneVerified. The Next button first runs
 * checkPhone, which opens the way to the SMS code, and after a right code it runs
 * requestChangePassword. The phone number stays in state through both steps because the change
 * request names the member by it.
 */
export function ResetPassword({ navigation }: AccountScreenProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each password field has its own flag, so showing one leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Turned on by checkCode and not turned off again while the screen is mounted. Once it is true
  // the phone field is no longer drawn, so the number cannot be edited between the proof and the
  // change.
  const [phoneVerified, setPhoneVerified] = useState(false);
  // Kept as keys so that the lines read in the current language.
  const [phoneError, setPhoneError] = useState<TextKey | null>(null);
  // Drawn only inside the password step, while the phone error has its own line outside both
  // steps; checkPhone clears that one before it asks for a code.
  const [passwordError, setPasswordError] = useState<TextKey | null>(null);
  const [overlay, setOverlay] = useState(false);
  const [successShown, setSuccessShown] = useState(false);

  // The hook holds the code sheet's state: its visibility, digits, countdown and busy flag. This
  // screen adds only the request body and what happens after a right code.
  const otp = useOtpFlow({
    countdownSeconds: RESET_COUNTDOWN_SECONDS,
    // The reset asks by phone alone; the code answer names the member it belongs to.
    useAnswerMemberId: true,
    // Reads the phone from the current render, so a resent code goes to the number now in state.
    // The member id that the hook could pass is not taken, as none is known at this point.
    requestFor: () => ({ Phone: resetCodePhone(phone) }),
  });

  // Holds the pending return to sign-in so that the unmount cleanup can reach it. It is a ref
  // because setting it must not cause a render.
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the screen by the header during the wait would otherwise let the timer call goBack
      // a second time, from whatever screen is then shown.
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  /** A code request (first or resent) holds the busy overlay until its answer. */
  const withOverlay = useCallback(async (request: () => Promise<boolean>) => {
    setOverlay(true);
    // The finally block lowers the overlay even when the request throws. The boolean answer is not
    // used here; the sheet takes its state from the otp object.
    try {
      await request();
    } finally {
      setOverlay(false);
    }
  }, []);

  // Nothing is sent for a number that resetPhoneValid turns down; the error line appears and the
  // overlay stays down.
  const checkPhone = () => {
    if (!resetPhoneValid(phone)) {
      setPhoneError('EnterValidPhone');
      return;
    }
    // An error line belongs to its step: it goes once the step has passed.
    setPhoneError(null);
    // Null stands for the unknown member id. The promise is not awaited, since the press handler
    // has nothing left to do.
    void withOverlay(() => otp.requestCode(null));
  };

  const checkCode = async () => {
    // A code that does not pass leaves the screen on the phone step, with the same number and the
    // sheet still under the hook's control.
    if (await otp.checkCode()) setPhoneVerified(true);
  };

  // Checks both entries on the device first, then sends the change and turns the answer into one
  // of the outcomes handled below. Only the password is sent; the confirmation serves the local
  // check alone.
  const requestChangePassword = async () => {
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      setPasswordError(problem);
      return;
    }
    // Cleared before the call, so a line from an earlier try does not stand beside the outcome of
    // this one.
    setPasswordError(null);
    setOverlay(true);
    // The number goes through resetChangePhone here and through resetCodePhone for the code
    // request. The two calls have separate helpers, so a change to one format does not alter the
    // other.
    const answer = await calls.ChangePassword({ Phone: resetChangePhone(phone), password });
    const outcome = passwordChangeOutcome(answer);
    if (outcome === 'failed') {
      showSystemAlert('', TextCatalogue.Error);
    } else if (outcome === 'changed') {
      // The notice and the timer start together. With the 2000 ms wait, a notice dismissed after
      // 500 ms still leaves 1500 ms on the form before the screen goes back.
      setSuccessShown(true);
      // Back to sign-in whether or not the notice was dismissed.
      backTimer.current = setTimeout(() => navigation.goBack(), BACK_AFTER_CHANGE_MS);
    } else if (outcome === 'sameAsOld') {
      showSystemAlert('', TextCatalogue.UsedOldPassword);
    }
    // Reached after each outcome, so the form can be used again behind an alert or the success
    // notice.
    setOverlay(false);
  };

  // Shared by the OK button and a press beside the notice. It leaves backTimer running, so hiding
  // the notice does not cancel the return.
  const hideSuccess = () => setSuccessShown(false);

  return (
    <View style={styles.screen}>
      <ScreenBackground source={Pictures.background}>
        <Header title={TextCatalogue.ResetPassword} navigation={navigation} />
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {phoneVerified ? (
            <>
              <NewPasswordInput
                value={password}
                onChange={setPassword}
                placeholder={TextCatalogue.NewPassword}
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden((hidden) => !hidden)}
              />
              <NewPasswordInput
                value={confirmation}
                onChange={setConfirmation}
                placeholder={TextCatalogue.ConfirmPassword}
                hidden={confirmationHidden}
                onToggle={() => setConfirmationHidden((hidden) => !hidden)}
              />
              {passwordError ? (
                <Text style={styles.error} accessibilityLiveRegion="polite">
                  {TextCatalogue[passwordError]}
                </Text>
              ) : null}
            </>
          ) : (
            <TextField
              label={TextCatalogue.EnterYourPhone}
              value={phone}
              onChangeText={(text) => setPhone(cleanPhoneInput(text))}
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              maxLength={PHONE_INPUT_MAX}
            />
          )}
          {phoneError ? (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {TextCatalogue[phoneError]}
            </Text>
          ) : null}
          <PrimaryButton
            label={TextCatalogue.Next}
            onPress={phoneVerified ? () => void requestChangePassword() : checkPhone}
          />
        </ScrollView>
      </ScreenBackground>
      <BusyOverlay visible={overlay} />
      <OtpSheet
        visible={otp.sheetVisible}
        digits={otp.digits}
        onChangeDigits={otp.setDigits}
        busy={otp.codeBusy}
        phone={shownResetPhone(phone)}
        secondsLeft={otp.secondsLeft}
        resendWording="spelled"
        onResend={() => void withOverlay(otp.resend)}
        onClose={otp.closeSheet}
        onNext={() => void checkCode()}
      />
      <AppAlert
        showDialog={successShown}
        title={TextCatalogue.Success}
        message={TextCatalogue.PasswordChangedSuccessfully}
        yesButtonTitle={TextCatalogue.Ok}
        onPressYes={hideSuccess}
        noButtonTitle=""
        onPressNo={() => {}}
        onOverlayPressed={hideSuccess}
      />
    </View>
  );
}

/**
 * flexGrow lets the short form fill the screen so that it can be centred, yet a form taller than
 * the screen still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  form: { padding: 24, gap: 16, flexGrow: 1, justifyContent: 'center' },
  error: { color: FormColors.error, ...type('regular', 'note') },
});
