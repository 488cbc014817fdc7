import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './webView';
import { originOf } from './webOrigin';

const frameStyle = { border: 0, width: '100%', height: '100%', background: 'transparent' } as const;

export function AppWebView({ html, uri, onMessage, style, accessibilityLabel }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useRef(onMessage);
  useEffect(() => {
    listener.current = onMessage;
  }, [onMessage]);
  const origin = html === undefined ? originOf(uri) : null;

  useEffect(() => {
    if (origin === null || typeof window === 'undefined') return;
    const receive = (event: MessageEvent) => {
      // Only the frame we opened, on the origin we opened it at.
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      listener.current?.(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [origin]);

  return (
    <View style={[styles.view, style]}>
      {html !== undefined ? (
        // An empty sandbox: no script, no forms, no navigation of the app.
        <iframe
          ref={frame}
          title={accessibilityLabel ?? ''}
          aria-label={accessibilityLabel}
          sandbox=""
          srcDoc={html}
          style={frameStyle}
        />
      ) : (
        <iframe
          ref={frame}
          title={accessibilityLabel ?? ''}
          aria-label={accessibilityLabel}
          src={uri}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
