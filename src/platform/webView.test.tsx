import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppWebView } from './webView';

// The native view stands in as a plain view that keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="native-web-view" {...props} /> };
});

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
    expect(nativeProps().onShouldStartLoadWithRequest({ url, navigationType })).toBe(inApp);
    if (inApp) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(url);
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
  nativeProps().onMessage({ nativeEvent: { url: from, data: '{"paid":true}' } });
  if (delivered) expect(onMessage).toHaveBeenCalledWith('{"paid":true}');
  else expect(onMessage).not.toHaveBeenCalled();
});
