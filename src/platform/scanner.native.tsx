/** The scanner on phones: expo-camera's native reader, and the settings page after a refusal. */
import type { QrScannerProps } from './scanner';
import { links } from './links';
import { CameraQrScanner } from './scanner.camera';

function openAppSettings() {
  // No settings page to open: the notice stays.
  void links.openAppSettings();
}

export function QrScanner(props: QrScannerProps) {
  return <CameraQrScanner {...props} openSettings={openAppSettings} />;
}

/** Nothing to fetch ahead on phones: the reader is the platform's. */
export function prepareScanner(): void {}
