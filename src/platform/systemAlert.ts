/**
 * The platform's plain alert with one button: the system dialog on phones, the browser's own
 * alert on web (React Native's Alert does nothing there). An empty title shows the message alone.
 */
export declare function showSystemAlert(title: string, message: string): void;

/** The plain alert with one button under the given label (the browser's alert has its own). */
export declare function showSystemNotice(title: string, message: string, buttonLabel: string): void;

/**
 * A notice with a way on: `actionLabel` runs `onAction`, `dismissLabel` only closes (the
 * browser asks with its own confirm dialog).
 */
export declare function showSystemChoice(
  title: string,
  message: string,
  dismissLabel: string,
  actionLabel: string,
  onAction: () => void,
): void;
