/*
 * Runs the end-of-session flow against a real store and device storage, with the service calls
 * replaced by spies. Confirming the dialog opens the rating sheet at once, while the store's flag
 * and the stored marker wait for the service's answer. The host's handlers are plain mocks, so
 * `EndSessionDialog` stays true and the dialog's buttons can be pressed again after a
 * confirmation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { StorageKeys, writeSessionMarker } from '../app/storage';
import { createAppStore, saveUser, setActiveSession } from '../app/store';
import { TextCatalogue } from '../content/TextCatalogue';
import { api } from '../service';
import { EndSession, type EndSessionProps } from './EndSession';

type Store = ReturnType<typeof createAppStore>;

/**
 * Gives a promise that the test settles by hand, so that the state before the answer can be
 * checked. The executor runs synchronously, so `resolve` is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Renders with user 42 signed in and the session active. `props` is spread last, so a test can
 * override the handlers as well as the dialog's settings.
 */
function renderEndSession(props: Partial<EndSessionProps> = {}) {
  const store: Store = createAppStore();
  store.dispatch(saveUser({ name: 'Lina', uid: 42, tokens: 30 }));
  store.dispatch(setActiveSession(true));
  const handlers = { setEndSessionDialog: jest.fn(), onAfterRate: jest.fn() };
  render(
    <Provider store={store}>
      <EndSession
        EndSessionDialog
        alertMessage="Are you sure you want to end this session?"
        {...handlers}
        {...props}
      />
    </Provider>,
  );
  return { store, ...handlers };
}

const buttonLabels = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);

beforeEach(async () => {
  // The catalogue's language is shared by all tests here and the label cases leave it on Arabic,
  // so it is set back to English each time.
  TextCatalogue.setLanguage('en');
  await AsyncStorage.clear();
  // Removes the spies on `api`, whose call counts and queued answers would otherwise reach the
  // next test.
  jest.restoreAllMocks();
});

test.each([
  ['en', false, ['No', 'Yes']],
  ['ar', false, ['لا', 'نعم']],
  ['en', true, ['Ok']],
  ['ar', true, ['تم']],
] as const)('in %s the dialog (forced: %s) offers %j', (language, forceEnd, labels) => {
  TextCatalogue.setLanguage(language);
  renderEndSession({ forceEnd });
  // Both lists are sorted, so the order in which the two buttons are drawn is not tested.
  expect([...buttonLabels()].sort()).toEqual([...labels].sort());
  expect(
    screen.getByText(
      forceEnd ? TextCatalogue.YourSessionEnded : 'Are you sure you want to end this session?',
    ),
  ).toBeTruthy();
});

test('a tap outside dismisses the member form but not the forced form', () => {
  const member = renderEndSession();
  fireEvent.press(screen.getByTestId('app-alert-overlay'));
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  // One call comes from the overlay and one from No. Both presses work because the mock does not
  // hide the dialog.
  expect(member.setEndSessionDialog).toHaveBeenCalledTimes(2);
  // The first dialog has to go, or the overlay query below would find two matches.
  screen.unmount();

  const forced = renderEndSession({ forceEnd: true });
  fireEvent.press(screen.getByTestId('app-alert-overlay'));
  expect(forced.setEndSessionDialog).not.toHaveBeenCalled();
  expect(forced.onAfterRate).not.toHaveBeenCalled();
});

test.each([
  ['an answer', { Success: true }],
  ['an empty answer', {}],
])(
  'confirming ends the session; flag and marker are cleared on %s',
  async (_case, serviceAnswer) => {
    await writeSessionMarker(new Date());
    // The answer is held back, so everything checked before it resolves happens on the press
    // itself.
    const answer = deferred<unknown>();
    const endCall = jest.spyOn(api, 'EndUserSession').mockReturnValue(answer.promise);
    const { store, setEndSessionDialog, onAfterRate } = renderEndSession({ forceEnd: true });

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    expect(setEndSessionDialog).toHaveBeenCalledTimes(1);
    expect(onAfterRate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rating-sheet')).toBeTruthy();
    expect(endCall).toHaveBeenCalledWith({ UserId: 42 });
    // Until the service answers, the session still counts as active.
    expect(store.getState().data.activeSession).toBe(true);

    // The async `act` lets the component's `then` step run, which clears the flag and starts
    // removing the marker.
    await act(async () => answer.resolve(serviceAnswer));

    expect(store.getState().data.activeSession).toBe(false);
    expect(await AsyncStorage.getItem(StorageKeys.session)).toBeNull();
  },
);

test('rating: Ok waits for a star, the last star tapped counts, a refusal keeps the sheet', async () => {
  jest.spyOn(api, 'EndUserSession').mockResolvedValue({});
  // The first save is refused and the second succeeds, so one test covers both outcomes.
  const save = jest
    .spyOn(api, 'GymRatingSave')
    .mockResolvedValueOnce({ Success: false })
    .mockResolvedValueOnce({ Success: true });
  const { onAfterRate } = renderEndSession();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));

  const ok = () => screen.getByRole('button', { name: TextCatalogue.Ok });
  expect(ok()).toBeDisabled();

  fireEvent.press(screen.getByTestId('rating-star-3'));
  fireEvent.press(screen.getByTestId('rating-star-1'));
  const filled = [1, 2, 3, 4, 5].filter(
    (n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityState.selected,
  );
  expect(filled).toEqual([1]);

  await act(async () => fireEvent.press(ok()));
  // Tapping 3 and then 1 sends 1: a tap replaces the choice and does not add to it.
  expect(save).toHaveBeenLastCalledWith({ userID: 42, pRatin: 1 });
  expect(screen.getByTestId('rating-sheet')).toBeTruthy();
  // This one call was made when the end was confirmed; the refused rating adds none.
  expect(onAfterRate).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(ok()));
  expect(save).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('rating-sheet')).toBeNull();
  // The successful rating makes the second call, so hosts must tolerate `onAfterRate` running
  // twice for one session.
  expect(onAfterRate).toHaveBeenCalledTimes(2);
});

// The star count lives in `EndSession`, not in the sheet, and closing changes only the sheet's
// visibility. The 4 chosen before is therefore still there, and Ok is enabled without a new tap.
test('the choice survives closing and reopening the sheet', async () => {
  jest.spyOn(api, 'EndUserSession').mockResolvedValue({});
  renderEndSession();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  fireEvent.press(screen.getByTestId('rating-star-4'));
  fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Close }));
  expect(screen.queryByTestId('rating-sheet')).toBeNull();

  // Yes can be pressed again only because the mocked host left the dialog showing.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
  expect(screen.getByTestId('rating-star-4').props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('button', { name: TextCatalogue.Ok })).toBeEnabled();
});
