/**
 * Registration: the member's details, an optional picture, the terms, then the SMS code, the
 * welcome picture and a sign-in with the phone and password just chosen.
 * Its pieces: ./PictureFrame, ./PhoneField, ./ChoiceFields, ./FieldError and the shared policy
 * sheet; its rules:
 * ./signUpRules and ../shared/accountRules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Settings } from '../../../content/settings';
import { writeStoredUser } from '../../../app/storage';
import { saveUser, useAppDispatch } from '../../../app/store';
import { OtpSheet } from '../../../components/OtpSheet';
import { BusyOverlay, PrimaryButton, ScreenBackground, TextField } from '../../../components/ui';
import { useOtpFlow } from '../../../components/useOtpFlow';
import { Header } from '../../../content/Header';
import { typedNumber } from '../../../content/digits';
import { TextCatalogue, type TextKey } from '../../../content/TextCatalogue';
import { AppColors, type } from '../../../content/theme';
import { DatePicker } from '../../../platform/datePicker';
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
  policyPage,
  registerBody,
  registerOutcome,
  shownBirthDate,
  signInPhone,
  type SignUpField,
  type SignUpForm,
  signUpInlineErrors,
  signUpProblem,
} from '../shared/accountRules';
import { formStyles, readingAlign } from '../shared/formStyles';
import { documentOptions, PolicySheet } from '../shared/PolicySheet';
import { NewPasswordInput } from '../shared/NewPasswordInput';
import { Pictures } from '../shared/pictures';
import { WELCOME_DELAY_MS, WelcomeModal } from '../shared/WelcomeModal';
import { CityPicker, GenderChoice, TermsRow, fieldStyles } from './ChoiceFields';
import { FieldError } from './FieldError';
import { PhoneField } from './PhoneField';
import { PictureFrame } from './PictureFrame';
import { TABS_DELAY_MS } from './signUpRules';

export function SignUpScreen({ navigation }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const frameSize = window.width * 0.4;

  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [cityListOpen, setCityListOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [termsText, setTermsText] = useState('');
  const [privacyText, setPrivacyText] = useState('');
  const [termsOpen, setTermsOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [signInBusy, setSignInBusy] = useState(false);
  const [welcomeVisible, setWelcomeVisible] = useState(false);

  const otp = useOtpFlow({
    countdownSeconds: 30,
    // The code belongs to the member id the registration answer gave.
    useAnswerMemberId: false,
    requestFor: (memberId) => ({ ID: memberId ?? undefined, Phone: codePhone(form.phone) }),
  });

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  useEffect(() => {
    let active = true;
    const langID = TextCatalogue.langID;
    void calls.termsget({ langID }).then(({ Text: text }) => {
      if (active && text !== undefined) setTermsText(text);
    });
    void calls.policyget({ langID }).then(({ Text: text }) => {
      if (active && text !== undefined) setPrivacyText(text);
    });
    return () => {
      active = false;
    };
  }, []);

  const change = <K extends keyof SignUpForm>(field: K, value: SignUpForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  const errors: Record<SignUpField, string | null> | null = submitted
    ? signUpInlineErrors(form)
    : null;

  const pickPicture = async () => {
    const picked = await pickSquarePicture(frameSize);
    if (picked) setPicture(picked);
  };

  const validateForm = async () => {
    setSubmitted(true);
    const problem = signUpProblem(form);
    if (problem) {
      showSystemAlert('', TextCatalogue[problem]);
      return;
    }
    if (form.birthDate === null || form.gender === null) return;
    setOverlay(true);
    const answer = await calls.RegisterUser(
      registerBody(
        { ...form, birthDate: form.birthDate, gender: form.gender },
        picture?.base64 ?? null,
        TextCatalogue.langID,
      ),
    );
    const outcome = registerOutcome(answer);
    if (outcome !== 'created') {
      setOverlay(false);
      const message: TextKey = outcome === 'exists' ? 'UserAlreadyExist' : 'SignupErrorMessage';
      showSystemAlert('', TextCatalogue[message]);
      return;
    }
    const uid = answer.uid ?? null;
    await otp.requestCode(uid);
    setOverlay(false);
  };

  const onSignUp = () => {
    if (!termsAccepted) {
      showSystemAlert('', TextCatalogue.AcceptPrivacyTermsToContinue);
      return;
    }
    void validateForm();
  };

  const checkCode = async () => {
    if (await otp.checkCode()) later(WELCOME_DELAY_MS, () => setWelcomeVisible(true));
  };

  /** The welcome picture's Close: sign in with the phone and password just registered. */
  const signIn = async () => {
    setSignInBusy(true);
    const login = await calls.userLogin({
      phone: signInPhone(form.phone),
      password: form.password,
      langID: TextCatalogue.langID,
    });
    setSignInBusy(false);
    setWelcomeVisible(false);
    if (login.success) {
      const member = memberFromSignIn(login);
      dispatch(saveUser(member));
      void writeStoredUser(member);
      registerPushToken(member.uid);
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

          <TextField
            label={TextCatalogue.FullName}
            value={form.fullName}
            onChangeText={(text) => change('fullName', text)}
            textContentType="name"
            autoComplete="name"
            autoCapitalize="words"
          />
          <FieldError text={errors?.fullName ?? null} />

          <PhoneField value={form.phone} onChange={(text) => change('phone', typedNumber(text))} />
          <FieldError text={errors?.phone ?? null} />

          <Pressable
            style={[formStyles.input, fieldStyles.field]}
            onPress={() => setDatePickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.SelectBirthdate}
          >
            <Text
              style={[form.birthDate ? fieldStyles.text : fieldStyles.placeholder, readingAlign()]}
              testID="birthdate-text"
            >
              {form.birthDate ? shownBirthDate(form.birthDate) : TextCatalogue.SelectBirthdate}
            </Text>
          </Pressable>
          <FieldError text={errors?.birthDate ?? null} />

          <GenderChoice gender={form.gender} onChange={(male) => change('gender', male)} />
          <FieldError text={errors?.gender ?? null} />

          <NewPasswordInput
            value={form.password}
            onChange={(text) => change('password', text)}
            placeholder={TextCatalogue.EnterPassword}
            hidden={passwordHidden}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
          />
          <FieldError text={errors?.password ?? null} />

          <NewPasswordInput
            value={form.confirmation}
            onChange={(text) => change('confirmation', text)}
            placeholder={TextCatalogue.ConfirmPassword}
            hidden={confirmationHidden}
            onToggle={() => setConfirmationHidden((hidden) => !hidden)}
          />
          <FieldError text={errors?.confirmation ?? null} />

          <CityPicker
            city={form.city}
            open={cityListOpen}
            onToggle={() => setCityListOpen((open) => !open)}
            onChoose={(name) => {
              change('city', name);
              setCityListOpen(false);
            }}
          />
          <FieldError text={errors?.city ?? null} />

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

          <Pressable
            onPress={() => navigation.navigate('SignInScreen')}
            accessibilityRole="link"
            accessibilityLabel={TextCatalogue.SignIn}
          >
            <Text style={styles.haveAccount}>
              {`${TextCatalogue.HaveAccount} `}
              <Text style={fieldStyles.link}>{TextCatalogue.SignIn}</Text>
            </Text>
          </Pressable>
        </ScrollView>
      </ScreenBackground>

      <DatePicker
        visible={datePickerOpen}
        value={form.birthDate}
        maximumDate={new Date()}
        onConfirm={(date) => {
          change('birthDate', date);
          setDatePickerOpen(false);
        }}
        onCancel={() => setDatePickerOpen(false)}
      />
      <PolicySheet
        visible={termsOpen}
        title={TextCatalogue.TermsAndConditions}
        html={policyPage(termsText, {
          ...documentOptions(),
          cardBrandImages: [Settings.cardBrandImages.mastercard, Settings.cardBrandImages.visa],
        })}
        onClose={() => setTermsOpen(false)}
      />
      <PolicySheet
        visible={privacyOpen}
        title={TextCatalogue.PrivacyPolicy}
        html={policyPage(privacyText, documentOptions())}
        onClose={() => setPrivacyOpen(false)}
      />
      <BusyOverlay visible={overlay} />
      <OtpSheet
        visible={otp.sheetVisible}
        digits={otp.digits}
        onChangeDigits={otp.setDigits}
        busy={otp.codeBusy}
        phone={form.phone}
        secondsLeft={otp.secondsLeft}
        resendWording="countdown"
        onResend={otp.resend}
        onClose={otp.closeSheet}
        onNext={() => void checkCode()}
        avoidKeyboard
      />
      <WelcomeModal
        visible={welcomeVisible}
        busy={signInBusy}
        onClose={() => void signIn()}
        onDismiss={() => setWelcomeVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  form: { padding: 20, gap: 10, paddingBottom: 40 },
  labelWaiting: { color: AppColors.brightFont },
  haveAccount: {
    color: AppColors.brightFont,
    ...type('regular', 'note'),
    textAlign: 'center',
    marginTop: 8,
  },
});
