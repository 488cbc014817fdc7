/**
 * Push on web: the reference service's push channel, server-sent events at
 * `<service>/push/events`, bound to the signed-in member by the service's cookie. Each event holds
 * one data record as JSON ({"ISBlocked":"true"}, {"Rating":"Ratinguser"}). The channel is open
 * while someone listens and a member is stored on this device; a refused or lost channel is tried
 * again after a growing pause, and at once when the token is asked for (right after a sign-in).
 */
import { Settings } from '../content/settings';
import { StorageKeys } from '../app/storage';

import type { PushAdapter, PushListener, PushMessage } from './push';
import { createListenerSet, toPushData } from './pushShared';

const FIRST_RETRY_MS = 5000;
const LONGEST_RETRY_MS = 60_000;

const listeners = createListenerSet();
const openListeners = new Set<() => void>();
let source: EventSource | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
let retryMs = FIRST_RETRY_MS;

/** Whether a member is stored on this device (the service refuses the channel to anyone else). */
function memberStored(): boolean {
  try {
    return typeof localStorage !== 'undefined' && !!localStorage.getItem(StorageKeys.user);
  } catch {
    return false;
  }
}

/** The web has no device token: each run names its channel with an id of its own. */
const runToken = `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/** Reads one event's text as a message; anything but a JSON object carries no data. */
export function messageFromEvent(text: string): PushMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { data: null };
  }
  const record = toPushData(value);
  return { data: record && Object.keys(record).length > 0 ? record : null };
}

function inForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function clearRetry() {
  if (retry) clearTimeout(retry);
  retry = null;
}

function close() {
  clearRetry();
  source?.close();
  source = null;
}

function open() {
  if (typeof EventSource === 'undefined' || listeners.size === 0) return;
  clearRetry();
  source?.close();
  const channel = new EventSource(`${Settings.serviceUrl}/push/events`, { withCredentials: true });
  source = channel;
  channel.onopen = () => {
    retryMs = FIRST_RETRY_MS;
    for (const listener of [...openListeners]) listener();
  };
  channel.onmessage = (event: MessageEvent) => {
    if (!inForeground()) return;
    listeners.deliver(messageFromEvent(String(event.data)));
  };
  channel.onerror = () => {
    // The browser retries a dropped stream by itself; a refused one stays closed.
    if (source !== channel) return;
    if (!memberStored()) {
      // Signed out meanwhile: the browser's own retries would only be refused.
      close();
      return;
    }
    if (channel.readyState !== EventSource.CLOSED) return;
    clearRetry();
    retry = setTimeout(open, retryMs);
    retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
  };
}

export const push: PushAdapter = {
  async requestPermission() {
    // The channel shows nothing on its own, so it needs no permission.
    return true;
  },

  async getPushToken() {
    retryMs = FIRST_RETRY_MS;
    // An open channel is kept: opening it again would only ask the service's state once more.
    if (listeners.size > 0 && !(source && source.readyState === EventSource.OPEN)) open();
    return runToken;
  },

  onForegroundMessage(listener: PushListener) {
    const remove = listeners.add(listener);
    if (!source && memberStored()) open();
    return () => {
      remove();
      if (listeners.size === 0) close();
    };
  },

  onChannelOpen(listener: () => void) {
    openListeners.add(listener);
    return () => {
      openListeners.delete(listener);
    };
  },

  installAppHandlers() {
    // Nothing reaches a web page in the background or opens it from a notification.
    return () => {};
  },

  signedOut() {
    retryMs = FIRST_RETRY_MS;
    close();
  },

  emit(message: PushMessage) {
    listeners.deliver(message);
  },
};
