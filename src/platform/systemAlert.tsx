import type { ReactElement } from 'react';

/**
 * The platform's plain alert with one button: the system dialog on phones, the app's own dialog
 * on web (React Native's Alert does nothing there), drawn by `SystemAlertHost`. An empty title
 * shows the message alone.
 */
export declare function showSystemAlert(title: string, message: string): void;

/** The plain alert with one button under the given label. */
export declare function showSystemNotice(title: string, message: string, buttonLabel: string): void;

/**
 * A notice with a way on: `actionLabel` runs `onAction`, `dismissLabel` only closes (on web the
 * app's own dialog with both buttons, waiting its turn as the plain alerts do).
 */
export declare function showSystemChoice(
  title: string,
  message: string,
  dismissLabel: string,
  actionLabel: string,
  onAction: () => void,
): void;

/**
 * Where the web build draws its plain alerts and choices (one after another, `Ok` closes each);
 * placed once at the app's root. Phones use the system's dialog: nothing is drawn there.
 */
export declare function SystemAlertHost(): ReactElement | null;
