import { createElement } from 'react';
import { Linking, StyleSheet } from 'react-native';
import type { WebViewMessageEvent, WebViewProps } from 'react-native-webview';

import { SurfaceColors } from '../content/theme';
import type { AppWebViewProps } from './webView';
import { originOf, sameOrigin } from './webOrigin';

/**
 * The native web view, loaded on first use: loading the library looks up its native module at
 * once, and only a phone build has that module.
 */
function NativeWebView(props: WebViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return createElement(WebView, props);
}

export function AppWebView({ html, uri, onMessage, style, accessibilityLabel }: AppWebViewProps) {
  if (html !== undefined) {
    return (
      <NativeWebView
        style={[styles.view, style]}
        source={{ html }}
        originWhitelist={['*']}
        javaScriptEnabled={false}
        accessibilityLabel={accessibilityLabel}
        // Links in the text open in the system browser instead of replacing the text.
        onShouldStartLoadWithRequest={(request) => {
          if (/^https?:/i.test(request.url) && request.navigationType === 'click') {
            void Linking.openURL(request.url).catch(() => {});
            return false;
          }
          return true;
        }}
      />
    );
  }
  const origin = originOf(uri);
  return (
    <NativeWebView
      style={[styles.view, style]}
      source={{ uri: uri ?? 'about:blank' }}
      // The page is the signed-in member's own (the card page): on iOS the web view takes the
      // app's cookies from the shared cookie store; Android's web view shares them already.
      sharedCookiesEnabled
      accessibilityLabel={accessibilityLabel}
      onMessage={(event: WebViewMessageEvent) => {
        // Native messages carry no origin: trust only the page we opened.
        if (onMessage && sameOrigin(event.nativeEvent.url, origin)) {
          onMessage(event.nativeEvent.data);
        }
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: SurfaceColors.transparent } });
