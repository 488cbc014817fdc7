/*
 * Passes each request straight to React Native's `Alert.alert` and keeps no queue or state of its
 * own; of the three calls only the choice carries a callback, run by its action button.
 */
import { Alert } from 'react-native';

export function showSystemAlert(title: string, message: string): void {
  Alert.alert(title, message);
}

export function showSystemNotice(title: string, message: string, buttonLabel: string): void {
  Alert.alert(title, message, [{ text: buttonLabel }]);
}

export function showSystemChoice(
  title: string,
  message: string,
  dismissLabel: string,
  actionLabel: string,
  onAction: () => void,
): void {
  Alert.alert(title, message, [
    { text: dismissLabel, style: 'cancel' },
    { text: actionLabel, onPress: onAction },
  ]);
}

/** Phones show the system's own dialog: there is nothing to draw. */
export function SystemAlertHost(): null {
  return null;
}
