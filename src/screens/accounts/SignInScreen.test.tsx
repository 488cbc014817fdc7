/*
 * Drives the sign-in screen as a member would, typing into fields and pressing buttons found by
 * label or role, and checks which service calls, alerts and navigation follow. The screen runs
 * against a real store and the AsyncStorage module, while service answers are spied on test by
 * test, and alerts and push are replaced for the whole file. Service spies must be in place before
 * the press that triggers them. The cases run from the numbers sent and refused forms, through a
 * stored sign-in and its failures, to the SMS code, the welcome picture and the header.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { writeStoredUser } from '../../app/storage';
import { createAppStore } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { showSystemAlert } from '../../platform/systemAlert';
import { api } from '../../service';
import { SignInScreen } from './SignInScreen';

jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// Keeps the real storage functions and wraps just writeStoredUser, so that a test can watch or
// delay the write. The real module has to be loaded inside the factory, because jest.mock is
// hoisted above the imports.
jest.mock('../../app/storage', () => {
  const actual = jest.requireActual('../../app/storage');
  return { ...actual, writeStoredUser: jest.fn(actual.writeStoredUser) };
});
// Grants permission and hands out a fixed token, which the stored sign-in test expects to find in
// the SetUserToken call.
jest.mock('../../platform/push', () => ({
  push: {
    requestPermission: jest.fn(async () => true),
    getPushToken: jest.fn(async () => 'device-token'),
  },
}));

const alertMock = showSystemAlert as jest.Mock;
const writeMock = writeStoredUser as jest.Mock;

/**
 * Two navigators sit above the screen: a tab, then a root whose getParent returns undefined and so
 * ends the climb. The reset to the tabs is expected on root, not on the screen's own navigation
 * object, which is why root is returned separately.
 */
function makeNavigation() {
  const root = { reset: jest.fn(), getParent: () => undefined };
  const tab = { getParent: () => root };
  return {
    root,
    navigation: { navigate: jest.fn(), goBack: jest.fn(), reset: jest.fn(), getParent: () => tab },
  };
}

/**
 * Builds a new store for each render, so no member carries over from another test. Without params
 * the route has params undefined, as when no caller asked for the header.
 */
function renderScreen(params?: { showHeader?: boolean }) {
  const store = createAppStore();
  const nav = makeNavigation();
  render(
    <Provider store={store}>
      <SignInScreen navigation={nav.navigation as never} route={{ params } as never} />
    </Provider>,
  );
  return { store, ...nav };
}

function fillForm(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(TextCatalogue.EnterYourPhone), phone);
  fireEvent.changeText(screen.getByLabelText(TextCatalogue.EnterPassword), password);
}

/**
 * Found by role as well as name, because the header, when shown, carries the same words as its
 * title.
 */
const pressSignIn = () =>
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.SignIn }));

/**
 * Boxes count from 1, as their labels do.
 */
const codeBox = (n: number) => screen.getByLabelText(`${TextCatalogue.checkOtp} ${n}`);
/**
 * Changes one box per digit and leaves the later boxes alone: '123' followed by '1234' ends with
 * four boxes filled, not seven.
 */
function typeCode(code: string) {
  Array.from(code).forEach((digit, index) => fireEvent.changeText(codeBox(index + 1), digit));
}

// Spies on the service are undone and the recorded calls of the two module mocks forgotten, so a
// check such as not.toHaveBeenCalled sees its own test alone.
beforeEach(async () => {
  jest.restoreAllMocks();
  alertMock.mockClear();
  writeMock.mockClear();
  await AsyncStorage.clear();
  // With this value the tour counts as seen, so the header stays hidden unless a test asks for it
  // or removes the key.
  await AsyncStorage.setItem('ShowAppIntro', 'false');
});

// One typed number leaves in two forms. For 0791234567 the sign-in gets +791234567, without the
// leading 0, and the code request gets 962791234567, with the country code and no plus. The rows
// show that the other ways of typing it end in the same pair.
describe('the numbers sent', () => {
  test.each([
    ['0791234567', '+791234567', '962791234567'],
    ['962791234567', '+791234567', '962791234567'],
    ['+962791234567', '+791234567', '962791234567'],
    ['00962791234567', '+791234567', '962791234567'],
    // Blanks inside the number are dropped, Arabic-Indic digits read as 0–9.
    ['079 123 4567', '+791234567', '962791234567'],
    ['٠٧٩١٢٣٤٥٦٧', '+791234567', '962791234567'],
    ['۰۷۹ ۱۲۳ ۴۵۶۷', '+791234567', '962791234567'],
    // Blanks at the ends are dropped as they are typed.
    ['  0791234567 ', '+791234567', '962791234567'],
  ])('%j signs in as %j and asks a code for %j', async (typed, loginPhone, otpPhone) => {
    // The unconfirmed answer makes one press produce both calls, the sign-in and then the code
    // request.
    const login = jest
      .spyOn(api, 'userLogin')
      .mockResolvedValue({ Success: true, uid: 5, User: { OTPConfirmed: false } });
    // A result of 'false' means no code was sent, so the test ends at the request and no sheet
    // needs handling.
    const generate = jest.spyOn(api, 'OTPGenerate').mockResolvedValue({ result: 'false' });
    renderScreen();
    fillForm(typed, 'secret1');
    pressSignIn();
    await waitFor(() => expect(generate).toHaveBeenCalled());
    expect(login).toHaveBeenCalledWith({ phone: loginPhone, password: 'secret1', langID: '1' });
    expect(generate).toHaveBeenCalledWith({ ID: 5, Phone: otpPhone, langID: '1' });
  });
});

// The rows mark the limits: eight digits are refused and nine pass, an empty password is refused
// and a single character passes.
test.each([
  ['12345678', 'secret', true],
  ['123456789', '', true],
  ['123456789', 'x', false],
])('phone %j with password %j refused: %s', async (phone, password, refused) => {
  const login = jest.spyOn(api, 'userLogin').mockResolvedValue({ Success: false });
  renderScreen();
  fillForm(phone, password);
  pressSignIn();
  if (refused) {
    // No waiting is needed, since the form is checked before the first await in signIn.
    expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.FillAllFields);
    expect(login).not.toHaveBeenCalled();
  } else {
    // The alert for a failed sign-in shows that the form passed and the service was really asked.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.CheckYourData));
    expect(login).toHaveBeenCalledTimes(1);
  }
});

test('a signed-in member is stored (waited for), gets the push token registered and the tabs', async () => {
  jest.spyOn(api, 'userLogin').mockResolvedValue({
    Success: true,
    name: 'Lina Haddad',
    uid: 42,
    phone: '+962791234567',
    Tokens: 30,
    User: { OTPConfirmed: true },
  });
  const setToken = jest.spyOn(api, 'SetUserToken').mockResolvedValue({});
  const { store, root } = renderScreen();
  fillForm('0791234567', 'secret1');
  // Hold the device write: the tabs may only come once it has finished.
  let finishWrite = () => {};
  // Taken before the override, so that the held write can go on to the usual one and the stored
  // value can be checked at the end.
  const realWrite = writeMock.getMockImplementation();
  // Applies to the next call alone. The call is recorded at once but stays pending until
  // finishWrite runs, and that gap is what the test looks into.
  writeMock.mockImplementationOnce(async (user) => {
    await new Promise<void>((resolve) => (finishWrite = resolve));
    await realWrite?.(user);
  });
  pressSignIn();
  // The answer's Tokens becomes tokens, and Success and User are not kept.
  const member = { name: 'Lina Haddad', uid: 42, phone: '+962791234567', tokens: 30 };
  await waitFor(() => expect(writeMock).toHaveBeenCalledWith(member));
  // The store already holds the member while the device write is still pending.
  expect(store.getState().data.user).toEqual(member);
  // Gives a reset that did not wait for the write 20 ms to show itself; checked at once, its
  // absence would prove little.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(root.reset).not.toHaveBeenCalled();
  act(() => finishWrite());
  await waitFor(() =>
    expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'App' }] }),
  );
  expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(member));
  await waitFor(() => expect(setToken).toHaveBeenCalledWith({ userid: 42, token: 'device-token' }));
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// Three failed answers with three texts: a plain refusal, a refusal whose Error speaks of too many
// attempts, and an empty object, which counts as no answer.
test.each([
  ['a wrong number or password', { Success: false }, TextCatalogue.CheckYourData],
  [
    'too many wrong passwords',
    { Success: false, Error: 'Too many attempts, try again later' },
    'Too many attempts. Wait a few minutes, then try again.',
  ],
  [
    'no answer (offline, the time-out)',
    {},
    'Brevano could not be reached. Check your internet connection, then try again.',
  ],
])('%s: the alert says so', async (_case, answer, text) => {
  jest.spyOn(api, 'userLogin').mockResolvedValue(answer);
  renderScreen();
  fillForm('0791234567', 'secret1');
  pressSignIn();
  await waitFor(() => expect(alertMock).toHaveBeenCalledWith('', text));
  // One failure gives one alert, so a specific text is not followed by the general one.
  expect(alertMock).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// The first sign-in answers unconfirmed and later ones confirmed, as after a right code. The code
// answer names 901 while the sign-in named 9, so the tests can tell which id is sent with the
// code.
describe('a member whose number is not confirmed', () => {
  beforeEach(() => {
    jest
      .spyOn(api, 'userLogin')
      .mockResolvedValueOnce({ Success: true, uid: 9, User: { OTPConfirmed: false } })
      .mockResolvedValue({ Success: true, name: 'Omar', uid: 9, User: { OTPConfirmed: true } });
    jest.spyOn(api, 'OTPGenerate').mockResolvedValue({ result: 'true', UserID: 901 });
  });

  // Brings the screen to the open code sheet. The sheet shows the number as typed, not in either
  // form sent to the service, and the searched text includes the blank after it.
  async function openCode() {
    renderScreen();
    fillForm('0791234567', 'secret1');
    pressSignIn();
    await screen.findByText(`${TextCatalogue.OtpSentTo} 0791234567 `);
  }

  test('is taken to the code, not to the tabs; Next needs four boxes, then all five', async () => {
    const verify = jest.spyOn(api, 'UserVerifyOTP').mockResolvedValue({});
    await openCode();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    typeCode('123');
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
    // With three boxes filled, Next does nothing at all, not even an alert.
    expect(alertMock).not.toHaveBeenCalled();
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
    // Four boxes are enough for Next to react, but it asks for the full code and sends nothing.
    expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.checkOtp);
    expect(verify).not.toHaveBeenCalled();
  });

  test('a wrong code shows Error / Wrong OTP and keeps the digits', async () => {
    // The verdict is JSON text inside result, not an object, so the mocks have to keep it as a
    // string.
    const verify = jest
      .spyOn(api, 'UserVerifyOTP')
      .mockResolvedValue({ result: '{"success":false}' });
    await openCode();
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Error', TextCatalogue.WrongOtp));
    // The code belongs to the member id the code answer named.
    expect(verify).toHaveBeenCalledWith({ ID: 901, OTP: '12345' });
    expect(codeBox(5).props.value).toBe('5');
  });

  // Both reasons come with success false, just like a wrong code, and it is the reason that picks
  // the text. The last check makes sure the wrong-code alert does not appear as well.
  test.each([
    ['locked', 'This code has had too many wrong tries. Ask for a new code with Resend.'],
    ['expired', 'This code has expired. Ask for a new code with Resend.'],
  ])('a %s code says a new one is needed', async (reason, text) => {
    jest
      .spyOn(api, 'UserVerifyOTP')
      .mockResolvedValue({ result: JSON.stringify({ success: false, reason }) });
    await openCode();
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('', text));
    expect(alertMock).not.toHaveBeenCalledWith('Error', TextCatalogue.WrongOtp);
  });

  test('a right code opens the welcome picture 650 ms later; its Close signs in', async () => {
    jest.spyOn(api, 'UserVerifyOTP').mockResolvedValue({ result: '{"success":true}' });
    jest.spyOn(api, 'SetUserToken').mockResolvedValue({});
    await openCode();
    // Switched on after the sheet is open and before Next, so the delay starts on the fake clock
    // and can be stepped to the millisecond.
    jest.useFakeTimers();
    try {
      typeCode('12345');
      fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
      // Lets the resolved verify answer run through the awaiting code, which starts the delay;
      // advancing the clock earlier would find no timer.
      await act(async () => {
        await Promise.resolve();
      });
      // The sheet is gone as soon as the code is right, well before the picture comes.
      expect(screen.queryByText(`${TextCatalogue.OtpSentTo} 0791234567 `)).toBeNull();
      // 649 ms is one short of the delay; the single millisecond after it makes 650 and opens the
      // picture.
      act(() => jest.advanceTimersByTime(649));
      expect(screen.queryByTestId('welcome-en')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('welcome-en')).toBeTruthy();
    } finally {
      // In finally, so a failed check cannot leave the fake clock on for the tests that follow.
      jest.useRealTimers();
    }
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Close }));
    // The first call was the unconfirmed sign-in, the second is the one Close starts.
    await waitFor(() => expect(api.userLogin).toHaveBeenCalledTimes(2));
  });

  test('a refused form clears the busy flag: the welcome picture keeps its Close button', async () => {
    jest.spyOn(api, 'UserVerifyOTP').mockResolvedValue({ result: '{"success":true}' });
    await openCode();
    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
    // This test runs on the real clock, and the search keeps retrying until the delay has passed.
    await screen.findByTestId('welcome-en');
    // However the field behind the picture got emptied, a refused form must not leave a spinner.
    fireEvent.changeText(screen.getByLabelText(TextCatalogue.EnterPassword), '');
    fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Close }));
    expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.FillAllFields);
    expect(screen.getByRole('button', { name: TextCatalogue.Close })).toBeTruthy();
    // Still the first sign-in: the refused form never reached the service.
    expect(api.userLogin).toHaveBeenCalledTimes(1);
  });
});

// The sign-in answer has no Success at all, yet the code is still requested, because the
// unconfirmed flag is looked at first. The empty code answer then opens no sheet and raises no
// alert.
test('a code that was not sent only takes the overlay away', async () => {
  jest.spyOn(api, 'userLogin').mockResolvedValue({ uid: 3, User: { OTPConfirmed: false } });
  const generate = jest.spyOn(api, 'OTPGenerate').mockResolvedValue({});
  renderScreen();
  fillForm('0791234567', 'secret1');
  pressSignIn();
  await waitFor(() => expect(generate).toHaveBeenCalled());
  await waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());
  expect(screen.queryByText(TextCatalogue.DidntRecieve, { exact: false })).toBeNull();
  expect(alertMock).not.toHaveBeenCalled();
});

// Two things can show the header: the caller's showHeader, or a tour not yet seen. The first row
// has the tour seen, so there the caller's wish alone decides.
describe('the header', () => {
  test.each([
    { when: 'asked for by the caller', showHeader: true, intro: 'false', shown: true },
    { when: 'before the tour was seen', showHeader: undefined, intro: null, shown: true },
    {
      when: 'as the fourth tab after the tour',
      showHeader: undefined,
      intro: 'false',
      shown: false,
    },
  ])('$when: shown $shown', async ({ showHeader, intro, shown }) => {
    if (intro === null) await AsyncStorage.removeItem('ShowAppIntro');
    renderScreen(showHeader === undefined ? undefined : { showHeader });
    const header = () => screen.queryByRole('header');
    if (shown) await waitFor(() => expect(header()).not.toBeNull());
    else {
      // The header could still arrive once the stored value has been read, so its absence is
      // checked after 20 ms and not straight away.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(header()).toBeNull();
    }
  });
});

test('Next pressed again while the code is being checked checks once', async () => {
  jest
    .spyOn(api, 'userLogin')
    .mockResolvedValue({ Success: true, uid: 5, User: { OTPConfirmed: false } });
  jest.spyOn(api, 'OTPGenerate').mockResolvedValue({ result: 'true', UserID: 5 });
  // Filled when the check is called, so the answer stays open until the test gives it.
  let answer: (value: unknown) => void = () => {};
  const verify = jest
    .spyOn(api, 'UserVerifyOTP')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderScreen();
  fillForm('0791234567', 'secret1');
  pressSignIn();
  await waitFor(() => expect(codeBox(1)).toBeTruthy());
  // Typed in Arabic-Indic digits, the code is sent in western ones.
  typeCode('١٢٣٤٥');
  // Three presses while the answer is pending must lead to a single call.
  const next = () => fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Next }));
  next();
  next();
  next();
  expect(verify).toHaveBeenCalledTimes(1);
  expect(verify).toHaveBeenCalledWith({ ID: 5, OTP: '12345' });
  // Answered inside act, so the updates that follow are finished before the last check.
  await act(async () => answer({ result: JSON.stringify({ success: true }) }));
  expect(alertMock).not.toHaveBeenCalledWith('Error', TextCatalogue.WrongOtp);
});
