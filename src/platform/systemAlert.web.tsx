/**
 * The plain alert on web: a dialog of the app's own (the browser's `alert()` and `confirm()` look
 * like no other dialog of the app and block the page). Alerts asked for while one shows wait
 * their turn, in order; `SystemAlertHost`, placed once at the app's root, draws the first of them.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { onDemand } from '../components/onDemand';
import { TextCatalogue } from '../content/TextCatalogue';

// The dialog's code is not part of the start: it loads with the first alert, or ahead a while
// after the host first shows.
const AlertDialog = onDemand('SystemAlertDialog', () =>
  import('./systemAlertDialog').then((m) => m.SystemAlertDialog),
);

/** How long after the host first shows the dialog's code is fetched ahead. */
export const ALERT_CODE_AFTER_MS = 5000;

/** Fetches the dialog's code now; resolves true once it is there, never rejects. */
export function preloadSystemAlert(): Promise<boolean> {
  return AlertDialog.preload();
}

type PlainAlert = {
  id: number;
  title: string;
  message: string;
  buttonLabel?: string;
  /** A choice's second button: it closes the alert, then runs `run`. */
  action?: { label: string; run: () => void };
};

let waiting: readonly PlainAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setWaiting(next: readonly PlainAlert[]) {
  waiting = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => waiting[0];

function close(id: number) {
  if (waiting[0]?.id === id) setWaiting(waiting.slice(1));
}

export function showSystemAlert(title: string, message: string): void {
  lastId += 1;
  setWaiting([...waiting, { id: lastId, title, message }]);
}

export function showSystemNotice(title: string, message: string, buttonLabel: string): void {
  lastId += 1;
  setWaiting([...waiting, { id: lastId, title, message, buttonLabel }]);
}

export function showSystemChoice(
  title: string,
  message: string,
  dismissLabel: string,
  actionLabel: string,
  onAction: () => void,
): void {
  lastId += 1;
  const action = { label: actionLabel, run: onAction };
  setWaiting([...waiting, { id: lastId, title, message, buttonLabel: dismissLabel, action }]);
}

/**
 * The alert shown now, if any; its button (or Escape) closes it and brings on the next. A choice
 * has two: the dismissing one (Escape too) only closes, the other closes and goes on.
 */
export function SystemAlertHost() {
  const alert = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    const timer = setTimeout(() => void AlertDialog.preload(), ALERT_CODE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!alert) return null;
  const buttonLabel = alert.buttonLabel?.trim() ? alert.buttonLabel : TextCatalogue.Ok;
  const onClose = () => close(alert.id);
  const action = alert.action;
  const buttons = [{ label: buttonLabel, onPress: onClose }];
  if (action) {
    buttons.push({
      label: action.label,
      onPress: () => {
        onClose();
        action.run();
      },
    });
  }
  return (
    <AlertDialog
      // A fresh dialog for each alert, so the next one is announced and focused in its turn.
      key={alert.id}
      title={alert.title}
      message={alert.message}
      buttons={buttons}
      onBack={onClose}
    />
  );
}
