/**
 * The scanner in the browser. expo-camera reads codes with the browser's BarcodeDetector and,
 * where the browser has none (Linux Chromium), with the ZXing WebAssembly reader of
 * `barcode-detector`. That reader is served by the app itself (copied into public/ at build
 * time), so scanning never reaches out to a CDN and works offline. The camera code loads with the
 * first scanner offered (or shown), so the rest of the app starts without it; once loaded, a
 * scanner shows its camera in the same render (React's Suspense would hold a lazy component back
 * for its fallback's 300 ms, a third of the first scan).
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/ui/PrimaryButton';
import { AppColors, type } from '../content/theme';

import { startFrameReader } from './frameReader.web';
import type { QrScannerProps } from './scanner';
import { warmUpPicture } from './readerWarmUp';
import type { FrameReader } from './scanner.camera';
import { scannerLoadText } from '../content/texts/scannerLoad';
import { Spinner } from '../components/ui/Spinner';

export const ZXING_READER_PATH = '/zxing_reader.wasm';

/** Where the reader's WebAssembly file lives: on the app's own origin. */
export function locateZXingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path;
}

type ScannerComponent = (props: QrScannerProps) => React.JSX.Element;
let loading: Promise<ScannerComponent> | null = null;
/** The scanner once loaded: later scanners show at once, with no loading step in between. */
let loaded: ScannerComponent | null = null;

/** Loads the camera code and the reader once; the first call starts it, a failure may be retried. */
function loadScanner(): Promise<ScannerComponent> {
  loading ??= loadScannerOnce().then(
    (scanner) => (loaded = scanner),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the scanner (its script and the reader's WebAssembly) ahead of its first use. */
export function prepareScanner(): void {
  void loadScanner().catch(() => undefined);
}

async function loadScannerOnce(): Promise<ScannerComponent> {
  const [barcode, { CameraQrScanner }] = await Promise.all([
    import('barcode-detector'),
    import('./scanner.camera'),
  ]);
  barcode.setZXingModuleOverrides({ locateFile: locateZXingFile });
  // The browser's own detector where it has one (the import only fills the gap), else ZXing, whose
  // WebAssembly is fetched and compiled now, while the scan tab is open, not on the first frame;
  // then, when the page is idle, it reads a code once, so that the camera's first is a warm read,
  // and the browser lists its cameras, so that the first camera opens sooner.
  const Detector = globalThis.BarcodeDetector ?? barcode.BarcodeDetector;
  const detector = new Detector({ formats: ['qr_code'] });
  const zxing = Detector === barcode.BarcodeDetector;
  const readerReady = zxing ? barcode.prepareZXingModule({ fireImmediately: true }) : null;
  void Promise.resolve(readerReady)
    .then(() => {
      whenIdle(() => {
        if (zxing) warmUp(detector);
        listCameras();
      });
    })
    .catch(listCameras);
  const frameReader: FrameReader = (container, onCode) =>
    startFrameReader(container, onCode, detector);
  return function WebCameraScanner(props: QrScannerProps) {
    return <CameraQrScanner {...props} frameReader={frameReader} />;
  };
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/**
 * Has the browser list its cameras, which it does once a page before the first camera opens
 * (about 100 ms in Chromium): listing them opens none, asks nothing and lights no camera.
 */
function listCameras(): void {
  void navigator.mediaDevices?.enumerateDevices?.().catch(() => undefined);
}

function warmUp(detector: BarcodeDetector): void {
  const picture = warmUpPicture();
  const pixels = new ImageData(picture.data as ImageDataArray, picture.width, picture.height);
  void detector.detect(pixels).catch(() => undefined);
}

export function QrScanner(props: QrScannerProps) {
  const [Scanner, setScanner] = useState<ScannerComponent | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Scanner) return;
    let live = true;
    loadScanner().then(
      (scanner) => live && setScanner(() => scanner),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Scanner, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  if (Scanner) return <Scanner {...props} />;
  if (failed) {
    return (
      <View style={[styles.centre, styles.notice, props.style]}>
        <Text style={styles.noticeText} accessibilityRole="text">
          {scannerLoadText('failed')}
        </Text>
        <PrimaryButton label={scannerLoadText('tryAgain')} onPress={retry} />
      </View>
    );
  }
  return (
    <View style={[styles.centre, props.style]}>
      <Spinner color={props.markerColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { paddingHorizontal: 24, gap: 16 },
  noticeText: { color: AppColors.brightFont, ...type('regular', 'label'), textAlign: 'center' },
});
