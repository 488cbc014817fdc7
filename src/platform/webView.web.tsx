/*
 * Draws an iframe that shows either the given HTML text or the page at the given address, each
 * under its own sandbox value. Messages are listened for only in the address case: the page's
 * origin is worked out first, and the window listener passes on what frameMessageText accepts for
 * this frame and origin. The newest callback is kept in a ref, so a parent that passes a new
 * function on each render does not cause a new subscription.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../content/settings';
import type { AppWebViewProps } from './webView';
import { TEXT_SANDBOX, frameMessageText, pageSandbox } from './webFrame';
import { originOf } from './webOrigin';

const frameStyle = { border: 0, width: '100%', height: '100%', background: 'transparent' } as const;
const serviceOrigin = originOf(Settings.serviceUrl);

export function AppWebView({ html, uri, onMessage, style, accessibilityLabel }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useRef(onMessage);
  useEffect(() => {
    listener.current = onMessage;
  }, [onMessage]);
  // An empty HTML text still counts as HTML, since the test is against undefined; the origin is
  // then null and the effect below adds no listener.
  const origin = html === undefined ? originOf(uri) : null;

  useEffect(() => {
    if (origin === null || typeof window === 'undefined') return;
    const receive = (event: MessageEvent) => {
      // Only the frame we opened, on the origin we opened it at.
      const text = frameMessageText(event, frame.current?.contentWindow, origin);
      if (text !== null) listener.current?.(text);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [origin]);

  return (
    <View style={[styles.view, style]}>
      {html !== undefined ? (
        <iframe
          ref={frame}
          title={accessibilityLabel ?? ''}
          aria-label={accessibilityLabel}
          sandbox={TEXT_SANDBOX}
          srcDoc={html}
          style={frameStyle}
        />
      ) : (
        <iframe
          ref={frame}
          title={accessibilityLabel ?? ''}
          aria-label={accessibilityLabel}
          sandbox={pageSandbox(uri, serviceOrigin)}
          src={uri}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
