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
import { policyPage } from '../shared/accountRules';
import { documentOptions, PolicySheet, policyText, usePolicyTexts } from '../shared/PolicySheet';
import { WelcomeModal } from '../shared/WelcomeModal';

export type SignUpSheetsProps = {
  phone: string;
  birthDate: Date | null;
  datePickerOpen: boolean;
  onChooseBirthDate: (date: Date) => void;
  onCloseDatePicker: () => void;
  termsOpen: boolean;
  onCloseTerms: () => void;
  privacyOpen: boolean;
  onClosePrivacy: () => void;
  overlay: boolean;
  otp: ReturnType<typeof useOtpFlow>;
  onCheckCode: () => void;
  welcomeVisible: boolean;
  signInBusy: boolean;
  onWelcomeClose: () => void;
  onWelcomeDismiss: () => void;
};

export function SignUpSheets(props: SignUpSheetsProps) {
  const { otp } = props;
  const { terms, policy } = usePolicyTexts();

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
        document={terms}
        html={policyPage(policyText(terms), {
          ...documentOptions(),
          cardBrandImages: [Settings.cardBrandImages.mastercard, Settings.cardBrandImages.visa],
        })}
        onClose={props.onCloseTerms}
      />
      <PolicySheet
        visible={props.privacyOpen}
        title={TextCatalogue.PrivacyPolicy}
        html={policyPage(policyText(policy), documentOptions())}
        document={policy}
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
