/*
 * Mounts the ScanQR screen with a fresh store and a small navigator, and drives it from outside:
 * button presses, codes handed to a fake camera, push messages and spied service calls. A typical
 * case first fixes what GetActiveUser answers when the screen opens, then scans a code to reach
 * the gym sheet, accepts, and checks the view, the store and the stored marker. The order of the
 * GetActiveUser answers matters, because the same call serves the opening look and the looks after
 * a check-in or a push. Language, storage, spies and the fake camera outlive a single test and are
 * reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, Vibration } from 'react-native';
import { Provider } from 'react-redux';

import { Settings } from '../../content/settings';
import { readSessionMarker } from '../../app/storage';
import { createAppStore, saveUser, type UserRecord } from '../../app/store';
import { TextCatalogue } from '../../content/TextCatalogue';
import { push } from '../../platform/push';
import * as systemAlert from '../../platform/systemAlert';
import { api } from '../../service';
import { ScanQR, gymIdFromPayload, sessionStartLine } from './ScanQR';

// The camera stands in as a double whose reads the test makes.
jest.mock('../../platform/scanner', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using an
  // imported name.
  const { View } = jest.requireActual('react-native');
  const double: { read: ((payload: string) => void) | null } = { read: null };
  return {
    __esModule: true,
    scannerDouble: double,
    prepareScanner: jest.fn(),
    // Each render stores the newest onRead while the scanner is active and null otherwise. A test
    // can therefore tell from read whether the screen is accepting codes, and a read goes to the
    // callback of the latest render.
    QrScanner: ({ active, onRead }: { active: boolean; onRead: (p: string) => void }) => {
      double.read = active ? onRead : null;
      return <View testID="camera" />;
    },
  };
});
/**
 * The factory's own object, not a copy: what QrScanner writes into read during a render is what
 * the tests call here.
 */
const scannerDouble: { read: ((payload: string) => void) | null } =
  jest.requireMock('../../platform/scanner').scannerDouble;

const Stack = createNativeStackNavigator();
/**
 * Stands in for the screens navigated to and prints the route name, so that a test can recognise
 * its destination by text such as "route:PlansScreen".
 */
const Route = ({ route }: { route: { name: string } }) => <Text>{`route:${route.name}`}</Text>;

const MEMBER: UserRecord = { name: 'Lina', uid: 42, tokens: 30 };
const GYM = { GymEnglishName: '  Iron Gym ', GymLogo: '12_3', CostPerVisit: 2 };
/**
 * The answer that counts as a running visit. SessionStart has no time zone, so Date reads it as
 * local time, and the expected clock texts hold in whatever zone the tests run.
 */
const ACTIVE = {
  Success: true,
  SessionData: { SessionStart: '2026-12-23T09:05:07' },
  GymInfo: { GymEnglishName: ' Iron Gym  ', GymLogo: '12_3' },
};

/**
 * Each call makes its own store, so no member or session state passes from one render to the next.
 * Passing null renders with nobody signed in; only a missing argument falls back to MEMBER. The
 * store is returned for checks and for later dispatches.
 */
function renderScan(user: UserRecord | null = MEMBER) {
  const store = createAppStore();
  // Dispatched before the render, so the screen has the member from its first pass and the opening
  // look can use uid 42.
  if (user) store.dispatch(saveUser(user));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ScanQR" component={ScanQR} />
          <Stack.Screen name="PlansScreen" component={Route} />
          <Stack.Screen name="SignInScreen" component={Route} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const button = (name: string) => screen.getByRole('button', { name });

/** Opens the scanner and reads a code of the gym, up to the gym sheet. */
async function scanGym(payload = `${Settings.qrPrefix}17`) {
  // GetGymInfo must already be mocked with a successful answer when this helper is called,
  // otherwise the wait for the sheet at its end times out. The button's label is the English one,
  // so the helper serves English tests only.
  fireEvent.press(await screen.findByRole('button', { name: 'Start Scan' }));
  expect(scannerDouble.read).not.toBeNull();
  // The asynchronous act lets the promises started by the read settle before the sheet is looked
  // for.
  await act(async () => scannerDouble.read!(payload));
  await screen.findByTestId('gym-sheet');
}

// The signed-in user and the session marker live in AsyncStorage, and the fake camera's callback
// lives outside React, so neither would go away with the unmounted screen. Clearing the vibration
// calls lets the scan test count exactly one.
beforeEach(async () => {
  TextCatalogue.setLanguage('en');
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.mocked(Vibration.vibrate).mockClear();
  scannerDouble.read = null;
});

describe('helpers', () => {
  // The prefix is removed once, at its first occurrence and wherever it stands: in the third row
  // the second prefix stays in the id. Quotes are kept, and a text without the prefix comes back
  // unchanged, so this helper alone does not tell a foreign code from a gym's.
  test.each([
    [`${Settings.qrPrefix}17`, '17'],
    [`${Settings.qrPrefix}"17"`, '"17"'],
    [`x${Settings.qrPrefix}5${Settings.qrPrefix}`, `x5${Settings.qrPrefix}`],
    ['17', '17'],
  ])('the gym id of %s is %s', (payload, id) => {
    expect(gymIdFromPayload(payload)).toBe(id);
  });

  test('the session start line is the local date and time', () => {
    // The day comes before the month, so 2026-03-04 is shown as 04/03/2026. A text that is no date
    // is returned as it came.
    expect(sessionStartLine('2026-03-04T07:08:09')).toBe('04/03/2026 07:08:09');
    expect(sessionStartLine('soon')).toBe('soon');
  });
});

test('nobody signed in: idle, and the scan button asks to sign in', async () => {
  const activeCall = jest.spyOn(api, 'GetActiveUser');
  renderScan(null);
  fireEvent.press(await screen.findByRole('button', { name: 'Start Scan' }));
  expect(screen.getByText('Alert')).toBeTruthy();
  expect(screen.getByText('Please Login to your profile to scanning QR!')).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();
  // Without a member there is no user id to ask about, so opening the screen must not call the
  // service.
  expect(activeCall).not.toHaveBeenCalled();

  fireEvent.press(button('Yes'));
  expect(await screen.findByText('route:SignInScreen')).toBeTruthy();
});

test('a member who signs in while the screen exists is looked up at once', async () => {
  const activeCall = jest.spyOn(api, 'GetActiveUser').mockResolvedValue(ACTIVE);
  const store = renderScan(null);
  await screen.findByRole('button', { name: 'Start Scan' });
  expect(activeCall).not.toHaveBeenCalled();
  // The member arrives after the screen was mounted, so a look made only on mount would miss the
  // sign-in. The check just before this step shows that the later call comes from the dispatch.
  act(() => {
    store.dispatch(saveUser(MEMBER));
  });
  expect(await screen.findByTestId('active-session')).toBeTruthy();
  expect(activeCall).toHaveBeenCalledWith({ userID: 42 });
});

test('a running session opens directly on the active-session view', async () => {
  const activeCall = jest.spyOn(api, 'GetActiveUser').mockResolvedValue(ACTIVE);
  renderScan();
  expect(await screen.findByText('Iron Gym')).toBeTruthy();
  expect(activeCall).toHaveBeenCalledWith({ userID: 42 });
  expect(screen.getByText('23/12/2026 09:05:07')).toBeTruthy();
  expect(screen.getByText('Active since')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Start Scan' })).toBeNull();
});

test('the scanner starts loading once it is offered, not while a session is shown', async () => {
  const prepare = jest.requireMock('../../platform/scanner').prepareScanner as jest.Mock;
  // The fake prepareScanner is created once for the whole module, so calls from earlier tests have
  // to be dropped before their absence can be checked.
  prepare.mockClear();
  jest.spyOn(api, 'GetActiveUser').mockResolvedValue(ACTIVE);
  renderScan();
  expect(await screen.findByTestId('active-session')).toBeTruthy();
  expect(prepare).not.toHaveBeenCalled();
  // The first screen has to go before the second render, so that the queries and the recorded
  // calls below belong to the idle screen alone.
  screen.unmount();
  jest.spyOn(api, 'GetActiveUser').mockResolvedValue({});
  renderScan();
  await screen.findByRole('button', { name: 'Start Scan' });
  expect(prepare).toHaveBeenCalled();
});

test('a scanned gym is shown with the price, and an accepted check-in starts the session', async () => {
  // The first answer serves the opening look and leaves the screen idle; the second serves the
  // look after the accepted check-in and supplies the visit that is shown.
  const activeCall = jest
    .spyOn(api, 'GetActiveUser')
    .mockResolvedValueOnce({ Success: false })
    .mockResolvedValueOnce(ACTIVE);
  const gymCall = jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
  const insert = jest.spyOn(api, 'ActiveUsers_Insert').mockResolvedValue({ Success: true });
  const store = renderScan();

  fireEvent.press(await screen.findByRole('button', { name: 'Start Scan' }));
  expect(button('Cancel')).toBeTruthy();
  // A code from elsewhere is ignored.
  await act(async () => scannerDouble.read!('https://example.org/17'));
  expect(gymCall).not.toHaveBeenCalled();
  expect(Vibration.vibrate).not.toHaveBeenCalled();

  await act(async () => scannerDouble.read!(`${Settings.qrPrefix}"17"`));
  await screen.findByTestId('gym-sheet');
  expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  // The quotes around the id are treated differently by the two calls: the gym is asked for with
  // the id as scanned, "17" in quotes, while the check-in further down sends the bare 17.
  expect(gymCall).toHaveBeenCalledWith({ GymId: '"17"', UserId: 42 });
  expect(screen.getByText('Iron Gym')).toBeTruthy();
  expect(screen.getByText('Your Tokens: 30')).toBeTruthy();
  // The sheet shows 15 for this gym, not the raw CostPerVisit of 2.
  expect(screen.getByText('Tokens for this visit:  15')).toBeTruthy();

  await act(async () => fireEvent.press(button('Accept')));
  expect(insert).toHaveBeenCalledWith({ GymId: '17', UserId: 42 });
  expect(store.getState().data.activeSession).toBe(true);
  expect(await screen.findByTestId('active-session')).toBeTruthy();
  expect(screen.queryByTestId('gym-sheet')).toBeNull();
  expect(activeCall).toHaveBeenCalledTimes(2);
  // The marker holds the start the service gives.
  await waitFor(async () => {
    // The marker is written asynchronously, hence the repeated reading. Comparing times in
    // milliseconds avoids comparing two separate Date objects.
    expect((await readSessionMarker())?.getTime()).toBe(
      new Date(ACTIVE.SessionData.SessionStart).getTime(),
    );
  });
});

// Success is true in all four rows, so it is the message that makes the refusal. Its type counts:
// the number 1 offers a recharge, while the text "1" is handled like the unknown 7 and gets the
// general refusal with only an Ok button.
test.each([
  [1, 'Tokens notification', "You don't have enough tokens, recharge now?", true],
  [2, 'Tokens Expired', 'Tokens Expired, Recharge', true],
  ['1', 'Session Notification', "You can't start session at this gym", false],
  [7, 'Session Notification', "You can't start session at this gym", false],
])(
  'a refusal with message %j shows "%s" after the sheet has closed',
  async (message, title, text, toPlans) => {
    jest.spyOn(api, 'GetActiveUser').mockResolvedValue({ Success: false });
    jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
    jest.spyOn(api, 'ActiveUsers_Insert').mockResolvedValue({ Success: true, message });
    const store = renderScan();
    await scanGym();

    await act(async () => fireEvent.press(button('Accept')));
    expect(screen.queryByTestId('gym-sheet')).toBeNull();
    // The dialog must not appear together with the closing sheet: right after the press both are
    // absent, and the text follows within the 2 seconds allowed below.
    expect(screen.queryByText(text)).toBeNull();
    expect(await screen.findByText(text, {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(store.getState().data.activeSession).toBe(false);

    fireEvent.press(button(toPlans ? 'Yes' : 'Ok'));
    if (toPlans) expect(await screen.findByText('route:PlansScreen')).toBeTruthy();
    else expect(screen.queryByText(text)).toBeNull();
  },
);

test('a failed check-in shows the error and keeps the sheet open', async () => {
  // This answer decides the outcome. The empty check-in result leaves the question open, and the
  // service then clearly says that no visit runs, so the plain error is shown. If that look also
  // came back empty, the member would get the "couldn't confirm" text instead.
  jest.spyOn(api, 'GetActiveUser').mockResolvedValue({ Success: false });
  jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
  jest.spyOn(api, 'ActiveUsers_Insert').mockResolvedValue({});
  // The system alert is not part of the rendered tree, so it is observed through a spy instead of
  // a text query.
  const alert = jest.spyOn(systemAlert, 'showSystemAlert').mockImplementation(() => {});
  renderScan();
  await scanGym();
  await act(async () => fireEvent.press(button('Accept')));
  expect(alert).toHaveBeenCalledWith('', 'Error, please try again');
  expect(screen.getByTestId('gym-sheet')).toBeTruthy();
});

test.each([
  ['a code of no gym of the network', { Success: false }, 'This code is not a Brevano gym'],
  ['no answer', {}, "We couldn't reach Brevano to read this gym's code. Try again."],
])('%s says so once and returns the screen to idle', async (_case, answer, text) => {
  jest.spyOn(api, 'GetActiveUser').mockResolvedValue({ Success: false });
  let answerGym: (value: unknown) => void = () => {};
  // The gym's answer is held back until answerGym is called, which keeps the request open while
  // the camera reads the same code a second time.
  const gymCall = jest
    .spyOn(api, 'GetGymInfo')
    .mockImplementation(() => new Promise((resolve) => (answerGym = resolve)));
  const alert = jest.spyOn(systemAlert, 'showSystemAlert').mockImplementation(() => {});
  renderScan();
  fireEvent.press(await screen.findByRole('button', { name: 'Start Scan' }));
  // The camera reads the code again while its gym is asked for: one question.
  await act(async () => scannerDouble.read!(`${Settings.qrPrefix}987654`));
  // The callback is still set at this point, or the call would throw. The scanner thus remains
  // active during the request, and it is the screen that drops the repeated code.
  await act(async () => scannerDouble.read!(`${Settings.qrPrefix}987654`));
  expect(gymCall).toHaveBeenCalledTimes(1);
  await act(async () => answerGym(answer));
  // Comparing the whole list of calls proves both the text and that it was told once.
  expect(alert.mock.calls).toEqual([['', text]]);
  expect(await screen.findByRole('button', { name: 'Start Scan' })).toBeTruthy();
  expect(screen.queryByTestId('camera')).toBeNull();
  expect(screen.queryByTestId('gym-sheet')).toBeNull();
});

/** A promise with its resolve at hand. */
function deferred<T = unknown>() {
  // A promise runs its executor at once, so the real resolve has replaced this placeholder by the
  // time the object is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

test.each([
  ['no answer (the empty result)', {}],
  ['an HTTP error record', { statusCode: 502, error: 'Bad Gateway' }],
  ['Success false', { Success: false }],
  ['an unknown message', { Success: 1, message: 9 }],
])(
  'a check-in answered with %s that the service did start ends on the running visit, no error told',
  async (_case, answer) => {
    // After the opening look, every further look reports a running visit. That outweighs whatever
    // the check-in answered, even a Success of false or a message the screen does not know.
    const activeCall = jest
      .spyOn(api, 'GetActiveUser')
      .mockResolvedValueOnce({ Success: false })
      .mockResolvedValue(ACTIVE);
    jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
    jest.spyOn(api, 'ActiveUsers_Insert').mockResolvedValue(answer);
    const data = jest.spyOn(api, 'GetUserData').mockResolvedValue({ token: 15 });
    const alert = jest.spyOn(systemAlert, 'showSystemAlert').mockImplementation(() => {});
    const store = renderScan();
    await scanGym();
    await act(async () => fireEvent.press(button('Accept')));

    const active = await screen.findByTestId('active-session');
    expect(active).toBeTruthy();
    expect(screen.queryByTestId('gym-sheet')).toBeNull();
    expect(activeCall).toHaveBeenCalledTimes(2);
    expect(store.getState().data.activeSession).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    // The balance after the charge is asked for again.
    await waitFor(() => expect(store.getState().data.user?.tokens).toBe(15));
    // The store's balance alone would not prove a second request, since the first answer is 15 as
    // well. The count does: one request comes with the gym sheet, one after the check-in.
    expect(data).toHaveBeenCalledTimes(2);
    // Refusal dialogs open with a delay after the sheet has closed, so the test waits 800 ms of
    // real time before it concludes that none came.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByText("You can't start session at this gym")).toBeNull();
  },
);

test('the sheet says "Checking in…", then "Checking your visit…", until the service tells', async () => {
  // Two promises under the test's control hold the check-in and the following look open one after
  // the other, so each status text can be read while its request is still pending.
  const insert = deferred();
  const check = deferred();
  jest
    .spyOn(api, 'GetActiveUser')
    .mockResolvedValueOnce({ Success: false })
    .mockImplementationOnce(() => check.promise);
  jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
  jest.spyOn(api, 'ActiveUsers_Insert').mockImplementation(() => insert.promise);
  renderScan();
  await scanGym();
  expect(screen.queryByTestId('check-in-status')).toBeNull();
  await act(async () => fireEvent.press(button('Accept')));
  expect(screen.getByTestId('check-in-status').props.children).toBe('Checking in…');
  // An empty result confirms nothing, so the screen moves on to asking whether a visit runs
  // instead of ending the check-in here.
  await act(async () => insert.resolve({}));
  expect(screen.getByTestId('check-in-status').props.children).toBe('Checking your visit…');
  expect(screen.queryByTestId('active-session')).toBeNull();
  await act(async () => check.resolve(ACTIVE));
  expect(await screen.findByTestId('active-session')).toBeTruthy();
});

describe('while the service cannot be asked', () => {
  // The repeated looks and the minute clock wait on timers; with fake ones the tests pass through
  // 5 seconds of waiting without spending them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an accepted check-in shows the visit at the scanned gym, counted from now', async () => {
    const activeCall = jest
      .spyOn(api, 'GetActiveUser')
      .mockResolvedValueOnce({ Success: false })
      .mockResolvedValue({});
    jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
    jest.spyOn(api, 'ActiveUsers_Insert').mockResolvedValue({ Success: 1, message: 0 });
    const store = renderScan();
    await scanGym();
    await act(async () => fireEvent.press(button('Accept')));
    // The asynchronous variant also lets promises settle between timers. Each new look waits for
    // the previous answer, so advancing the timers alone would not carry the chain to its end.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const active = screen.getByTestId('active-session');
    expect(active).toBeTruthy();
    expect(screen.getByText('Iron Gym')).toBeTruthy();
    expect(screen.getByTestId('visit-elapsed').props.children).toBe('00:00');
    // One look on opening and three after the check-in, all three with an empty answer. Only then
    // is the visit shown from the scanned gym's data.
    expect(activeCall).toHaveBeenCalledTimes(4);
    expect(store.getState().data.activeSession).toBe(true);
    // The marker is stored even though the service gave no start time.
    expect(await readSessionMarker()).not.toBeNull();
  });

  test('an unclear check-in is neither a success nor a failure: the member may try again', async () => {
    // The looks after the check-in come back empty instead of saying false, so neither a visit nor
    // its absence is known. This is what separates the case from the failed check-in, where the
    // service answers clearly.
    jest
      .spyOn(api, 'GetActiveUser')
      .mockResolvedValueOnce({ Success: false })
      .mockResolvedValue({});
    jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
    jest.spyOn(api, 'ActiveUsers_Insert').mockResolvedValue({});
    const alert = jest.spyOn(systemAlert, 'showSystemAlert').mockImplementation(() => {});
    const store = renderScan();
    await scanGym();
    await act(async () => fireEvent.press(button('Accept')));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(alert.mock.calls).toEqual([['', expect.stringContaining("couldn't confirm")]]);
    expect(alert).not.toHaveBeenCalledWith('', 'Error, please try again');
    // The sheet stays and its status line goes, which leaves Accept within reach for another try,
    // and the store claims no session.
    expect(screen.getByTestId('gym-sheet')).toBeTruthy();
    expect(screen.queryByTestId('check-in-status')).toBeNull();
    expect(store.getState().data.activeSession).toBe(false);
  });

  test('the session view counts the time spent and the time left, minute by minute', async () => {
    // The clock starts 65 minutes and 59 seconds into the visit, one second before the minute
    // changes, so a short advance is enough to see the next value.
    jest.setSystemTime(new Date(ACTIVE.SessionData.SessionStart).getTime() + 65 * 60_000 + 59_000);
    jest.spyOn(api, 'GetActiveUser').mockResolvedValue(ACTIVE);
    renderScan();
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Elapsed time is cut to whole minutes: 65 min 59 s reads 01:05. The time left is 01:55, and
    // the two add up to 03:00 here as well as after the change.
    expect(screen.getByTestId('visit-elapsed').props.children).toBe('01:05');
    expect(screen.getByTestId('visit-left').props.children).toBe('01:55');
    // With the 10 ms already passed this makes 66 minutes and 0.11 seconds, so one figure goes up
    // to 01:06 and the other down to 01:54.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.getByTestId('visit-elapsed').props.children).toBe('01:06');
    expect(screen.getByTestId('visit-left').props.children).toBe('01:54');
  });
});

describe('refusals with their reason', () => {
  // Message 3 takes the gym's name in the current language. For message 4, OpensToday decides
  // between "today" and the name of a day, where 6 is Saturday; without OpensAt the sentence about
  // opening is left out.
  const cases = [
    {
      answer: { message: 3, GymEnglishName: 'Iron Republic', GymArabicName: 'آيرون ريبابلك' },
      en: 'You already have a visit running at Iron Republic. End it there before you check in here.',
      ar: 'لديك زيارة جارية في آيرون ريبابلك. أنهِها هناك قبل تسجيل الدخول هنا.',
    },
    {
      answer: { message: 4, OpensAt: '14:00', OpensDay: 0, OpensToday: true },
      en: 'This gym is closed now. It opens today at 14:00.',
      ar: 'هذا النادي مغلق الآن. يفتح اليوم الساعة 14:00.',
    },
    {
      answer: { message: 4, OpensAt: '16:00', OpensDay: 6, OpensToday: false },
      en: 'This gym is closed now. It opens on Saturday at 16:00.',
      ar: 'هذا النادي مغلق الآن. يفتح يوم السبت الساعة 16:00.',
    },
    {
      answer: { message: 4 },
      en: 'This gym is closed now.',
      ar: 'هذا النادي مغلق الآن.',
    },
    {
      answer: { message: 5 },
      en: "This gym isn't open to your membership group (men, women or kids).",
      ar: 'هذا النادي غير مخصص لفئتك (رجال أو نساء أو أطفال).',
    },
  ];
  afterEach(() => TextCatalogue.setLanguage('en'));
  for (const language of ['en', 'ar'] as const) {
    test.each(cases)(`in ${language}, message $answer.message: the reason`, async (refusal) => {
      // Set before the render, because the screen's labels and the button names searched for below
      // both come from the catalogue. For the same reason the scan steps are written out here
      // instead of using scanGym with its English label.
      TextCatalogue.setLanguage(language);
      const activeCall = jest.spyOn(api, 'GetActiveUser').mockResolvedValue({ Success: false });
      jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
      jest.spyOn(api, 'ActiveUsers_Insert').mockResolvedValue({ Success: 1, ...refusal.answer });
      renderScan();
      fireEvent.press(await screen.findByRole('button', { name: TextCatalogue.StartScan }));
      await act(async () => scannerDouble.read!(`${Settings.qrPrefix}17`));
      await screen.findByTestId('gym-sheet');
      await act(async () => fireEvent.press(button(TextCatalogue.Accept)));
      expect(await screen.findByText(refusal[language], {}, { timeout: 2000 })).toBeTruthy();
      expect(screen.getByText(TextCatalogue.SessionAlert)).toBeTruthy();
      // A clear refusal needs no second look at the service.
      expect(activeCall).toHaveBeenCalledTimes(1);
      fireEvent.press(button(TextCatalogue.Ok));
      await waitFor(() => expect(screen.queryByText(refusal[language])).toBeNull());
    });
  }
});

test.each([
  ['a rating push', { Rating: 'Ratinguser' }],
  ['the session ended by the service', { ISBlocked: 'true' }],
])('%s makes the screen look for the session again', async (_case, data) => {
  // The queue of answers assumes that the unrelated push asks nothing: if it did, it would use up
  // the second answer and the call count would show it.
  const activeCall = jest
    .spyOn(api, 'GetActiveUser')
    .mockResolvedValueOnce(ACTIVE)
    .mockResolvedValueOnce({ Success: false });
  renderScan();
  // Waiting for the session view makes sure the opening look has been answered before any push
  // arrives.
  await screen.findByTestId('active-session');

  await act(async () => push.emit({ data: { Other: 'x' } }));
  expect(activeCall).toHaveBeenCalledTimes(1);
  // ISBlocked is the text "true", not a boolean. Either push only prompts a new look; it is the
  // service's answer that ends the session view.
  await act(async () => push.emit({ data }));
  expect(activeCall).toHaveBeenCalledTimes(2);
  expect(await screen.findByRole('button', { name: 'Start Scan' })).toBeTruthy();
  expect(screen.queryByTestId('active-session')).toBeNull();
});

test('an older answer to "is a visit running" arriving late does not overwrite a newer one', async () => {
  // The opening look answers late (a visit ran then); the look after the end push answers first.
  let answerOpening: (value: unknown) => void = () => {};
  // The first look stays open until answerOpening is called, while the second is answered at once,
  // so the answers arrive in the reverse order of the requests.
  jest
    .spyOn(api, 'GetActiveUser')
    .mockImplementationOnce(() => new Promise((resolve) => (answerOpening = resolve)))
    .mockResolvedValueOnce({ Success: false });
  renderScan();
  await act(async () => push.emit({ data: { ISBlocked: 'true' } }));
  expect(await screen.findByRole('button', { name: 'Start Scan' })).toBeTruthy();
  // The late answer reports a running visit, but it belongs to the older request. Accepting it
  // would bring back a session that the newer look has already found ended.
  await act(async () => answerOpening(ACTIVE));
  expect(screen.queryByTestId('active-session')).toBeNull();
  expect(screen.getByRole('button', { name: 'Start Scan' })).toBeTruthy();
});

test('the gym sheet shows the balance the service holds now, and the store keeps it', async () => {
  jest.spyOn(api, 'GetActiveUser').mockResolvedValue({ Success: false });
  jest.spyOn(api, 'GetGymInfo').mockResolvedValue({ Success: true, GymInfo: GYM });
  const data = jest.spyOn(api, 'GetUserData').mockResolvedValue({ token: 17 });
  const store = renderScan();
  await scanGym();
  // The language is sent as "1" here, with English set before the test.
  expect(data).toHaveBeenCalledWith({ userid: 42, langID: '1' });
  await screen.findByText(new RegExp(`${TextCatalogue.YourTokens}\\s*17`));
  // The service names the field token, the store tokens. The new 17 replaces the 30 the member was
  // saved with.
  expect(store.getState().data.user?.tokens).toBe(17);
  // The balance also goes into the stored user record, not just into the store's memory.
  expect(JSON.parse((await AsyncStorage.getItem('user'))!).tokens).toBe(17);
});

test('ending from the session view returns to idle and stays there after the rating', async () => {
  // The service keeps reporting a running visit throughout this test, so a further look whose
  // answer was accepted after the end would bring the session view back.
  jest.spyOn(api, 'GetActiveUser').mockResolvedValue(ACTIVE);
  // The empty answer to the end request does not keep the session open on the screen.
  const end = jest.spyOn(api, 'EndUserSession').mockResolvedValue({});
  const save = jest.spyOn(api, 'GymRatingSave').mockResolvedValue({ Success: true });
  renderScan();
  fireEvent.press(await screen.findByRole('button', { name: 'End session' }));
  expect(screen.getByText('Are you sure you want to end this session?')).toBeTruthy();

  await act(async () => fireEvent.press(button('Yes')));
  expect(end).toHaveBeenCalledWith({ UserId: 42 });
  expect(screen.queryByTestId('active-session')).toBeNull();
  expect(button('Start Scan')).toBeTruthy();

  fireEvent.press(screen.getByTestId('rating-star-4'));
  await act(async () => fireEvent.press(button('Ok')));
  // The fourth star is sent as the number 4, and the sheet closes once the service has accepted
  // the rating.
  expect(save).toHaveBeenCalledWith({ userID: 42, pRatin: 4 });
  expect(screen.queryByTestId('rating-sheet')).toBeNull();
  expect(button('Start Scan')).toBeTruthy();
});
