/*
 * Checks the props and handlers that the component gives the native view, calling the handlers
 * directly, then renders the web file's `iframe` with doubles for the browser's parts. The two
 * halves share the same concerns: what an HTML text may do, and which messages reach `onMessage`.
 * In the web half, messages travel through a `listeners` array that is renewed before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppWebView } from './webView';

// The native view stands in as a plain view that keeps the props it was given.
jest.mock('react-native-webview', () => {
  // The factory runs apart from the file's imports, so it fetches `View` itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="native-web-view" {...props} /> };
});

// Clears the call records only: the `about:blank` row expects no opened link, after two rows that
// each opened one.
afterEach(() => jest.clearAllMocks());

const nativeProps = () => screen.getByTestId('native-web-view').props;

describe('an HTML text', () => {
  test('runs no script', () => {
    render(<AppWebView html="<p>Terms</p>" />);
    expect(nativeProps()).toMatchObject({
      source: { html: '<p>Terms</p>' },
      javaScriptEnabled: false,
    });
  });

  test.each([
    { url: 'https://brevano.example/terms', navigationType: 'click', inApp: false },
    { url: 'http://brevano.example/terms', navigationType: 'click', inApp: false },
    // The text itself loads in place.
    { url: 'about:blank', navigationType: 'other', inApp: true },
  ])('$url ($navigationType) stays in the view: $inApp', ({ url, navigationType, inApp }) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AppWebView html="<a href='x'>x</a>" />);
    // False keeps the view from loading the address, which goes to `Linking` instead; true lets it
    // load in place.
    expect(nativeProps().onShouldStartLoadWithRequest({ url, navigationType })).toBe(inApp);
    if (inApp) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(url);
  });
});

test('a page opens with the app’s cookies (the card page is the signed-in member’s own)', () => {
  render(<AppWebView uri="https://pay.brevano.example/checkout" />);
  expect(nativeProps()).toMatchObject({
    source: { uri: 'https://pay.brevano.example/checkout' },
    sharedCookiesEnabled: true,
  });
});

test.each([
  { from: 'https://pay.brevano.example/result?id=1', delivered: true },
  { from: 'https://pay.brevano.example.evil.io/result', delivered: false },
  { from: 'http://pay.brevano.example/result', delivered: false },
  { from: 'https://pay.brevano.example:8443/result', delivered: false },
  { from: '', delivered: false },
])('a message posted from $from is delivered: $delivered', ({ from, delivered }) => {
  const onMessage = jest.fn();
  render(<AppWebView uri="https://pay.brevano.example/checkout" onMessage={onMessage} />);
  // The handler compares the event's address with the opened one by origin, so `/result?id=1`
  // passes for a page opened at `/checkout`.
  nativeProps().onMessage({ nativeEvent: { url: from, data: '{"paid":true}' } });
  if (delivered) expect(onMessage).toHaveBeenCalledWith('{"paid":true}');
  else expect(onMessage).not.toHaveBeenCalled();
});

describe('on web, a frame', () => {
  // The web file, rendered with a stand-in for the browser window and the frame's window.
  const { AppWebView: WebFrame } = jest.requireActual(
    './webView.web',
  ) as typeof import('./webView.web');
  const SERVICE = 'http://localhost:8790';
  const PAGE = `${SERVICE}/Home/MobileCreditCardPayment?GymId=null`;
  // A plain object is enough, because a message's source is compared by identity and never looked
  // into.
  const frameWindow = { name: 'the payment frame' };
  let listeners: ((event: Partial<MessageEvent>) => void)[];

  beforeEach(() => {
    listeners = [];
    // The doubles keep the message listeners in an array, so a test can deliver an event by
    // calling them.
    Object.assign(window, {
      addEventListener: jest.fn((type: string, fn: (event: Partial<MessageEvent>) => void) => {
        if (type === 'message') listeners.push(fn);
      }),
      removeEventListener: jest.fn((type: string, fn: (event: Partial<MessageEvent>) => void) => {
        // Matches by identity: a listener goes away only when the very function that was added is
        // passed again.
        listeners = listeners.filter((l) => l !== fn);
      }),
    });
  });

  const show = (props: Parameters<typeof WebFrame>[0]) =>
    render(<WebFrame {...props} />, {
      // The test renderer has no DOM and gives refs null by default; this hands the `iframe` ref a
      // window to compare message sources with.
      createNodeMock: (element) =>
        element.type === 'iframe' ? { contentWindow: frameWindow } : null,
    });
  const frameProps = () => screen.UNSAFE_getByType('iframe' as never).props;

  // Only the page on the service's origin gets `allow-same-origin`. Port 8791 in place of 8790
  // already makes another origin, though scheme and host are the same.
  test.each([
    { uri: PAGE, sandbox: 'allow-scripts allow-forms allow-same-origin' },
    { uri: 'https://elsewhere.example/pay', sandbox: 'allow-scripts allow-forms' },
    { uri: 'http://localhost:8791/pay', sandbox: 'allow-scripts allow-forms' },
  ])('showing $uri runs with "$sandbox"', ({ uri, sandbox }) => {
    show({ uri });
    expect(frameProps()).toMatchObject({ src: uri, sandbox });
  });

  test('of an HTML text runs nothing', () => {
    show({ html: '<p>Terms</p>' });
    expect(frameProps()).toMatchObject({ srcDoc: '<p>Terms</p>', sandbox: '' });
  });

  // Source and origin must both match: each refused row changes just one of them. An opaque origin
  // arrives as the text `null`, not as the value null.
  test.each([
    { label: 'its own frame on the page origin', source: frameWindow, origin: SERVICE, ok: true },
    { label: 'another frame', source: { name: 'another frame' }, origin: SERVICE, ok: false },
    { label: 'the app window itself', source: window, origin: SERVICE, ok: false },
    { label: 'another origin', source: frameWindow, origin: 'https://evil.example', ok: false },
    { label: 'an opaque origin', source: frameWindow, origin: 'null', ok: false },
  ])('a message from $label is delivered: $ok', ({ source, origin, ok }) => {
    const onMessage = jest.fn();
    show({ uri: PAGE, onMessage });
    listeners.forEach((l) => l({ source: source as never, origin, data: '{"result":"1"}' }));
    if (ok) expect(onMessage).toHaveBeenCalledWith('{"result":"1"}');
    else expect(onMessage).not.toHaveBeenCalled();
  });

  // Unmounting has to remove the listener from the window, which outlives the frame.
  test('stops listening when it goes away', () => {
    const onMessage = jest.fn();
    show({ uri: PAGE, onMessage }).unmount();
    expect(listeners).toHaveLength(0);
  });
});
