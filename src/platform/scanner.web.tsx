/**
 * The scanner in the browser. expo-camera reads codes with the browser's BarcodeDetector and,
 * where the browser has none (Linux Chromium), with the ZXing WebAssembly reader of
 * `barcode-detector`. That reader is served by the app itself (copied into public/ at build
 * time), so scanning never reaches out to a CDN and works offline. The camera code loads with the
 * first scanner shown, so the rest of the app starts without it.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { startFrameReader } from './frameReader.web';
import type { QrScannerProps } from './scanner';
import type { FrameReader } from './scanner.camera';

export const ZXING_READER_PATH = '/zxing_reader.wasm';

/** Where the reader's WebAssembly file lives: on the app's own origin. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path;
}

type ScannerModule = { default: (props: QrScannerProps) => React.JSX.Element };
let loading: Promise<ScannerModule> | null = null;

/** Loads the camera code and the reader once; the first call starts it. */
function loadScanner(): Promise<ScannerModule> {
  loading ??= loadScannerOnce().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Starts fetching the scanner (its script and the reader's WebAssembly) ahead of its first use. */
export function prepareScanner(): void {
  void loadScanner().catch(() => undefined);
}

async function loadScannerOnce(): Promise<ScannerModule> {
  const [barcode, { CameraQrScanner }] = await Promise.all([
    import('barcode-detector'),
    import('./scanner.camera'),
  ]);
  barcode.setZXingModuleOverrides({ locateFile: locateZXingFile });
  // The browser's own detector where it has one (the import only fills the gap), else ZXing, whose
  // WebAssembly is fetched and compiled now, while the camera starts, not on the first frame.
  const Detector = globalThis.BarcodeDetector ?? barcode.BarcodeDetector;
  if (Detector === barcode.BarcodeDetector) {
    void barcode.prepareZXingModule({ fireImmediately: true }).catch(() => undefined);
  }
  const detector = new Detector({ formats: ['qr_code'] });
  const frameReader: FrameReader = (container, onCode) =>
    startFrameReader(container, onCode, detector);
  const Scanner = (props: QrScannerProps) => (
    <CameraQrScanner {...props} frameReader={frameReader} />
  );
  return { default: Scanner };
}

const CameraScanner = lazy(loadScanner);

export function QrScanner(props: QrScannerProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]}>
          <ActivityIndicator color={props.markerColor} />
        </View>
      }
    >
      <CameraScanner {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
