/*
 * Checks how raw messages become data records on web and phones, then follows the life of the web
 * adapter's event channel. The channel tests swap in a fake EventSource, a storage map and fake
 * timers, all of which the adapter looks up as globals when it runs. A fake channel changes state
 * only when a test sets its readyState or calls its handlers. The adapter's channel, retry timer
 * and pause live at module level, so each channel test ends with no listener left.
 */
import type * as Notifications from 'expo-notifications';

import { Settings } from '../content/settings';
import { messageOf } from './push.native';
import { messageFromEvent, push as webPush } from './push.web';

// Numbers are kept as text, so 3 becomes '3'. The `{}` row does give a record, which the key count
// then turns into null; the last three rows never give one.
test.each([
  ['{"ISBlocked":"true"}', { ISBlocked: 'true' }],
  ['{"Rating":"Ratinguser","n":3}', { Rating: 'Ratinguser', n: '3' }],
  ['{}', null],
  ['[1,2]', null],
  ['"text"', null],
  ['not json', null],
])('the web channel reads %s as %j', (text, data) => {
  expect(messageFromEvent(text)).toEqual({ data });
});

const notification = (content: unknown, trigger: unknown) =>
  ({ request: { content: { data: content }, trigger } }) as unknown as Notifications.Notification;

// The first row has both sources, and the remote message wins over the content. Without a
// remoteMessage the content's data is read.
test.each([
  [
    'an FCM data message',
    notification({}, { remoteMessage: { data: { ISBlocked: 'true' } } }),
    { ISBlocked: 'true' },
  ],
  [
    'an APNs message',
    notification({ Rating: 'Ratinguser' }, { type: 'push' }),
    { Rating: 'Ratinguser' },
  ],
  ['a message without data', notification(null, null), null],
])('phones read %s', (_, received, data) => {
  expect(messageOf(received).data).toEqual(data);
});

describe('the web push channel', () => {
  // The adapter compares readyState with the constants of the global class, so the fake has to
  // carry them too. `made` keeps the channels in order of creation: its length counts the
  // openings.
  class FakeEventSource {
    static OPEN = 1;
    static CLOSED = 2;
    static made: FakeEventSource[] = [];
    readyState = 0;
    closed = false;
    onmessage: ((event: { data: string }) => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(
      public url: string,
      public init: { withCredentials?: boolean },
    ) {
      FakeEventSource.made.push(this);
    }
    /**
     * `closed` records that the adapter itself closed the channel; a simulated refusal sets only
     * readyState.
     */
    close() {
      this.closed = true;
      this.readyState = FakeEventSource.CLOSED;
    }
  }

  // The page's storage, as the browser gives it.
  const stored = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };

  beforeEach(() => {
    stored.clear();
    (globalThis as { localStorage?: unknown }).localStorage = localStorage;
    jest.useFakeTimers();
    FakeEventSource.made = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { EventSource?: unknown }).EventSource;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('stays closed while no member is stored, and opens once the token is asked for', async () => {
    const stop = webPush.onForegroundMessage(() => undefined);
    expect(FakeEventSource.made).toHaveLength(0);
    // getPushToken needs a listener but does not look for a stored member, so it opens the channel
    // here.
    await webPush.getPushToken();
    expect(FakeEventSource.made).toHaveLength(1);
    stop();
    expect(FakeEventSource.made[0]!.closed).toBe(true);
  });

  test('asking for the token keeps a channel that is open', async () => {
    localStorage.setItem('user', '{"name":"Omar","uid":1}');
    const stop = webPush.onForegroundMessage(() => undefined);
    // A fake starts at 0, which is not open; left so, the token call would close and replace it.
    FakeEventSource.made[0]!.readyState = FakeEventSource.OPEN;
    await webPush.getPushToken();
    expect(FakeEventSource.made).toHaveLength(1);
    expect(FakeEventSource.made[0]!.closed).toBe(false);
    stop();
  });

  test('opens with credentials for a stored member, delivers data, retries a refused channel ever more slowly', async () => {
    localStorage.setItem('user', '{"name":"Omar","uid":1}');
    const received: unknown[] = [];
    const stop = webPush.onForegroundMessage((message) => received.push(message.data));
    expect(FakeEventSource.made).toHaveLength(1);
    const first = FakeEventSource.made[0]!;
    expect(first.url).toBe(`${Settings.serviceUrl}/push/events`);
    expect(first.init.withCredentials).toBe(true);

    first.onmessage?.({ data: '{"ISBlocked":"true"}' });
    expect(received).toEqual([{ ISBlocked: 'true' }]);

    // The state is set before the handler runs, because onerror schedules a retry only for a
    // channel that is already CLOSED.
    const refuse = (index: number) => {
      const channel = FakeEventSource.made[index]!;
      channel.readyState = FakeEventSource.CLOSED;
      channel.onerror?.();
    };
    // Refused: tried again after 5 s, then after 10 s.
    refuse(0);
    jest.advanceTimersByTime(4999);
    expect(FakeEventSource.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.made).toHaveLength(2);
    refuse(1);
    // No channel has reported opening, so the pause was doubled from 5000 to 10000 ms: nothing at
    // 9999, a third channel one millisecond later.
    jest.advanceTimersByTime(9999);
    expect(FakeEventSource.made).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(FakeEventSource.made).toHaveLength(3);

    // Asking for the token (right after a sign-in) opens it again at once.
    await expect(webPush.getPushToken()).resolves.toMatch(/^web-/);
    // The third channel is still connecting, not open, so the token call closes it and makes a
    // fourth.
    expect(FakeEventSource.made).toHaveLength(4);
    expect(FakeEventSource.made[2]!.closed).toBe(true);

    stop();
    expect(FakeEventSource.made[3]!.closed).toBe(true);
    // Twice the longest pause of 60000 ms, so a retry left pending would have shown up by now.
    jest.advanceTimersByTime(120000);
    expect(FakeEventSource.made).toHaveLength(4);
  });

  test.each([
    ['the sign-out closes it', 'signedOut'],
    ['a refusal after the member has gone is not tried again', 'refused'],
  ] as const)('%s, and nothing reopens it without a member', async (_label, how) => {
    localStorage.setItem('user', '{"name":"Omar","uid":1}');
    const stop = webPush.onForegroundMessage(() => undefined);
    const channel = FakeEventSource.made[0]!;
    // The member goes first, since the error handler checks the storage when it runs.
    localStorage.removeItem('user');
    if (how === 'signedOut') {
      webPush.signedOut();
    } else {
      // The browser first retries a dropped stream on its own, then gives up.
      channel.readyState = 0;
      // With a member stored, state 0 would leave the retry to the browser; without one the
      // adapter closes the channel and schedules nothing.
      channel.onerror?.();
    }
    expect(channel.closed).toBe(true);
    jest.advanceTimersByTime(120000);
    expect(FakeEventSource.made).toHaveLength(1);
    stop();
  });
});
