/*
 * Renders the phone web view through the real library and sends native events to the host view, so
 * the library's own event handling is covered along with the component's handlers. The answer to a
 * load request is read from the doubled native module, and a page's messages from the `onMessage`
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppWebView } from './webView.native';

// The real react-native-webview, its view a test host component. The library ships no jest mock,
// so only its native module stands in: it takes the answer to "may this page load?".
const mockAnswer = jest.fn();
// Jest lifts this call above the declarations and lets its factory name an outer variable only
// when the name begins with `mock`.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockAnswer(...args),
  },
}));

// Restoring puts the real `Linking.openURL` back; clearing empties the call record of
// `mockAnswer`.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** The native view the library renders (the host element that takes the native events). */
function nativeView(): ReactTestInstance {
  // Components have a function or object as their type and host elements a string; the
  // `messagingEnabled` prop then singles out the web view among them.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'messagingEnabled' in node.props,
  );
  if (!view) throw new Error('no native web view');
  return view;
}

describe('an HTML text', () => {
  test('runs no script', () => {
    render(<AppWebView html="<p>Terms</p>" accessibilityLabel="Terms" />);
    expect(nativeView().props).toMatchObject({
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
    // The component chains `.catch` on the result, so the spy has to return a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AppWebView html="<a href='x'>x</a>" />);
    fireEvent(nativeView(), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, navigationType, lockIdentifier: 7, mainDocumentURL: url },
    });
    // The answer must carry the request's own lock identifier: 7 goes in with the event and comes
    // back beside the decision.
    expect(mockAnswer).toHaveBeenLastCalledWith(inApp, 7);
    if (inApp) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(url);
  });
});

// Scheme, host and port must all match the opened page, while path and query are free. The refused
// rows differ by a longer host, by http, by port 8443, and by an address with no origin at all.
test.each([
  { from: 'https://pay.brevano.example/result?id=1', delivered: true },
  { from: 'https://pay.brevano.example.evil.io/result', delivered: false },
  { from: 'http://pay.brevano.example/result', delivered: false },
  { from: 'https://pay.brevano.example:8443/result', delivered: false },
  { from: '', delivered: false },
])('a message posted from $from is delivered: $delivered', ({ from, delivered }) => {
  const onMessage = jest.fn();
  render(<AppWebView uri="https://pay.brevano.example/checkout" onMessage={onMessage} />);
  expect(nativeView().props.source).toEqual({ uri: 'https://pay.brevano.example/checkout' });
  fireEvent(nativeView(), 'message', { nativeEvent: { url: from, data: '{"paid":true}' } });
  if (delivered) expect(onMessage).toHaveBeenCalledWith('{"paid":true}');
  else expect(onMessage).not.toHaveBeenCalled();
});
