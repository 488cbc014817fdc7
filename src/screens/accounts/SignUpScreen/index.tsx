/**
 * Registration: the member's details, an optional picture, the terms, then the SMS code, the
 * welcome picture and a sign-in with the phone and password just chosen.
 * Its pieces: ./PictureFrame, ./SignUpFields (with ./PhoneField, ./ChoiceFields, ./FieldError),
 * ./SignUpSheets (the date picker, the shared policy sheet, the code and the welcome picture);
 * its rules: ./signUpRules and ../shared/accountRules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { writeStoredUser } from '../../../app/storage';
import { saveUser, useAppDispatch } from '../../../app/store';
import { PrimaryButton, ScreenBackground } from '../../../components/ui';
import { useOtpFlow } from '../../../components/useOtpFlow';
import { Header } from '../../../content/Header';
import { TextCatalogue, type TextKey } from '../../../content/TextCatalogue';
import { AppColors } from '../../../content/theme';
import { pickSquarePicture, type PickedPicture } from '../../../platform/imagePicker';
import { showSystemAlert } from '../../../platform/systemAlert';
import { calls } from '../../../service';
import {
  type AccountScreenProps,
  registerPushToken,
  resetToTabs,
} from '../shared/accountNavigation';
import {
  codePhone,
  emptySignUpForm,
  memberFromSignIn,
  registerBody,
  registerOutcome,
  signInPhone,
  type SignUpField,
  type SignUpForm,
  signUpInlineErrors,
  signUpProblem,
} from '../shared/accountRules';
import { Pictures } from '../shared/pictures';
import { WELCOME_DELAY_MS } from '../shared/WelcomeModal';
import { TermsRow } from './ChoiceFields';
import { PictureFrame } from './PictureFrame';
import { HaveAccountLink, SignUpFields } from './SignUpFields';
import { SignUpSheets } from './SignUpSheets';
import { TABS_DELAY_MS } from './signUpRules';

/**
 * The steps run in a fixed order: onSignUp checks the terms, validateForm registers the member and
 * asks for the SMS code, checkCode brings up the welcome picture, and its Close runs signIn. The
 * form stays in state throughout, because the code request and the sign-in both read from it.
 */
export function SignUpScreen({ navigation }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  // Two fifths of the window's width, for example 160 in a window 400 wide. The same number sizes
  // the frame and is handed to the picture picker.
  const frameSize = window.width * 0.4;

  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Set by the first try to send that gets past the terms check, and not reset afterwards.
  const [submitted, setSubmitted] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [signInBusy, setSignInBusy] = useState(false);
  const [welcomeVisible, setWelcomeVisible] = useState(false);

  const otp = useOtpFlow({
    countdownSeconds: 30,
    // The code belongs to the member id the registration answer gave.
    useAnswerMemberId: false,
    // The id is the one validateForm passes to requestCode after registration; null becomes
    // undefined, so JSON leaves it out. The phone is read from the current form.
    requestFor: (memberId) => ({ ID: memberId ?? undefined, Phone: codePhone(form.phone) }),
  });

  // A list, not a single handle, because the welcome picture and the move to the tabs each start a
  // timer here.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Delayed steps go through this helper instead of a bare setTimeout, so that leaving the screen
  // cancels them.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  // The list is read at unmount, so timers added after the first render are cleared too. Clearing
  // one that has already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Builds on the current state, not on the form of this render, so two changes made before the
  // next render are both kept.
  const change = <K extends keyof SignUpForm>(field: K, value: SignUpForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  // Worked out on each render from the form, so after the first try a message changes or goes as
  // soon as its field is edited. Before that it is null and the fields show no messages.
  const errors: Record<SignUpField, string | null> | null = submitted
    ? signUpInlineErrors(form)
    : null;

  const pickPicture = async () => {
    const picked = await pickSquarePicture(frameSize);
    // When the picker gives nothing back, the picture chosen earlier stays.
    if (picked) setPicture(picked);
  };

  // Runs from the local checks to the code request. The first problem found is told in an alert,
  // while the fields show their own messages at the same time through submitted.
  const validateForm = async () => {
    // Set before the check, so the messages under the fields appear even when the form is turned
    // down.
    setSubmitted(true);
    const problem = signUpProblem(form);
    if (problem) {
      showSystemAlert('', TextCatalogue[problem]);
      return;
    }
    // Narrows the two nullable fields for the type checker, since registerBody is given them as
    // chosen values. The test is against null and not for truth, so a falsy choice still counts as
    // made.
    if (form.birthDate === null || form.gender === null) return;
    setOverlay(true);
    // The picture is optional: without one, null is sent in its place.
    const answer = await calls.RegisterUser(
      registerBody(
        { ...form, birthDate: form.birthDate, gender: form.gender },
        picture?.base64 ?? null,
        TextCatalogue.langID,
      ),
    );
    const outcome = registerOutcome(answer);
    // Any outcome but 'created' ends here, before a code is asked for. 'exists' has its own text,
    // and the others share the general sign-up message.
    if (outcome !== 'created') {
      setOverlay(false);
      const message: TextKey = outcome === 'exists' ? 'UserAlreadyExist' : 'SignupErrorMessage';
      showSystemAlert('', TextCatalogue[message]);
      return;
    }
    const uid = answer.uid ?? null;
    // Asked for only after the account exists, since the code is tied to the id from the answer.
    // The overlay stays up across both calls, so the form cannot be sent twice between them.
    await otp.requestCode(uid);
    setOverlay(false);
  };

  const onSignUp = () => {
    // Checked before anything else, so without the terms no field messages appear and nothing is
    // sent. The button only looks as if it were waiting; it still takes the press, which is how
    // this alert is reached.
    if (!termsAccepted) {
      showSystemAlert('', TextCatalogue.AcceptPrivacyTermsToContinue);
      return;
    }
    void validateForm();
  };

  const checkCode = async () => {
    // A code that does not pass starts no timer, and the sheet stays under the hook's control.
    if (await otp.checkCode()) later(WELCOME_DELAY_MS, () => setWelcomeVisible(true));
  };

  /** The welcome picture's Close: sign in with the phone and password just registered. */
  const signIn = async () => {
    // Shown by the welcome picture, which is still open while the call runs.
    setSignInBusy(true);
    const login = await calls.userLogin({
      phone: signInPhone(form.phone),
      password: form.password,
      langID: TextCatalogue.langID,
    });
    setSignInBusy(false);
    // Hidden whether or not the sign-in succeeded, so the picture does not stay over the form.
    setWelcomeVisible(false);
    if (login.success) {
      const member = memberFromSignIn(login);
      dispatch(saveUser(member));
      // Not awaited: the write goes on while the timer for the tabs runs. The store already has
      // the member, and that is set first.
      void writeStoredUser(member);
      registerPushToken(member.uid);
      // Goes through later, so leaving the screen during the delay cancels the move to the tabs.
      later(TABS_DELAY_MS, () => resetToTabs(navigation));
    }
    setOverlay(false);
  };

  return (
    <View style={styles.screen}>
      <ScreenBackground source={Pictures.background}>
        <Header title={TextCatalogue.SignUp} navigation={navigation} />
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <PictureFrame size={frameSize} picture={picture} onPick={() => void pickPicture()} />

          <SignUpFields
            form={form}
            errors={errors}
            onChange={change}
            onOpenDatePicker={() => setDatePickerOpen(true)}
          />

          <TermsRow
            accepted={termsAccepted}
            onToggle={() => setTermsAccepted((accepted) => !accepted)}
            onOpenTerms={() => setTermsOpen(true)}
            onOpenPrivacy={() => setPrivacyOpen(true)}
          />

          <PrimaryButton
            label={TextCatalogue.SignUp}
            onPress={onSignUp}
            // Without the terms ticked it only asks for them.
            waiting={!termsAccepted}
            labelStyle={!termsAccepted ? styles.labelWaiting : null}
            testID="sign-up-button"
          />

          <HaveAccountLink onPress={() => navigation.navigate('SignInScreen')} />
        </ScrollView>
      </ScreenBackground>

      <SignUpSheets
        phone={form.phone}
        birthDate={form.birthDate}
        datePickerOpen={datePickerOpen}
        onChooseBirthDate={(date) => {
          // Stores the date and closes the picker. Cancelling only closes it, so the earlier date,
          // or null, stays in the form.
          change('birthDate', date);
          setDatePickerOpen(false);
        }}
        onCloseDatePicker={() => setDatePickerOpen(false)}
        termsOpen={termsOpen}
        onCloseTerms={() => setTermsOpen(false)}
        privacyOpen={privacyOpen}
        onClosePrivacy={() => setPrivacyOpen(false)}
        overlay={overlay}
        otp={otp}
        onCheckCode={() => void checkCode()}
        welcomeVisible={welcomeVisible}
        signInBusy={signInBusy}
        onWelcomeClose={() => void signIn()}
        onWelcomeDismiss={() => setWelcomeVisible(false)}
      />
    </View>
  );
}

/**
 * The label colour is used only while the terms are not ticked; with them ticked the button's own
 * label style applies.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  form: { padding: 20, gap: 10, paddingBottom: 40 },
  labelWaiting: { color: AppColors.brightFont },
});
