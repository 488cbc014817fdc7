/** The scanner on phones: expo-camera's native reader, and the settings page after a refusal. */
import { Linking } from 'react-native';

import type { QrScannerProps } from './scanner';
import { CameraQrScanner } from './scanner.camera';

function openAppSettings() {
  Linking.openSettings().catch(() => {
    // No settings page to open: the notice stays.
  });
}

export function QrScanner(props: QrScannerProps) {
  return <CameraQrScanner {...props} openSettings={openAppSettings} />;
}
