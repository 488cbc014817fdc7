/**
 * A web view: an HTML text shown with no script running, or a page address whose page may post
 * messages to the app. Phones use the native web view; the web build uses a frame.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppWebViewProps = {
  /** An HTML text to show; scripts in it never run. */
  html?: string;
  /**
   * A page address to show (used when no HTML text is given). The page runs script; on web it
   * keeps its own origin only when it lies on the service's origin.
   */
  uri?: string;
  /**
   * Messages the page at `uri` posts; only messages from that page's origin arrive (on web, also
   * only from the page's own frame).
   */
  onMessage?(data: string): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export declare function AppWebView(props: AppWebViewProps): ReactElement;
