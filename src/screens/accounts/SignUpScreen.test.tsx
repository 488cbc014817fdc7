/*
 * Drives the registration screen through its rendered labels and roles, with the alert, push,
 * picture, date and web-page modules replaced by mocks. Tests render through one helper that
 * builds a fresh store and a two-level navigation stub, then judge the result by alerts, request
 * bodies, store contents and the root navigator. The setup before each test turns on fake timers
 * and stubs the two documents the screen loads on mount, so a test only has to set the service
 * answers its own path needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { AppColors, FormColors } from '../../content/theme';
import { pickSquarePicture } from '../../platform/imagePicker';
import { showSystemAlert } from '../../platform/systemAlert';
import { api } from '../../service';
import { SignUpScreen } from './SignUpScreen';

jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../platform/push', () => ({
  push: {
    requestPermission: jest.fn(async () => true),
    getPushToken: jest.fn(async () => 'device-token'),
  },
}));
jest.mock('../../platform/imagePicker', () => ({ pickSquarePicture: jest.fn() }));
// The platform date picker stands in as one button that confirms 5 March 2001.
jest.mock('../../platform/datePicker', () => {
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  return {
    DatePicker: (props: { visible: boolean; onConfirm(date: Date): void }) =>
      props.visible ? (
        <MockPressable
          accessibilityRole="button"
          accessibilityLabel="confirm-day"
          onPress={() => props.onConfirm(new Date(2001, 2, 5))}
        />
      ) : null,
  };
});
// The page's HTML becomes the child of a plain Text, so tests can read the exact string handed to
// the web view.
jest.mock('../../platform/webView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    AppWebView: (props: { html?: string }) => <MockText testID="web-page">{props.html}</MockText>,
  };
});

const alertMock = showSystemAlert as jest.Mock;
const pickMock = pickSquarePicture as jest.Mock;

/**
 * The stub navigator has a parent with reset, and that parent has no parent of its own. A reset
 * recorded on root therefore shows that the screen climbed to the top navigator rather than
 * resetting its own.
 */
function renderScreen() {
  const store = createAppStore();
  const root = { reset: jest.fn(), getParent: () => undefined };
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), getParent: () => root };
  render(
    <Provider store={store}>
      <SignUpScreen navigation={navigation as never} />
    </Provider>,
  );
  return { store, root, navigation };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tickTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: TextCatalogue.IAgree }));

/**
 * Fills every field with values that pass the form check, and a test overrides only what it is
 * about. Order matters in two places: the confirm button is rendered only after the birthdate
 * field is pressed, and the city radios only after the city field is pressed.
 */
function fillForm({ name = 'Lina Haddad', phone = '0791234567', city = 'Aqaba' } = {}) {
  type(TextCatalogue.FullName, name);
  type(TextCatalogue.EnterYourPhone, phone);
  press(TextCatalogue.SelectBirthdate);
  press('confirm-day');
  fireEvent.press(screen.getByRole('radio', { name: TextCatalogue.Male1 }));
  type(TextCatalogue.EnterPassword, 'secret1');
  type(TextCatalogue.ConfirmPassword, 'secret1');
  press(TextCatalogue.SelectCity);
  fireEvent.press(screen.getByRole('radio', { name: TextCatalogue.text(city)! }));
}

beforeEach(async () => {
  // Fake timers must be on before the screen renders, because the delays before the welcome
  // picture and the tabs are later stepped by hand or by the polling helpers.
  jest.useFakeTimers();
  jest.restoreAllMocks();
  alertMock.mockClear();
  pickMock.mockReset();
  await AsyncStorage.clear();
  jest.spyOn(api, 'termsget').mockResolvedValue({ obj: { Text: '<h1>Terms</h1>' } });
  jest.spyOn(api, 'policyget').mockResolvedValue({ obj: { Text: '<h1>Privacy</h1>' } });
});

// The button stays pressable while grey. Pressing it without the tick stops before the form is
// marked as submitted, hence no error lines and no request.
test('without the terms ticked the button is grey and only asks for them', async () => {
  const register = jest.spyOn(api, 'RegisterUser');
  renderScreen();
  const fill = () =>
    StyleSheet.flatten(screen.getByTestId('sign-up-button').props.style).backgroundColor;
  expect(fill()).toBe(FormColors.buttonWaiting);
  press(TextCatalogue.SignUp);
  expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.AcceptPrivacyTermsToContinue);
  expect(screen.queryByText('This field is required')).toBeNull();
  expect(register).not.toHaveBeenCalled();
  tickTerms();
  expect(fill()).toBe(AppColors.primary);
});

test('an empty form with the terms ticked: FillForm and every field its line', () => {
  renderScreen();
  tickTerms();
  press(TextCatalogue.SignUp);
  expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.FillForm);
  // The form has seven error lines. Gender and the password confirmation have wording of their
  // own, which leaves five with the common text.
  expect(screen.getAllByText('This field is required')).toHaveLength(5);
  expect(screen.getByText('Select gender')).toBeTruthy();
  expect(screen.getByText('Passwords must match')).toBeTruthy();
});

test('the lines follow later changes of the form', () => {
  renderScreen();
  tickTerms();
  press(TextCatalogue.SignUp);
  fireEvent.press(screen.getByRole('radio', { name: TextCatalogue.Female1 }));
  expect(screen.queryByText('Select gender')).toBeNull();
});

// Shows that the inline lines and the check that blocks sending are separate rules: a 9-character
// phone earns a line about 10 digits, yet the request still goes out.
test('a 9-character phone and a 61-character name are sent while their lines ask for more', async () => {
  const register = jest.spyOn(api, 'RegisterUser').mockResolvedValue({ Success: 0 });
  renderScreen();
  const longName = 'N'.repeat(61);
  fillForm({ name: longName, phone: '791234567' });
  expect(screen.getByText('5/Mar/2001')).toBeTruthy();
  tickTerms();
  press(TextCatalogue.SignUp);
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.UserAlreadyExist));
  expect(screen.getByText('Must be 10 digits at least')).toBeTruthy();
  expect(screen.getByText('Must be 2 digits at least')).toBeTruthy();
  const body = register.mock.calls[0]![0] as Record<string, unknown>;
  // The mocked day, new Date(2001, 2, 5), is 5 March because months count from zero. It is shown
  // as 5/Mar/2001 but sent month first, as 03-05-2001.
  expect(body).toMatchObject({
    name: longName,
    email: '+791234567',
    phone: '+791234567',
    City: 'Aqaba',
    GEnder: true,
    Birthdate: '03-05-2001',
    Interests: 0,
    SocialID: null,
    langID: '1',
  });
  // Without a picture the key must be absent altogether, not present with a null value.
  expect('pThumbImage' in body).toBe(false);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// Only the number 0 means that the account exists. False and a missing Success both give the
// general error, so a plain falsy test in the outcome rule would break these rows.
test.each([
  [{ Success: false }, 'SignupErrorMessage'],
  [{}, 'SignupErrorMessage'],
  [{ Success: 0 }, 'UserAlreadyExist'],
] as const)('answer %j shows %s', async (answer, message) => {
  jest.spyOn(api, 'RegisterUser').mockResolvedValue(answer);
  const generate = jest.spyOn(api, 'OTPGenerate');
  renderScreen();
  fillForm();
  tickTerms();
  press(TextCatalogue.SignUp);
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('', TextCatalogue[message]));
  expect(generate).not.toHaveBeenCalled();
});

test('a picked picture is sent as its Base64 text', async () => {
  pickMock.mockResolvedValue({ uri: 'file:///square.jpg', base64: 'QUJD' });
  const register = jest.spyOn(api, 'RegisterUser').mockResolvedValue({ Success: 0 });
  renderScreen();
  press(TextCatalogue.Change);
  // The picture arrives through a promise. Its label replaces the placeholder's once it is in
  // state, so waiting for it keeps the form from being sent too early.
  await screen.findByLabelText(TextCatalogue.Profile);
  fillForm();
  tickTerms();
  press(TextCatalogue.SignUp);
  await waitFor(() => expect(register).toHaveBeenCalled());
  expect(register.mock.calls[0]![0]).toMatchObject({ pThumbImage: 'QUJD' });
});

// One typed phone, 0791234567, takes three forms here: as typed on the code sheet, 962791234567 in
// the code request and +791234567 in the sign-in. The code answer names 5000 on purpose while 77
// must be used.
test('a new account gets its code, the welcome picture, then a sign-in and the tabs', async () => {
  jest.spyOn(api, 'RegisterUser').mockResolvedValue({ Success: true, uid: 77 });
  const generate = jest
    .spyOn(api, 'OTPGenerate')
    .mockResolvedValue({ result: 'true', UserID: 5000 });
  const verify = jest.spyOn(api, 'UserVerifyOTP').mockResolvedValue({ result: '{"success":true}' });
  const login = jest.spyOn(api, 'userLogin').mockResolvedValue({
    Success: true,
    name: 'Lina Haddad',
    uid: 77,
    phone: '+962791234567',
    Tokens: 0,
  });
  jest.spyOn(api, 'SetUserToken').mockResolvedValue({});
  const { store, root } = renderScreen();
  fillForm();
  tickTerms();
  press(TextCatalogue.SignUp);
  await screen.findByText(`${TextCatalogue.OtpSentTo} 0791234567 `);
  expect(generate).toHaveBeenCalledWith({ ID: 77, Phone: '962791234567', langID: '1' });
  Array.from('24680').forEach((digit, index) =>
    fireEvent.changeText(screen.getByLabelText(`${TextCatalogue.checkOtp} ${index + 1}`), digit),
  );
  press(TextCatalogue.Next);
  // The code belongs to the registered member, whatever id the code answer names.
  await waitFor(() => expect(verify).toHaveBeenCalledWith({ ID: 77, OTP: '24680' }));
  await screen.findByTestId('welcome-en');
  press(TextCatalogue.Close);
  await waitFor(() => expect(store.getState().data.user).not.toBeNull());
  expect(login).toHaveBeenCalledWith({ phone: '+791234567', password: 'secret1', langID: '1' });
  expect(store.getState().data.user).toEqual({
    name: 'Lina Haddad',
    uid: 77,
    phone: '+962791234567',
    tokens: 0,
  });
  // The timer for the tabs is set in the same run that saves the member, so 799 ms leaves it one
  // short and the next millisecond fires it.
  act(() => jest.advanceTimersByTime(799));
  expect(root.reset).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] });
});

test('the terms sheet shows the terms with the card pictures, the privacy sheet without', async () => {
  renderScreen();
  fireEvent.press(screen.getByText(TextCatalogue.TermsAndConditions));
  await waitFor(() =>
    expect(screen.getByTestId('web-page').props.children).toContain('<h1>Terms</h1>'),
  );
  expect(screen.getByTestId('web-page').props.children).toContain('<img');
  // The first sheet has to be closed before the second opens, because getByTestId throws when two
  // web pages match.
  press(TextCatalogue.Close);
  fireEvent.press(screen.getByText(TextCatalogue.PrivacyPolicy));
  const privacy = screen.getByTestId('web-page').props.children as string;
  expect(privacy).toContain('<h1>Privacy</h1>');
  expect(privacy).not.toContain('<img');
});
