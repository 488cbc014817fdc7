/**
 * What opens over the registration form: the birth-date picker, the terms and the privacy policy
 * (their texts are loaded when the form opens), the busy overlay, the SMS code and the welcome
 * picture.
 */
import { Settings } from '../../../content/settings';
import { OtpSheet } from '../../../components/OtpSheet';
import { BusyOverlay } from '../../../components/ui';
import type { useOtpFlow } from '../../../components/useOtpFlow';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { DatePicker } from '../../../platform/datePicker';
import { calls, useServiceCall } from '../../../service';
import { policyPage } from '../shared/accountRules';
import { documentOptions, PolicySheet } from '../shared/PolicySheet';
import { WelcomeModal } from '../shared/WelcomeModal';

/**
 * The registration screen holds all of this state. Each sheet gets a flag that shows it and a
 * callback that asks the screen to clear the flag, so nothing here opens or closes by itself.
 */
export type SignUpSheetsProps = {
  phone: string;
  /**
   * Null until a date has been chosen; the picker is given that null as it is.
   */
  birthDate: Date | null;
  datePickerOpen: boolean;
  onChooseBirthDate: (date: Date) => void;
  onCloseDatePicker: () => void;
  termsOpen: boolean;
  onCloseTerms: () => void;
  privacyOpen: boolean;
  onClosePrivacy: () => void;
  overlay: boolean;
  /**
   * The screen's own hook result, not a second one. The sheet must show the digits and countdown
   * of the same flow that the screen started with requestCode.
   */
  otp: ReturnType<typeof useOtpFlow>;
  /**
   * Used in place of otp.checkCode because the screen follows a passed code with the welcome
   * picture.
   */
  onCheckCode: () => void;
  welcomeVisible: boolean;
  signInBusy: boolean;
  /**
   * Closing the picture signs the new member in, while dismissing it only hides it.
   */
  onWelcomeClose: () => void;
  onWelcomeDismiss: () => void;
};

/**
 * The sheets stay in the tree and are shown through their visible flags. The two texts are
 * therefore asked for on mount, before anyone opens a sheet.
 */
export function SignUpSheets(props: SignUpSheetsProps) {
  const { otp } = props;
  // Both texts are asked when the form opens; one that did not come leaves its sheet empty.
  const langID = TextCatalogue.langID;
  // The language is the key of the call, so a change of language asks for the text again.
  const termsText =
    useServiceCall((signal) => calls.termsget({ langID }, { signal }), [langID]).value?.Text ?? '';
  // A call of its own, so a failure of the terms does not empty the policy, or the other way
  // round.
  const privacyText =
    useServiceCall((signal) => calls.policyget({ langID }, { signal }), [langID]).value?.Text ?? '';

  // Today's date is worked out on each render as the latest birth date the picker allows. Of the
  // two documents, only the terms page is given the card brand pictures.
  return (
    <>
      <DatePicker
        visible={props.datePickerOpen}
        value={props.birthDate}
        maximumDate={new Date()}
        onConfirm={props.onChooseBirthDate}
        onCancel={props.onCloseDatePicker}
      />
      <PolicySheet
        visible={props.termsOpen}
        title={TextCatalogue.TermsAndConditions}
        html={policyPage(termsText, {
          ...documentOptions(),
          cardBrandImages: [Settings.cardBrandImages.mastercard, Settings.cardBrandImages.visa],
        })}
        onClose={props.onCloseTerms}
      />
      <PolicySheet
        visible={props.privacyOpen}
        title={TextCatalogue.PrivacyPolicy}
        html={policyPage(privacyText, documentOptions())}
        onClose={props.onClosePrivacy}
      />
      <BusyOverlay visible={props.overlay} />
      <OtpSheet
        visible={otp.sheetVisible}
        digits={otp.digits}
        onChangeDigits={otp.setDigits}
        busy={otp.codeBusy}
        phone={props.phone}
        secondsLeft={otp.secondsLeft}
        resendWording="countdown"
        onResend={otp.resend}
        onClose={otp.closeSheet}
        onNext={props.onCheckCode}
        avoidKeyboard
      />
      <WelcomeModal
        visible={props.welcomeVisible}
        busy={props.signInBusy}
        onClose={props.onWelcomeClose}
        onDismiss={props.onWelcomeDismiss}
      />
    </>
  );
}
