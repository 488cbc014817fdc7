/**
 * Sign-in with phone number and password. A member whose number the service has not confirmed
 * yet is taken through the SMS code and the welcome picture first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { accountFailureText } from '../../content/texts/accountFailures';
import { saveUser, useAppDispatch } from '../../app/store';
import { readShowAppIntro, writeStoredUser } from '../../app/storage';
import { OtpSheet } from '../../components/OtpSheet';
import { useOtpFlow } from '../../components/useOtpFlow';
import { Header } from '../../content/Header';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, type } from '../../content/theme';
import { showSystemAlert } from '../../platform/systemAlert';
import { calls } from '../../service';
import {
  type AccountScreenProps,
  registerPushToken,
  resetToTabs,
} from './shared/accountNavigation';
import {
  codePhone,
  memberFromSignIn,
  signInFormComplete,
  signInPhone,
} from './shared/accountRules';
import { BusyOverlay, PrimaryButton, ScreenBackground } from '../../components/ui';
import { Pictures } from './shared/pictures';
import { SignInFields } from './SignInFields';
import { WELCOME_DELAY_MS, WelcomeModal } from './shared/WelcomeModal';

/**
 * A confirmed member goes through signIn once and lands on the tabs. For an unconfirmed one signIn
 * runs twice: the first run asks for an SMS code, checkCode then brings up the welcome picture,
 * and closing that picture calls signIn again with the phone and password still in state.
 */
export function SignInScreen({ navigation, route }: AccountScreenProps) {
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const routeParams = route?.params as { showHeader?: boolean } | undefined;

  // The route can ask for the header from the first render. The effect below can only turn it on,
  // so a header asked for by the route stays.
  const [headerShown, setHeaderShown] = useState(routeParams?.showHeader === true);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [overlay, setOverlay] = useState(false);
  // Kept apart from the overlay because it drives the welcome picture's own busy state, as signIn
  // is also what runs when that picture is closed.
  const [signInBusy, setSignInBusy] = useState(false);
  const [welcomeVisible, setWelcomeVisible] = useState(false);

  const otp = useOtpFlow({
    countdownSeconds: 30,
    useAnswerMemberId: true,
    // The id is the one signIn gives to requestCode. A null id becomes undefined, so that JSON
    // leaves the field out instead of sending null.
    requestFor: (memberId) => ({ ID: memberId ?? undefined, Phone: codePhone(phone) }),
  });

  // Keeps the delay between the accepted code and the welcome picture, so that it can be
  // cancelled.
  const welcomeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, leaving within the delay would let the timer set state on a screen that is
      // gone.
      if (welcomeTimer.current) clearTimeout(welcomeTimer.current);
    },
    [],
  );

  useEffect(() => {
    // The storage read may finish after the screen has unmounted; this flag makes the late answer
    // count for nothing.
    let active = true;
    // Someone who has not finished the tour yet gets a way back to it.
    void readShowAppIntro().then((seen) => {
      if (active && !seen) setHeaderShown(true);
    });
    return () => {
      active = false;
    };
  }, []);

  // Used by both the form's button and the welcome picture's Close. It depends on phone and
  // password, so it is built anew as they change and sends what is in the fields now.
  const signIn = useCallback(async () => {
    setSignInBusy(true);
    if (!signInFormComplete(phone, password)) {
      // Clear the flag here too, or the welcome picture's spinner would turn for ever.
      setSignInBusy(false);
      showSystemAlert('', TextCatalogue.FillAllFields);
      return;
    }
    setOverlay(true);
    // The overlay is already up at this point and stays up through the code request or the storing
    // of the member, so each branch below has to lower it itself.
    const login = await calls.userLogin({
      phone: signInPhone(phone),
      password,
      langID: TextCatalogue.langID,
    });
    setSignInBusy(false);
    // Hidden before the answer is looked at, so an alert or the code sheet does not open beneath
    // the picture. On a first sign-in it is already hidden and this changes nothing.
    setWelcomeVisible(false);
    // Compared strictly with false: an answer without this field goes on to the success test. It
    // comes before that test, so an unconfirmed member is sent to the code whatever success says.
    if (login.OTPConfirmed === false) {
      // The member's id from this answer ties the code request to the account; null is passed when
      // the answer has none. The overlay waits for the request to end, and the password is kept
      // for the second run.
      await otp.requestCode(login.uid ?? null);
      setOverlay(false);
      return;
    }
    if (login.success) {
      const member = memberFromSignIn(login);
      dispatch(saveUser(member));
      // Awaited, so the stored copy is written before the navigation is reset. The store was
      // updated just above, so the tabs find the member there on their first render.
      await writeStoredUser(member);
      registerPushToken(member.uid);
      setOverlay(false);
      // Comes last, after the member is in the store and in storage, because it takes the user
      // away from this screen.
      resetToTabs(navigation);
      return;
    }
    // Lowered before the alert, so the message does not appear together with the busy overlay.
    setOverlay(false);
    // Say what happened: the service refusing for a while, or no answer at all, is not a wrong
    // number or password.
    if (login.tooManyTries) showSystemAlert('', accountFailureText('tooManyTries'));
    else if (login.unanswered) showSystemAlert('', accountFailureText('unanswered'));
    else showSystemAlert('', TextCatalogue.CheckYourData);
  }, [dispatch, navigation, otp, password, phone]);

  const checkCode = useCallback(async () => {
    // Only a passed code leads on. The member is not signed in yet at this point; that happens
    // when the welcome picture is closed, while dismissing it just hides it.
    if (await otp.checkCode()) {
      welcomeTimer.current = setTimeout(() => setWelcomeVisible(true), WELCOME_DELAY_MS);
    }
  }, [otp]);

  // Two fifths of the window's width, so a window 400 wide gives a logo of 160 by 160. The hook
  // renders again when the window is resized or turned, and the logo follows.
  const logoSize = window.width * 0.4;

  return (
    <View style={styles.screen}>
      <ScreenBackground source={Pictures.background}>
        {headerShown ? <Header title={TextCatalogue.SignIn} navigation={navigation} /> : null}
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Image
            source={Pictures.glowingLogo}
            style={{ width: logoSize, height: logoSize, alignSelf: 'center' }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Brevano"
          />
          <SignInFields
            phone={phone}
            onChangePhone={setPhone}
            password={password}
            onChangePassword={setPassword}
          />
          <Pressable
            onPress={() => navigation.navigate('SignUpScreen')}
            accessibilityRole="link"
            accessibilityLabel={TextCatalogue.SignUp}
          >
            <Text style={styles.line}>
              {TextCatalogue.NotMember}
              <Text style={styles.accent}>{` ${TextCatalogue.SignUp} `}</Text>
            </Text>
          </Pressable>
          <Pressable
            onPress={() => navigation.navigate('ResetPassword')}
            accessibilityRole="link"
            accessibilityLabel={TextCatalogue.ForgotPassword}
          >
            <Text style={[styles.line, styles.accent, styles.underline]}>
              {TextCatalogue.ForgotPassword}
            </Text>
          </Pressable>
          <PrimaryButton
            label={TextCatalogue.SignIn}
            onPress={() => void signIn()}
            style={styles.button}
          />
        </ScrollView>
      </ScreenBackground>
      <BusyOverlay visible={overlay} />
      <OtpSheet
        visible={otp.sheetVisible}
        digits={otp.digits}
        onChangeDigits={otp.setDigits}
        busy={otp.codeBusy}
        phone={phone}
        secondsLeft={otp.secondsLeft}
        resendWording="countdown"
        onResend={otp.resend}
        onClose={otp.closeSheet}
        onNext={() => void checkCode()}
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
 * The accent style is nested inside a line on the sign-up link, so it inherits the font and
 * changes only the colour. On the forgotten-password link the same styles are put together in an
 * array instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.darkGray },
  // Laid out from the top: on a narrow web page the tab bar comes back when a field loses the
  // focus, and a centred form would move under the pointer and lose the press on Sign in.
  form: { paddingHorizontal: 24, paddingTop: 56, paddingBottom: 24, gap: 16, flexGrow: 1 },
  line: {
    color: AppColors.brightFont,
    ...type('regular', 'note'),
    textAlign: 'center',
  },
  accent: { color: AppColors.primary },
  underline: { textDecorationLine: 'underline' },
  button: { marginTop: 8 },
});
