/*
 * Walks the password reset screen from phone number to code to new password, with the service
 * calls replaced by fixed answers. `reachNewPassword` takes a test through the first two steps,
 * and `enterPasswords` submits the last one. Fake timers drive the resend countdown and the
 * delayed return, so those waits are stepped through by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextCatalogue } from '../../content/TextCatalogue';
import { showSystemAlert } from '../../platform/systemAlert';
import { api } from '../../service';
import { ResetPassword } from './ResetPassword';

// Replaces the system dialog, so a test can read which alert was asked for.
jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

const alertMock = showSystemAlert as jest.Mock;

function renderScreen() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), getParent: () => undefined };
  const view = render(<ResetPassword navigation={navigation as never} />);
  return { navigation, unmount: view.unmount };
}

/**
 * `getByRole` throws when several buttons match, so this works for Next only while a single Next
 * is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * `shown` is the number as the code sheet displays it, which can differ from the one sent:
 * 0791234567 is shown as typed but sent as +962791234567.
 */
const sentTo = (shown: string) => `${TextCatalogue.OtpSentTo} ${shown} `;

/**
 * Each digit has a field of its own, labelled from 1 up: for '13579' the 1 goes to field 1 and the
 * 9 to field 5.
 */
function typeCode(code: string) {
  Array.from(code).forEach((digit, index) => type(`${TextCatalogue.checkOtp} ${index + 1}`, digit));
}

/** Phone, code and the second phase, with a code answer naming member 314. */
async function reachNewPassword(phone = '0791234567') {
  // The answer's `result` is the text 'true', not a boolean; `UserID` is the member the code is
  // then checked for.
  const generate = jest
    .spyOn(api, 'OTPGenerate')
    .mockResolvedValue({ result: 'true', UserID: 314 });
  // Here `result` is itself JSON text, unlike the plain 'true' of the code request.
  const verify = jest.spyOn(api, 'UserVerifyOTP').mockResolvedValue({ result: '{"success":true}' });
  const rendered = renderScreen();
  type(TextCatalogue.EnterYourPhone, phone);
  press(TextCatalogue.Next);
  await screen.findByText(sentTo(phone));
  typeCode('13579');
  // The sheet's Next, not the form's: the sheet lies on top.
  fireEvent.press(screen.getAllByRole('button', { name: TextCatalogue.Next }).at(-1)!);
  // The new password field appears only after the code is accepted, so waiting for it ensures that
  // later steps act on the second phase.
  await screen.findByLabelText(TextCatalogue.NewPassword);
  return { ...rendered, generate, verify };
}

function enterPasswords(password: string, confirmation: string) {
  type(TextCatalogue.NewPassword, password);
  type(TextCatalogue.ConfirmPassword, confirmation);
  press(TextCatalogue.Next);
}

// The spies on `api` are undone before each test, so every test sets up the answers it needs.
beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  alertMock.mockClear();
});

// The leading 0 of 0791234567 is dropped, leaving the nine digits 791234567. The code request puts
// +962 before them, while the password change puts 962 without the plus.
test('a number with a leading 0: the code for +962 and the nine, the change for 962 and the nine, back 2000 ms later', async () => {
  const { generate, verify, navigation } = await reachNewPassword('0791234567');
  expect(generate).toHaveBeenCalledWith({ Phone: '+962791234567', langID: '1' });
  // The code belongs to the member the code answer named.
  expect(verify).toHaveBeenCalledWith({ ID: 314, OTP: '13579' });
  // Both the phone form and the code sheet must be gone by the second phase.
  expect(screen.queryByLabelText(TextCatalogue.EnterYourPhone)).toBeNull();
  expect(screen.queryByText(sentTo('0791234567'))).toBeNull();

  const change = jest.spyOn(api, 'ChangePassword').mockResolvedValue({ Success: true });
  enterPasswords('n3w-secret', 'n3w-secret');
  await screen.findByText(TextCatalogue.PasswordChangedSuccessfully);
  expect(change).toHaveBeenCalledWith({ Phone: '962791234567', password: 'n3w-secret' });
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  // Nobody taps Ok: the screen goes back anyway.
  act(() => jest.advanceTimersByTime(1999));
  expect(navigation.goBack).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// Only the display swaps the plus for 00; the request still carries the number with its plus.
test('a number typed with +962 is shown with 00962 in the code sheet', async () => {
  const generate = jest.spyOn(api, 'OTPGenerate').mockResolvedValue({ result: 'true', UserID: 1 });
  renderScreen();
  type(TextCatalogue.EnterYourPhone, '+962791234567');
  press(TextCatalogue.Next);
  await screen.findByText(sentTo('00962791234567'));
  expect(generate).toHaveBeenCalledWith({ Phone: '+962791234567', langID: '1' });
});

// The language is shared by the whole catalogue, so it is set back in `finally`; otherwise a
// failure here would leave later tests in Arabic.
test('in Arabic the code is asked for with the Arabic language, so its text message is Arabic', async () => {
  TextCatalogue.setLanguage('ar');
  try {
    const generate = jest
      .spyOn(api, 'OTPGenerate')
      .mockResolvedValue({ result: 'true', UserID: 1 });
    renderScreen();
    type(TextCatalogue.EnterYourPhone, '0791234567');
    press(TextCatalogue.Next);
    await screen.findByText(sentTo('0791234567'));
    expect(generate).toHaveBeenCalledWith({ Phone: '+962791234567', langID: '2' });
  } finally {
    TextCatalogue.setLanguage('en');
  }
});

// Eight digits are too few and fifteen too many. The error is looked up without waiting, since the
// refusal happens within the press.
test.each(['12345678', '123456789012345'])('the phone %j is refused without a request', (phone) => {
  const generate = jest.spyOn(api, 'OTPGenerate');
  renderScreen();
  type(TextCatalogue.EnterYourPhone, phone);
  press(TextCatalogue.Next);
  expect(screen.getByText(TextCatalogue.EnterValidPhone)).toBeTruthy();
  expect(generate).not.toHaveBeenCalled();
});

// Also covers a number typed without its leading 0: nine digits are enough for the request to go
// out.
test('a code that was not sent only takes the overlay away', async () => {
  const generate = jest.spyOn(api, 'OTPGenerate').mockResolvedValue({ result: 'false' });
  renderScreen();
  type(TextCatalogue.EnterYourPhone, '791234567');
  press(TextCatalogue.Next);
  // Looked up before the answer is handled, while the request is still pending.
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  // An empty async `act` lets the pending answer and the render it causes finish.
  await act(async () => {});
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  expect(generate).toHaveBeenCalledTimes(1);
  // The resend line belongs to the code sheet, so its absence shows that the sheet did not open. A
  // partial match is enough to find it.
  expect(screen.queryByText(TextCatalogue.DidntRecieve, { exact: false })).toBeNull();
  expect(alertMock).not.toHaveBeenCalled();
});

test('the resend link counts down from 60, then reads Now and asks for a new code', async () => {
  const generate = jest.spyOn(api, 'OTPGenerate').mockResolvedValue({ result: 'true', UserID: 2 });
  renderScreen();
  type(TextCatalogue.EnterYourPhone, '0791234567');
  press(TextCatalogue.Next);
  await screen.findByText(' Resend in 60');
  // A press during the countdown must send nothing: the total at the end is two requests, the
  // first one and the one after Now.
  fireEvent.press(screen.getByText(' Resend in 60'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText(' Resend in 59')).toBeTruthy();
  // With the second already passed this makes 60 seconds, the point where the link changes to Now.
  act(() => jest.advanceTimersByTime(59000));
  fireEvent.press(screen.getByText(' Resend Now'));
  // A new code starts the countdown again from 60.
  await screen.findByText(' Resend in 60');
  expect(generate).toHaveBeenCalledTimes(2);
  expect(generate).toHaveBeenLastCalledWith({ Phone: '+962791234567', langID: '1' });
});

// Five characters are too short and six are enough, so 'abcdef' and 'abcdeg' fail only because
// they differ.
test.each([
  ['12345', '12345', 'PasswordShort'],
  ['abcdef', 'abcdeg', 'PasswordsNotMatch'],
  // Both too short and different: the mismatch is reported.
  ['abc', 'abd', 'PasswordsNotMatch'],
] as const)('new passwords %j and %j: %s, nothing sent', async (password, confirmation, key) => {
  await reachNewPassword();
  const change = jest.spyOn(api, 'ChangePassword');
  enterPasswords(password, confirmation);
  expect(screen.getByText(TextCatalogue[key])).toBeTruthy();
  expect(change).not.toHaveBeenCalled();
});

// Stays on one screen throughout, because the point is that a message from a failed try does not
// survive the next successful one.
test('an error line goes once its step has passed: the phone, then the passwords', async () => {
  jest.spyOn(api, 'OTPGenerate').mockResolvedValue({ result: 'true', UserID: 314 });
  jest.spyOn(api, 'UserVerifyOTP').mockResolvedValue({ result: '{"success":true}' });
  jest.spyOn(api, 'ChangePassword').mockResolvedValue({ Success: true });
  renderScreen();
  type(TextCatalogue.EnterYourPhone, '12345678');
  press(TextCatalogue.Next);
  expect(screen.getByText(TextCatalogue.EnterValidPhone)).toBeTruthy();
  type(TextCatalogue.EnterYourPhone, '0791234567');
  press(TextCatalogue.Next);
  await screen.findByText(sentTo('0791234567'));
  typeCode('13579');
  fireEvent.press(screen.getAllByRole('button', { name: TextCatalogue.Next }).at(-1)!);
  await screen.findByLabelText(TextCatalogue.NewPassword);
  expect(screen.queryByText(TextCatalogue.EnterValidPhone)).toBeNull();

  // The mismatch leaves the form open, so the passwords can be entered again straight away.
  enterPasswords('abcdef', 'abcdeg');
  expect(screen.getByText(TextCatalogue.PasswordsNotMatch)).toBeTruthy();
  enterPasswords('n3w-secret', 'n3w-secret');
  await screen.findByText(TextCatalogue.PasswordChangedSuccessfully);
  expect(screen.queryByText(TextCatalogue.PasswordsNotMatch)).toBeNull();
});

// None of these answers counts as a change. A missing or false `Success` gives the general error,
// and `Message` 1 reports a password used before. `Message` 2 stops the change without any alert,
// even though `Success` is true.
test.each([
  { answer: {}, alert: TextCatalogue.Error },
  { answer: { Success: false }, alert: TextCatalogue.Error },
  { answer: { Success: true, Message: 1 }, alert: TextCatalogue.UsedOldPassword },
  { answer: { Success: true, Message: 2 }, alert: null },
])('change answer $answer: alert $alert, the member stays', async ({ answer, alert }) => {
  const { navigation } = await reachNewPassword();
  jest.spyOn(api, 'ChangePassword').mockResolvedValue(answer);
  enterPasswords('n3w-secret', 'n3w-secret');
  await act(async () => {});
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  if (alert) expect(alertMock).toHaveBeenCalledWith('', alert);
  else expect(alertMock).not.toHaveBeenCalled();
  expect(screen.queryByText(TextCatalogue.PasswordChangedSuccessfully)).toBeNull();
  // Passes the full delay of a successful change, to show that no return was scheduled.
  act(() => jest.advanceTimersByTime(2000));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByLabelText(TextCatalogue.NewPassword)).toBeTruthy();
});

// `goBack` is not called at all here: Ok only closes the notice, and unmounting cancels the return
// that was still waiting.
test('a member who leaves before the 2000 ms is not sent back a second time', async () => {
  const { navigation, unmount } = await reachNewPassword();
  // `Success` may also be the number 1, and a null `Message` counts as none, so this answer is a
  // successful change.
  jest.spyOn(api, 'ChangePassword').mockResolvedValue({ Success: 1, Message: null });
  enterPasswords('n3w-secret', 'n3w-secret');
  await screen.findByText(TextCatalogue.PasswordChangedSuccessfully);
  press(TextCatalogue.Ok);
  expect(screen.queryByText(TextCatalogue.PasswordChangedSuccessfully)).toBeNull();
  unmount();
  act(() => jest.advanceTimersByTime(2000));
  expect(navigation.goBack).not.toHaveBeenCalled();
});
