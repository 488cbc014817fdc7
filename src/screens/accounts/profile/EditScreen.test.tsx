/*
 * Tests the profile form from loading to saving, together with its password sheet, against spied
 * service calls. Each test starts from the same stored profile, and the helpers open the screen,
 * wait for the loaded name and then press buttons by their accessible names. What is sent is
 * checked on the request body, and what comes back is checked through the mocked system alert or
 * the text on the screen. The picture picker is mocked as well, so a test decides which file was
 * chosen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '../../../content/AppConfig';
import { TextCatalogue } from '../../../content/TextCatalogue';
import { pickSquarePicture } from '../../../platform/imagePicker';
import { showSystemAlert } from '../../../platform/systemAlert';
import { api } from '../../../service';
import { failedResult } from '../../../service/DovraneApi';
import { EditScreen } from './EditScreen';
import { renderScreen } from '../../../testing/renderScreen';

jest.mock('../../../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickSquarePicture: jest.fn() }));
const alertMock = showSystemAlert as jest.Mock;
const pickMock = pickSquarePicture as jest.Mock;

/**
 * The raw answer of the service: gender as a number, the birth date with a time part, and an empty
 * picture, which makes the form show its placeholder.
 */
const PROFILE = {
  token: 300,
  user: {
    Name: 'Rania Khalil',
    Phone: '+962791000005',
    Gender: 2,
    Birthdate: '1994-03-05T00:00:00',
    ThumbImage: '',
  },
};

// The service spies are rebuilt for each test. The two module mocks are cleared separately so
// calls do not carry over, and the picker also loses its chosen picture. The profile answer must
// be set after the restore, which would otherwise remove it.
beforeEach(() => {
  jest.restoreAllMocks();
  alertMock.mockClear();
  pickMock.mockReset();
  jest.spyOn(api, 'GetUserData').mockResolvedValue(PROFILE);
});

/**
 * Waits until the loaded name is in the field, because the form and its buttons are not there
 * before the profile arrives. A test that expects the load to fail therefore renders the screen
 * itself.
 */
async function openScreen() {
  const rendered = renderScreen(EditScreen, 'EditScreen', { user: { name: 'Rania', uid: 5 } });
  await waitFor(() =>
    expect(screen.getByLabelText(TextCatalogue.FullName)).toHaveDisplayValue('Rania Khalil'),
  );
  return rendered;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Presses Confirm with the given answer in place and returns the first body sent, or undefined
 * when nothing was sent. The async act lets the answer be handled before the test goes on, so
 * alerts can be checked at once.
 */
async function confirm(answer: unknown = { Success: 1 }) {
  const update = jest.spyOn(api, 'UpdateUser').mockResolvedValue(answer);
  await act(async () => press(TextCatalogue.Confirm));
  return update.mock.calls[0]?.[0] as Record<string, unknown>;
}

test('the profile loads once: a Gender of 2 is female, the phone is read-only', async () => {
  await openScreen();
  expect(api.GetUserData).toHaveBeenCalledWith({ userid: 5, langID: '1' });
  expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
  expect(screen.getByText('1994-03-05')).toBeTruthy();
  expect(screen.getByLabelText(TextCatalogue.PhoneNumber07X).props.editable).toBe(false);
  expect(screen.getByTestId('edit-picture-placeholder')).toBeTruthy();
  // Checked last, after the form has settled, so a repeated load caused by filling in the fields
  // would be noticed.
  expect(api.GetUserData).toHaveBeenCalledTimes(1);
});

test('a failed load shows no form that could save empty fields over the profile; Try again loads it', async () => {
  // The first load fails and later ones succeed, so the same spy serves both the opening and the
  // retry.
  const get = jest
    .spyOn(api, 'GetUserData')
    .mockResolvedValueOnce(failedResult())
    .mockResolvedValue(PROFILE);
  const update = jest.spyOn(api, 'UpdateUser');
  renderScreen(EditScreen, 'EditScreen', { user: { name: 'Rania', uid: 5 } });
  expect(await screen.findByText("Couldn't load — check your connection")).toBeTruthy();
  // Neither the name field nor Confirm may exist here: saving an unloaded form would overwrite the
  // stored profile with blanks.
  expect(screen.queryByLabelText(TextCatalogue.FullName)).toBeNull();
  expect(screen.queryByRole('button', { name: TextCatalogue.Confirm })).toBeNull();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() =>
    expect(screen.getByLabelText(TextCatalogue.FullName)).toHaveDisplayValue('Rania Khalil'),
  );
  expect(screen.queryByTestId('edit-load-failed')).toBeNull();
  expect(get).toHaveBeenCalledTimes(2);
  expect(update).not.toHaveBeenCalled();
});

test('saving without a picture sends the whole profile, empty picture fields and interests 0', async () => {
  const { store } = await openScreen();
  fireEvent.changeText(screen.getByLabelText(TextCatalogue.FullName), 'Rania K.');
  const body = await confirm();
  // Comparing the JSON text also fixes the order of the keys and shows that none is missing. The
  // gender 2 becomes false, and the birth date is cut to its first ten characters.
  expect(JSON.stringify(body)).toBe(
    '{"userid":5,"Name":"Rania K.","Phone":"+791000005","Email":"+791000005","Gender":false,' +
      '"Birthdate":"1994-03-05","langID":"1","ThumbImage":"","fileextension":"","Interests":0}',
  );
  expect(alertMock).toHaveBeenCalledWith('', TextCatalogue.ProfileUpdatedSuccessfully);
  // The stored user keeps the name the screen was opened with, although 'Rania K.' was just saved.
  expect(store.getState().data.user?.name).toBe('Rania');
});

test('interests 1, 4 and 512 picked on the screen are sent as 517; a second tap removes one', async () => {
  await openScreen();
  press(`${TextCatalogue.SelectInterests} (${TextCatalogue.Optional})`);
  const card = (key: number) => {
    // The keys must exist in the configured list; an unknown one would fail here on reading the
    // name.
    const row = AppConfig.interestsList.find((interest) => interest.key === key)!;
    return screen.getByRole('checkbox', { name: row.interesName });
  };
  // The sum runs 1, 5, 7, 519 and, once the second tap takes 2 away, 517.
  for (const key of [1, 4, 2, 512, 2]) fireEvent.press(card(key));
  expect(card(1)).toBeChecked();
  expect(card(2)).not.toBeChecked();
  expect((await confirm()).Interests).toBe(517);
});

// The extension is looked for in the last seven characters. For the first path these are
// 'a1f.jpg', which gives 'jpg'; for the data address they are '64,AAAA', which holds no dot.
test.each([
  ['a picture file ending in .jpg', 'file:///cache/ImageManipulator/9a1f.jpg', 'jpg'],
  ['a path without a dot in its last seven characters', 'data:image/jpeg;base64,AAAA', undefined],
])('fileextension for %s', async (_name, uri, extension) => {
  pickMock.mockResolvedValue({ uri, base64: 'QUJD' });
  await openScreen();
  await act(async () => fireEvent.press(screen.getByTestId('edit-picture-button')));
  // The picked file is shown through its uri, while the body below carries its base64 text.
  expect(screen.getByTestId('edit-picture').props.source).toEqual({ uri });
  const body = await confirm();
  expect(body.ThumbImage).toBe('QUJD');
  // Without an extension the key itself must be absent, unlike a save with no picture, which sends
  // an empty string.
  if (extension === undefined) expect(body).not.toHaveProperty('fileextension');
  else expect(body.fileextension).toBe(extension);
});

// Success decides alone: 0, false or a missing value all count as failure. An Error text is added
// on a second line after a failure and ignored after a success, as the 'stale' row shows.
test.each([
  [{ Success: 0 }, TextCatalogue.SignupErrorMessage],
  [{}, TextCatalogue.SignupErrorMessage],
  [{ Success: 1 }, TextCatalogue.ProfileUpdatedSuccessfully],
  [
    { Success: false, Error: 'Please enter your name.' },
    `${TextCatalogue.SignupErrorMessage}\nPlease enter your name.`,
  ],
  [{ Success: 1, Error: 'stale' }, TextCatalogue.ProfileUpdatedSuccessfully],
])('an update answered %j shows %p', async (answer, text) => {
  await openScreen();
  await confirm(answer);
  expect(alertMock).toHaveBeenCalledWith('', text);
  // The overlay must go after a failure as well, or the form would stay blocked.
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

describe('the password sheet', () => {
  // Opens the sheet, fills both fields and submits, waiting for any answer to be handled.
  async function typePasswords(first: string, second: string) {
    press(TextCatalogue.ChangePassword);
    fireEvent.changeText(screen.getByLabelText(TextCatalogue.NewPassword), first);
    fireEvent.changeText(screen.getByLabelText(TextCatalogue.ConfirmPassword), second);
    await act(async () => press(TextCatalogue.Change));
  }

  // The comparison comes before the length check: 'abc' and 'abd' are both too short, yet the
  // mismatch is reported. Only equal passwords reach the length rule, where five characters are
  // still too few.
  test.each([
    ['two different short ones', 'abc', 'abd', TextCatalogue.PasswordsNotMatch],
    ['two different long ones', 'abcdef1', 'abcdef2', TextCatalogue.PasswordsNotMatch],
    ['five characters twice', 'abcde', 'abcde', TextCatalogue.PasswordShort],
  ])('%s: the error, and nothing is sent', async (_name, first, second, error) => {
    const change = jest.spyOn(api, 'ChangePassword');
    await openScreen();
    await typePasswords(first, second);
    expect(screen.getByTestId('password-error')).toHaveTextContent(error);
    expect(change).not.toHaveBeenCalled();
  });

  test('a change: sent with +962 and the last nine, sheet closed and emptied, success shown', async () => {
    const change = jest.spyOn(api, 'ChangePassword').mockResolvedValue({ Success: 1 });
    await openScreen();
    await typePasswords('secret77', 'secret77');
    // The last nine digits of the stored number, 791000005, follow the +962 prefix.
    expect(change).toHaveBeenCalledWith({ Phone: '+962791000005', password: 'secret77' });
    expect(screen.getByText(TextCatalogue.PasswordChangedSuccessfully)).toBeTruthy();
    expect(screen.queryByLabelText(TextCatalogue.NewPassword)).toBeNull();
    press(TextCatalogue.Ok);
    expect(screen.queryByText(TextCatalogue.PasswordChangedSuccessfully)).toBeNull();
    // Opening the sheet again proves that the fields were emptied and not merely hidden.
    press(TextCatalogue.ChangePassword);
    expect(screen.getByLabelText(TextCatalogue.NewPassword)).toHaveDisplayValue('');
  });

  // Success alone is not enough here: a Message of 1 means the old password was reused and 2 is a
  // general error, both beside Success 1. The change that succeeds above carries no Message.
  test.each([
    [{ Success: 1, Message: 1 }, TextCatalogue.UsedOldPassword],
    [{ Success: 1, Message: 2 }, TextCatalogue.Error],
    [{ Success: false }, TextCatalogue.Error],
    [{}, TextCatalogue.Error],
  ])('an answer %j: %p, the sheet stays open', async (answer, text) => {
    jest.spyOn(api, 'ChangePassword').mockResolvedValue(answer);
    await openScreen();
    await typePasswords('secret77', 'secret77');
    expect(alertMock).toHaveBeenCalledWith('', text);
    // The sheet stays open after a refusal, so another password can be tried without starting
    // over.
    expect(screen.getByLabelText(TextCatalogue.NewPassword)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
