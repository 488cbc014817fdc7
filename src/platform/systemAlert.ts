/**
 * The platform's plain alert with one button: the system dialog on phones, the browser's own
 * alert on web (React Native's Alert does nothing there). An empty title shows the message alone.
 */
export declare function showSystemAlert(title: string, message: string): void;
