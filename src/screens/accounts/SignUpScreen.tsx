/**
 * Registration: the member's details, an optional picture, the terms, then the SMS code, the
 * welcome picture and a sign-in with the phone and password just chosen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { Settings } from '../../app/settings';
import { saveUser, useAppDispatch } from '../../app/store';
import { writeStoredUser } from '../../app/storage';
import { OtpSheet } from '../../components/OtpSheet';
import { useOtpFlow } from '../../components/useOtpFlow';
import { AppConfig } from '../../content/AppConfig';
import { Header } from '../../content/Header';
import { TextCatalogue, type TextKey } from '../../content/TextCatalogue';
import { AppColors, Fonts, FormColors, SurfaceColors } from '../../content/theme';
import { DatePicker } from '../../platform/datePicker';
import { pickSquarePicture, type PickedPicture } from '../../platform/imagePicker';
import { showSystemAlert } from '../../platform/systemAlert';
import { api } from '../../service';
import { isSuccess, readHtmlTextAnswer, readRegisterAnswer } from '../../service/records';
import {
  type AccountScreenProps,
  registerPushToken,
  resetToTabs,
} from './shared/accountNavigation';
import {
  codePhone,
  emptySignUpForm,
  memberFromSignIn,
  policyPage,
  registerBody,
  registerOutcome,
  shownBirthDate,
  SIGN_UP_PHONE_MAX,
  signInPhone,
  type SignUpField,
  type SignUpForm,
  signUpInlineErrors,
  signUpProblem,
} from './shared/accountRules';
import { BusyOverlay } from '../../components/ui';
import { documentOptions, PolicySheet } from './shared/PolicySheet';
import { formStyles, readingAlign } from './shared/formStyles';
import { Icon } from '../../components/ui/Icon';
import { NewPasswordInput } from './shared/NewPasswordInput';
import { Pictures } from './shared/pictures';
import { WELCOME_DELAY_MS, WelcomeModal } from './shared/WelcomeModal';
import { nativeAnimations } from '../../platform/os';

/** The pause between the sign-in after registration and the tabs. */
const TABS_DELAY_MS = 800;

/** An inline error line, faded in from the leading side. */
function FieldError({ text }: { text: string | null }) {
  // The lazy initialiser creates the animated value once, so it survives re-renders and a running
  // fade isn't restarted by typing in another field.
  const [shown] = useState(() => new Animated.Value(0));
  // Clearing the text puts the value back to 0, which makes the next error fade in from the start.
  // If one message replaces another while the value is already 1, the new text simply takes its
  // place without a visible fade.
  useEffect(() => {
    if (!text) {
      shown.setValue(0);
      return;
    }
    Animated.timing(shown, {
      toValue: 1,
      duration: 250,
      useNativeDriver: nativeAnimations(),
    }).start();
  }, [shown, text]);
  // This return has to stay below the hooks. The effect must still run when the text is null,
  // since that is when it resets the value.
  if (!text) return null;
  // The line starts 16 points towards the leading edge and slides to 0. In a left-to-right
  // language, an animated value of 0.5 puts it at -8 with half opacity; right-to-left mirrors the
  // sign.
  const from = TextCatalogue.isRTL() ? 16 : -16;
  return (
    <Animated.Text
      style={[
        styles.error,
        {
          opacity: shown,
          transform: [
            { translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) },
          ],
        },
      ]}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Animated.Text>
  );
}

/**
 * Control runs in one direction: the button checks the terms, validateForm checks and registers,
 * the code flow opens its sheet, a correct code brings the welcome picture, and closing that
 * picture signs in and resets to the tabs. The form state has to stay intact through all of this,
 * because the code request and the sign-in both read the phone from it, and the sign-in reads the
 * password too.
 */
export function SignUpScreen({ navigation }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  // The frame is a square of 40% of the window width. On a 400-point window that gives 160, with a
  // placeholder of 96 inside it. The same number goes to the picture picker, so the two stay in
  // step.
  const frameSize = window.width * 0.4;

  // Birth date and gender are null until chosen. Gender is a boolean, true for the male choice, so
  // false is a real answer and must never be treated as missing.
  const [form, setForm] = useState<SignUpForm>(emptySignUpForm);
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  // The tick lives outside the form object, so the form rules know nothing about it and onSignUp
  // has to check it itself.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Turns true on the first attempt that gets past the terms and is not set back, so from then on
  // the error lines stay live.
  const [submitted, setSubmitted] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [cityListOpen, setCityListOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  // Both documents start as empty strings and are filled when their answers arrive. A sheet opened
  // earlier shows a page built from the empty text and updates by itself on the next render.
  const [termsText, setTermsText] = useState('');
  const [privacyText, setPrivacyText] = useState('');
  const [termsOpen, setTermsOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  // Covers the registration call and the code request that follows it. The later sign-in has its
  // own flag, which is shown inside the welcome picture.
  const [overlay, setOverlay] = useState(false);
  const [signInBusy, setSignInBusy] = useState(false);
  const [welcomeVisible, setWelcomeVisible] = useState(false);

  const otp = useOtpFlow({
    countdownSeconds: 30,
    // The code belongs to the member id the registration answer gave.
    useAnswerMemberId: false,
    // Built from the phone in the form, for example 0791234567 becoming 962791234567. A null
    // member id is turned into undefined here.
    requestFor: (memberId) => ({ ID: memberId ?? undefined, Phone: codePhone(form.phone) }),
  });

  // A ref rather than state, because adding a timer must not cause a render. Ids of timers that
  // have already fired stay in the list, and clearing those does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Any delayed step on this screen should go through here; a bare setTimeout would not be
  // cancelled when the screen goes away.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  // The list is read when the cleanup runs, not when the effect is set up, so it includes timers
  // added long after mounting. Without this, a pending welcome picture or tab reset could fire
  // after the member has left.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Loads both documents once, in the language current at mount. The two requests don't wait for
  // each other, so either text may arrive first.
  useEffect(() => {
    // Guards against an answer that arrives after unmounting: the cleanup sets it to false and the
    // late text is dropped.
    let active = true;
    const langID = TextCatalogue.langID;
    void api.termsget({ langID }).then((answer) => {
      // An answer without a Text leaves the state as it was, so the page keeps its empty text
      // instead of receiving undefined.
      const text = readHtmlTextAnswer(answer).Text;
      if (active && text !== undefined) setTermsText(text);
    });
    void api.policyget({ langID }).then((answer) => {
      const text = readHtmlTextAnswer(answer).Text;
      if (active && text !== undefined) setPrivacyText(text);
    });
    return () => {
      active = false;
    };
  }, []);

  // The type parameter ties the value to its field, so a string can't be stored as the birth date.
  // Updating from the current form instead of the rendered one keeps two changes made before the
  // next render from overwriting each other.
  const change = <K extends keyof SignUpForm>(field: K, value: SignUpForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  // Worked out on every render instead of being stored, so a line disappears as soon as its field
  // is corrected. Before the first attempt it is null and every FieldError receives null.
  const errors: Record<SignUpField, string | null> | null = submitted
    ? signUpInlineErrors(form)
    : null;

  const pickPicture = async () => {
    const picked = await pickSquarePicture(frameSize);
    // An empty result from the picker keeps the picture chosen before.
    if (picked) setPicture(picked);
  };

  // Runs only after the terms check. It returns early on a form problem or a refused registration,
  // and only a created account goes on to the code request.
  const validateForm = async () => {
    // Set before the check so the lines appear together with the alert. They also show when the
    // form is accepted, since the inline rules are stricter than the blocking ones.
    setSubmitted(true);
    // Yields a single catalogue key for the alert, or nothing when the form may be sent. A phone
    // of 791234567 passes here although its own line asks for 10 digits.
    const problem = signUpProblem(form);
    if (problem) {
      showSystemAlert('', TextCatalogue[problem]);
      return;
    }
    // Narrows both fields to non-null for registerBody. The comparison has to be with null,
    // because a plain falsy test would turn away everyone whose gender is false.
    if (form.birthDate === null || form.gender === null) return;
    // Raised before the request so the form can't be sent a second time while the first is under
    // way. Every path below must lower it again.
    setOverlay(true);
    const answer = await api.RegisterUser(
      registerBody(
        { ...form, birthDate: form.birthDate, gender: form.gender },
        picture?.base64 ?? null,
        TextCatalogue.langID,
      ),
    );
    // Three results are possible: created goes on, exists comes from a Success of 0, and anything
    // else, such as false or an empty answer, is reported as a general sign-up error.
    const outcome = registerOutcome(answer);
    if (outcome !== 'created') {
      // The overlay goes down before the alert, so the member returns to a usable form with all
      // entries kept.
      setOverlay(false);
      const message: TextKey = outcome === 'exists' ? 'UserAlreadyExist' : 'SignupErrorMessage';
      showSystemAlert('', TextCatalogue[message]);
      return;
    }
    // The id from this answer is the one the code is tied to; the id in the later code answer is
    // ignored because useAnswerMemberId is false.
    const uid = readRegisterAnswer(answer).uid ?? null;
    // Awaited so that the overlay stays up until the code request has finished, leaving no gap in
    // which the form could be pressed.
    await otp.requestCode(uid);
    setOverlay(false);
  };

  // The button is only coloured as waiting, never disabled, so that a press can explain what is
  // missing. Checking the terms first means that a form without the tick shows no error lines at
  // all.
  const onSignUp = () => {
    if (!termsAccepted) {
      showSystemAlert('', TextCatalogue.AcceptPrivacyTermsToContinue);
      return;
    }
    void validateForm();
  };

  const checkCode = async () => {
    // A rejected code leaves things as they are. The delay goes through later, so leaving the
    // screen during it cancels the welcome picture.
    if (await otp.checkCode()) later(WELCOME_DELAY_MS, () => setWelcomeVisible(true));
  };

  /** The welcome picture's Close: sign in with the phone and password just registered. */
  const signIn = async () => {
    setSignInBusy(true);
    // Uses the phone in the form the sign-in expects, which differs from the code request:
    // 0791234567 becomes +791234567 here and 962791234567 there.
    const answer = await api.userLogin({
      phone: signInPhone(form.phone),
      password: form.password,
      langID: TextCatalogue.langID,
    });
    // Both are cleared whatever the answer says, so the welcome picture closes even when the
    // sign-in is refused.
    setSignInBusy(false);
    setWelcomeVisible(false);
    if (isSuccess(answer)) {
      const member = memberFromSignIn(answer);
      // The store is updated first, so the rest of the app sees the member at once. Writing to
      // storage and registering the push token are not waited for, and neither holds up the move
      // to the tabs.
      dispatch(saveUser(member));
      void writeStoredUser(member);
      registerPushToken(member.uid);
      // Resetting instead of navigating replaces the route stack, so going back does not lead to
      // the registration form.
      later(TABS_DELAY_MS, () => resetToTabs(navigation));
    }
    setOverlay(false);
  };

  // The form keeps the city's configured name, which is also what is sent. Only the label is
  // translated, and the raw name is shown when the catalogue has no text for it.
  const cityName = form.city ? (TextCatalogue.text(form.city) ?? form.city) : '';

  return (
    <View style={styles.screen}>
      <ImageBackground source={Pictures.background} style={styles.fill} resizeMode="cover">
        <Header title={TextCatalogue.SignUp} navigation={navigation} />
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <View
            style={[styles.frame, { width: frameSize, height: frameSize }]}
            testID="picture-frame"
          >
            {picture ? (
              <Image
                source={{ uri: picture.uri }}
                style={styles.picture}
                accessibilityRole="image"
                accessibilityLabel={TextCatalogue.Profile}
              />
            ) : (
              <Image
                source={Pictures.placeholder}
                style={{ width: frameSize * 0.6, height: frameSize * 0.6 }}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel={TextCatalogue.Optional}
              />
            )}
            <Pressable
              style={styles.pencil}
              onPress={() => void pickPicture()}
              accessibilityRole="button"
              accessibilityLabel={TextCatalogue.Change}
            >
              <Icon name="pencil" size={18} color={AppColors.darkGray} />
            </Pressable>
          </View>

          <TextInput
            style={[formStyles.input, readingAlign()]}
            value={form.fullName}
            onChangeText={(text) => change('fullName', text)}
            placeholder={TextCatalogue.FullName}
            placeholderTextColor={AppColors.primaryTransparent}
            textContentType="name"
            autoComplete="name"
            autoCapitalize="words"
            accessibilityLabel={TextCatalogue.FullName}
          />
          <FieldError text={errors?.fullName ?? null} />

          <View style={styles.phoneRow}>
            <Image
              source={Pictures.phoneFlag}
              style={styles.flag}
              accessibilityRole="image"
              accessibilityLabel={TextCatalogue.Jordan}
            />
            <TextInput
              style={[formStyles.input, styles.grow, readingAlign()]}
              value={form.phone}
              onChangeText={(text) => change('phone', text)}
              placeholder={TextCatalogue.EnterYourPhone}
              placeholderTextColor={AppColors.primaryTransparent}
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              maxLength={SIGN_UP_PHONE_MAX}
              accessibilityLabel={TextCatalogue.EnterYourPhone}
            />
          </View>
          <FieldError text={errors?.phone ?? null} />

          <Pressable
            style={[formStyles.input, styles.field]}
            onPress={() => setDatePickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.SelectBirthdate}
          >
            <Text style={form.birthDate ? styles.fieldText : styles.placeholderText}>
              {form.birthDate ? shownBirthDate(form.birthDate) : TextCatalogue.SelectBirthdate}
            </Text>
          </Pressable>
          <FieldError text={errors?.birthDate ?? null} />

          <View style={styles.genderView}>
            {(
              [
                [true, TextCatalogue.Male1],
                [false, TextCatalogue.Female1],
              ] as const
            ).map(([male, label]) => {
              // Strict equality matters: with gender still null neither button is chosen, whereas
              // a loose truth test would mark the female one from the start.
              const chosen = form.gender === male;
              return (
                <Pressable
                  key={label}
                  style={[styles.genderButton, chosen && styles.genderChosen]}
                  onPress={() => change('gender', male)}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: chosen }}
                >
                  <Text style={[styles.genderLabel, chosen && styles.genderLabelChosen]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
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

          <Pressable
            style={[formStyles.input, styles.field, styles.cityField]}
            onPress={() => setCityListOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.SelectCity}
            accessibilityState={{ expanded: cityListOpen }}
            testID="Cities"
          >
            <Text style={form.city ? styles.fieldText : styles.placeholderText}>
              {form.city ? cityName : TextCatalogue.SelectCity}
            </Text>
            <Icon
              name={cityListOpen ? 'chevronUp' : 'chevronDown'}
              size={18}
              color={AppColors.primary}
            />
          </Pressable>
          {cityListOpen ? (
            <View style={styles.cityList}>
              {AppConfig.cities.map((city) => {
                // Compared by the untranslated name, so the mark does not depend on the language
                // of the labels.
                const chosen = form.city === city.Name;
                const label = TextCatalogue.text(city.Name) ?? city.Name;
                return (
                  <View key={city.ID} style={styles.cityCell}>
                    <Pressable
                      style={[styles.cityRow, chosen && styles.cityChosen]}
                      onPress={() => {
                        // Stores the configured name rather than the label, then closes the list
                        // so the field above shows the choice.
                        change('city', city.Name);
                        setCityListOpen(false);
                      }}
                      accessibilityRole="radio"
                      accessibilityLabel={label}
                      accessibilityState={{ selected: chosen }}
                    >
                      <Text style={styles.fieldText}>{label}</Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ) : null}
          <FieldError text={errors?.city ?? null} />

          <View style={styles.termsRow}>
            <Pressable
              style={[styles.tick, termsAccepted && styles.tickOn]}
              onPress={() => setTermsAccepted((accepted) => !accepted)}
              accessibilityRole="checkbox"
              accessibilityLabel={TextCatalogue.IAgree}
              accessibilityState={{ checked: termsAccepted }}
            >
              {termsAccepted ? <Icon name="tick" size={16} color={AppColors.darkGray} /> : null}
            </Pressable>
            <Text style={styles.termsText}>
              {`${TextCatalogue.IAgree} `}
              <Text style={styles.link} onPress={() => setTermsOpen(true)} accessibilityRole="link">
                {TextCatalogue.TermsAndConditions}
              </Text>
              {` ${TextCatalogue.And} `}
              <Text
                style={styles.link}
                onPress={() => setPrivacyOpen(true)}
                accessibilityRole="link"
              >
                {TextCatalogue.PrivacyPolicy}
              </Text>
            </Text>
          </View>

          <Pressable
            style={[formStyles.primaryButton, !termsAccepted && styles.buttonWaiting]}
            onPress={onSignUp}
            accessibilityRole="button"
            accessibilityLabel={TextCatalogue.SignUp}
            testID="sign-up-button"
          >
            <Text style={[formStyles.primaryLabel, !termsAccepted && styles.labelWaiting]}>
              {TextCatalogue.SignUp}
            </Text>
          </Pressable>

          <Pressable
            onPress={() => navigation.navigate('SignInScreen')}
            accessibilityRole="link"
            accessibilityLabel={TextCatalogue.SignIn}
          >
            <Text style={styles.haveAccount}>
              {`${TextCatalogue.HaveAccount} `}
              <Text style={styles.link}>{TextCatalogue.SignIn}</Text>
            </Text>
          </Pressable>
        </ScrollView>
      </ImageBackground>

      <DatePicker
        visible={datePickerOpen}
        value={form.birthDate}
        maximumDate={new Date()}
        onConfirm={(date) => {
          // Only confirming stores a day. Cancelling closes the picker and leaves the earlier
          // date, or null, untouched.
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

/**
 * The styles for chosen, ticked and waiting states hold just the differences and are laid over
 * their base style, so they must come later in the style array. The city row's transparent border
 * reserves the space of the coloured one, so choosing a city doesn't shift the text. Cells of 50%
 * width give two cities per row. The pencil sits 10 points outside the frame, which is why the
 * frame keeps its overflow visible; end instead of right lets it change sides in right-to-left
 * layouts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  fill: { flex: 1 },
  form: { padding: 20, gap: 10, paddingBottom: 40 },
  frame: {
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: AppColors.primaryDark,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    marginBottom: 8,
  },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  pencil: {
    position: 'absolute',
    bottom: -10,
    end: -10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flag: { width: 40, height: 20 },
  grow: { flex: 1 },
  field: { justifyContent: 'center' },
  cityField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fieldText: { color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 15 },
  placeholderText: {
    color: AppColors.brightFont,
    opacity: 0.45,
    fontFamily: Fonts.Regular,
    fontSize: 15,
  },
  genderView: { flexDirection: 'row', gap: 12 },
  genderButton: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderChosen: { backgroundColor: AppColors.primary },
  genderLabel: { color: AppColors.primary, fontFamily: Fonts.Medium, fontSize: 15 },
  genderLabelChosen: { color: AppColors.darkGray },
  cityList: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: AppColors.lightGray,
    borderRadius: 10,
    padding: 6,
  },
  cityCell: { width: '50%', padding: 4 },
  cityRow: {
    borderWidth: 1,
    borderColor: SurfaceColors.transparent,
    borderRadius: 8,
    paddingVertical: 8,
    alignItems: 'center',
  },
  cityChosen: { borderColor: AppColors.primary },
  error: { color: FormColors.error, fontFamily: Fonts.Regular, fontSize: 13, marginTop: -4 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: AppColors.primary },
  termsText: { flex: 1, color: AppColors.brightFont, fontFamily: Fonts.Regular, fontSize: 14 },
  link: { color: AppColors.primary, fontFamily: Fonts.Medium },
  buttonWaiting: { backgroundColor: FormColors.buttonWaiting },
  labelWaiting: { color: AppColors.brightFont },
  haveAccount: {
    color: AppColors.brightFont,
    fontFamily: Fonts.Regular,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
  },
});
