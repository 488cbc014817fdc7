/**
 * The camera QR-code scanner. Metro picks `scanner.native.tsx` or `scanner.web.tsx`; this file
 * only holds the shape both share.
 *
 * The scanner asks for the camera permission itself and explains a refusal (on phones with a way
 * to the system settings). While `active` it reports each QR code it reads through `onRead`, then
 * waits `rearmDelayMs` before it reads again.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerProps = {
  /** Reads are reported only while true. */
  active: boolean;
  /** Called with the payload text of each code read. */
  onRead: (payload: string) => void;
  /** Pause after a read before the next one is taken (500 ms when absent). */
  rearmDelayMs?: number;
  /** Side of the square marker drawn over the picture. */
  markerSize: number;
  markerColor: string;
  style?: StyleProp<ViewStyle>;
};

export declare const QrScanner: ComponentType<QrScannerProps>;

/** Starts loading what the scanner needs before it is shown (on web: its script and reader). */
export declare function prepareScanner(): void;
