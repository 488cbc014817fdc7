/**
 * Shows messages in the browser's own alert and confirm dialogs, with a blank line between title
 * and message. The dialogs block, so `onAction` has already run when a confirmed choice returns.
 * Without a window or the dialog function, nothing is shown and `onAction` does not run.
 */
export function showSystemAlert(title: string, message: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(title ? `${title}\n\n${message}` : message);
}

export function showSystemNotice(title: string, message: string, _buttonLabel: string): void {
  showSystemAlert(title, message);
}

export function showSystemChoice(
  title: string,
  message: string,
  _dismissLabel: string,
  _actionLabel: string,
  onAction: () => void,
): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
  if (window.confirm(title ? `${title}\n\n${message}` : message)) onAction();
}
