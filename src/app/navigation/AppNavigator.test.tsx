/*
 * Checks how the mounted navigator reacts to events from outside the screens: push messages, the
 * return to the foreground and a 401 answer from the service. Tests start from a signed-in member
 * with an active session, held both as a flag in the store and as a marker in storage, so that
 * clearing either can be seen. Events are fed in through `push.emit`, a captured AppState listener
 * or a replaced `fetch`. The assertions then compare store, storage, alerts and the rating prompt.
 * Store changes are read at once, while storage removals are waited for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { TextCatalogue } from '../../content/TextCatalogue';
import { push } from '../../platform/push';
import { noteOwnEnd, resetVisitState } from '../../screens/sessions/activeVisit';
import { api } from '../../service';
import { formatSessionMarker, StorageKeys } from '../storage';
import { createAppStore, saveUser, setActiveSession } from '../store';
import { AppNavigator } from './AppNavigator';
import { reactionTo } from './pushReactions';

// Screens built elsewhere stand in as doubles.
jest.mock('../../screens/accounts/SignInScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('SignInScreen'),
);
jest.mock('../../screens/accounts/SignUpScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('SignUpScreen'),
);
jest.mock('../../screens/accounts/ResetPassword', () =>
  jest.requireActual('../../testing/screenDoubles').double('ResetPassword'),
);
jest.mock('../../screens/discovery/HomeScreen', () =>
  jest.requireActual('../../testing/screenDoubles').double('HomeScreen'),
);
jest.mock('../../screens/sessions/ScanQR', () =>
  jest.requireActual('../../testing/screenDoubles').double('ScanQR'),
);

/**
 * Fills the store before mounting, so the navigator meets a member (uid 42) and a running session
 * from its first render. Returns the store, since most outcomes are read from it.
 */
async function renderNavigator() {
  const store = createAppStore();
  store.dispatch(saveUser({ name: 'Lina', uid: 42 }));
  store.dispatch(setActiveSession(true));
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  // The navigation shows once it has asked the platform for a start address.
  await act(async () => {});
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without a marker present beforehand, the later checks for null would pass even if nothing
  // removed it.
  await AsyncStorage.setItem(StorageKeys.session, formatSessionMarker(new Date()));
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The note left by `noteOwnEnd` is kept outside the store, so a new store does not clear it;
  // left over, it could silence the alert another test expects.
  resetVisitState();
});

// `ISBlocked` "true" wins over a rating request in the same message, and "false" does not block
// one. Both fields are compared as text, and a rating other than "Ratinguser" asks for nothing.
// Null or absent data must give "none" rather than throw.
test.each([
  [{ data: { ISBlocked: 'true' } }, 'sessionEnded'],
  [{ data: { ISBlocked: 'true', Rating: 'Ratinguser' } }, 'sessionEnded'],
  [{ data: { ISBlocked: 'false' } }, 'none'],
  [{ data: { ISBlocked: 'false', Rating: 'Ratinguser' } }, 'askRating'],
  [{ data: { Rating: 'Ratinguser' } }, 'askRating'],
  [{ data: { Rating: 'other' } }, 'none'],
  [{ data: null }, 'none'],
  [{}, 'none'],
])('message %j → %s', (message, reaction) => {
  expect(reactionTo(message)).toBe(reaction);
});

test('the service ending the session clears the flag and the marker and tells the member', async () => {
  const store = await renderNavigator();
  act(() => push.emit({ data: { ISBlocked: 'true', Rating: 'Ratinguser' } }));
  expect(store.getState().data.activeSession).toBe(false);
  expect(Alert.alert).toHaveBeenCalledWith('', TextCatalogue.YourSessionEnded, [
    { text: TextCatalogue.Ok },
  ]);
  // Both fields: the session ends, the rating prompt stays closed.
  expect(screen.queryByTestId('rating-prompt')).toBeNull();
  // The marker is removed asynchronously, after the flag and the alert, hence the wait here and
  // not above.
  await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.session)).toBeNull());
});

test('the end this device asked for, pushed back by the service, is not told a second time', async () => {
  const store = await renderNavigator();
  // Must come before the push: it marks the coming message as the echo of an end made on this
  // device.
  noteOwnEnd();
  act(() => push.emit({ data: { ISBlocked: 'true' } }));
  // Only the alert is held back; the flag is still cleared.
  expect(store.getState().data.activeSession).toBe(false);
  expect(Alert.alert).not.toHaveBeenCalled();
});

// Only a clear "no visit" ends the session on this device. An answer such as {} carries no
// verdict, so the flag stays true instead of a running visit being dropped.
test.each([
  ['no visit', { Success: false }, false],
  ['the visit', { Success: 1, SessionData: { SessionStart: '2027-01-01T08:00:00Z' } }, true],
  ['nothing usable', {}, true],
])('back in the foreground the app asks the service again: %s', async (_case, answer, active) => {
  // Does nothing until the navigator registers its AppState listener, which then takes this place
  // and lets the test play the system. The spy has to be in place before the render, as
  // registration happens on mount.
  let onChange: (state: AppStateStatus) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener;
    return { remove: () => {} };
  });
  const ask = jest.spyOn(api, 'GetActiveUser').mockResolvedValue(answer);
  const store = await renderNavigator();
  expect(ask).not.toHaveBeenCalled();
  // Going to the background must not ask; only the change to "active" does, and it uses the uid
  // from the store.
  await act(async () => onChange('background'));
  expect(ask).not.toHaveBeenCalled();
  await act(async () => onChange('active'));
  expect(ask).toHaveBeenCalledWith({ userID: 42 });
  expect(store.getState().data.activeSession).toBe(active);
});

test('a message that ends nothing changes nothing', async () => {
  const store = await renderNavigator();
  act(() => push.emit({ data: { ISBlocked: 'false' } }));
  expect(store.getState().data.activeSession).toBe(true);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem(StorageKeys.session)).not.toBeNull();
});

test('a rating request opens the prompt; Ok waits for a star and sends the stars', async () => {
  // Keeps the save call pending: the promise hands its `resolve` to `answer`, so the test can look
  // at the busy prompt for as long as it needs and settle the call later.
  let answer: (value: unknown) => void = () => {};
  const save = jest
    .spyOn(api, 'GymRatingSave')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const store = await renderNavigator();

  act(() => push.emit({ data: { Rating: 'Ratinguser' } }));
  expect(screen.getByTestId('rating-prompt')).toBeTruthy();
  expect(screen.getByText(TextCatalogue.HowWasYourExperience)).toBeTruthy();
  // A rating request also ends the session: flag and marker go, just as with a blocked message,
  // but the prompt takes the place of the alert.
  expect(store.getState().data.activeSession).toBe(false);
  await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.session)).toBeNull());

  // No star is chosen yet, so this press must send nothing.
  fireEvent.press(screen.getByTestId('rating-ok'));
  expect(save).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('rating-star-3'));
  fireEvent.press(screen.getByTestId('rating-ok'));
  // The store holds uid as the number 42, but this call sends it as the text "42"; the stars stay
  // a number.
  expect(save).toHaveBeenCalledWith({ userID: '42', pRatin: 3 });
  // Saving: the button shows the busy state and takes no second press.
  expect(screen.queryByText(TextCatalogue.Ok)).toBeNull();
  // The first save is still pending, so a count of one proves that the second press was ignored.
  fireEvent.press(screen.getByTestId('rating-ok'));
  expect(save).toHaveBeenCalledTimes(1);

  // An empty answer closes the prompt all the same.
  await act(async () => answer({}));
  expect(screen.queryByTestId('rating-prompt')).toBeNull();

  // Opened again, the prompt shows the previous choice.
  act(() => push.emit({ data: { Rating: 'Ratinguser' } }));
  expect(screen.getByTestId('rating-star-3').props.accessibilityState.selected).toBe(true);
  // Checking the next star as well rules out a prompt that simply shows its whole row as selected.
  expect(screen.getByTestId('rating-star-4').props.accessibilityState.selected).toBe(false);
});

// The spy has no replacement body, as closing must not reach the service at all.
test('the close icon closes the prompt without sending anything', async () => {
  const save = jest.spyOn(api, 'GymRatingSave');
  await renderNavigator();
  act(() => push.emit({ data: { Rating: 'Ratinguser' } }));
  fireEvent.press(screen.getByLabelText(TextCatalogue.Close));
  expect(screen.queryByTestId('rating-prompt')).toBeNull();
  expect(save).not.toHaveBeenCalled();
});

test('push reactions stop when the navigation goes away', async () => {
  const store = await renderNavigator();
  // `push` outlives the navigator, so a subscription not removed on unmount would still change the
  // store and raise an alert on the next message.
  screen.unmount();
  push.emit({ data: { ISBlocked: 'true' } });
  expect(store.getState().data.activeSession).toBe(true);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('a member call answered 401 signs the member out here too: told once, offered sign-in', async () => {
  // Stored in addition to the store's own record, so that the check for null below proves a
  // removal.
  await AsyncStorage.setItem(StorageKeys.user, JSON.stringify({ name: 'Lina', uid: 42 }));
  // Replaces the network and not the `api` methods, so their own handling of a 401 runs and can
  // reach the navigator.
  const fetchMock = jest.fn(async () => ({
    status: 401,
    text: async () => '{"Error":"Sign in first"}',
  }));
  // A plain assignment is not undone by `restoreAllMocks`, so the real function is kept here and
  // put back in `finally`, even when an assertion throws.
  const realFetch = global.fetch;
  global.fetch = fetchMock as unknown as typeof fetch;
  try {
    const store = await renderNavigator();
    // Two member calls in a row are both refused. The first ends the sign-in; the second must not
    // tell the member again, which is why two fetches below go with a single alert.
    await act(async () => {
      await api.GetUserData({ userid: 42, langID: '1' });
      await api.GetActiveUser({ userID: 42 });
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(store.getState().data.user).toBeNull();
    expect(store.getState().data.activeSession).toBe(false);
    await waitFor(async () => {
      expect(await AsyncStorage.getItem(StorageKeys.user)).toBeNull();
      expect(await AsyncStorage.getItem(StorageKeys.session)).toBeNull();
    });
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // `Alert.alert` is a mock and draws no buttons, so the test takes them from the recorded
    // arguments (title, message, buttons) and presses one by calling its `onPress`.
    const [, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(message).toBe(TextCatalogue.SignInEnded);
    const signIn = buttons.find((b: { text: string }) => b.text === TextCatalogue.SignIn);
    act(() => signIn.onPress());
    // `findByText` keeps looking until the sign-in screen has appeared, as the navigation need not
    // be finished when `onPress` returns.
    expect(await screen.findByText('SignInScreen double')).toBeTruthy();
  } finally {
    global.fetch = realFetch;
  }
});
