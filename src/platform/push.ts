/**
 * Push messages: notification permission, the device's push token, and the data messages that
 * arrive while the app is in the foreground. Only the data record of a message matters to the app
 * (`ISBlocked`, `Rating`); its values are text.
 */
export type PushData = Record<string, string>;

export type PushMessage = {
  /** The message's data record; null or absent for a message without one. */
  data?: PushData | null;
};

export type PushListener = (message: PushMessage) => void;

export interface PushAdapter {
  /** Asks for permission to notify; resolves false on refusal or failure, never rejects. */
  requestPermission(): Promise<boolean>;
  /** The token the service sends pushes to (SetUserToken); null when there is none. Never rejects. */
  getPushToken(): Promise<string | null>;
  /** Listens for data messages that arrive in the foreground; returns the unsubscribe function. */
  onForegroundMessage(listener: PushListener): () => void;
  /**
   * Installs the app-wide handlers for messages that open the app, launch it, or arrive in the
   * background or foreground. They only take the messages off the platform's hands.
   */
  installAppHandlers(): () => void;
  /**
   * Calls `listener` each time the channel that brings messages (re)opens, after which messages
   * sent while it was away are not replayed everywhere: what they told may be asked again.
   * Phones keep no channel of their own (FCM does): nothing is called there. The removal.
   */
  onChannelOpen(listener: () => void): () => void;
  /**
   * The member has signed out: a channel bound to the member's sign-in closes (the service would
   * refuse it from now on); it opens again with the next member's token.
   */
  signedOut(): void;
  /** Delivers a message to the foreground listeners as if it had just arrived (tests, tools). */
  emit(message: PushMessage): void;
}

export declare const push: PushAdapter;
