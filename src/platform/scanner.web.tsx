/**
 * The scanner in the browser. expo-camera reads codes with the browser's BarcodeDetector and,
 * where the browser has none (Linux Chromium), with the ZXing WebAssembly reader of
 * `barcode-detector`. That reader is served by the app itself (copied into public/ at build
 * time), so scanning never reaches out to a CDN and works offline.
 */
import { setZXingModuleOverrides } from 'barcode-detector/pure';

import type { QrScannerProps } from './scanner';
import { CameraQrScanner } from './scanner.camera';

export const ZXING_READER_PATH = '/zxing_reader.wasm';

/** Where the reader's WebAssembly file lives: on the app's own origin. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path;
}

setZXingModuleOverrides({ locateFile: locateZXingFile });

export function QrScanner(props: QrScannerProps) {
  return <CameraQrScanner {...props} />;
}
