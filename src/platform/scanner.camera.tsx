/**
 * The camera scanner both platforms share: camera permission (asked once, its refusal
 * explained), expo-camera's preview with QR-code reading, and the square marker over it.
 */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, type } from '../content/theme';
import type { QrScannerProps } from './scanner';
import { scannerText } from '../content/texts/scanner';
import { Spinner } from '../components/ui/Spinner';

/**
 * Both constants live outside the component so that the camera gets the same settings object on
 * every render.
 */
const QR_ONLY: BarcodeType[] = ['qr'];
const SCANNER_SETTINGS = { barcodeTypes: QR_ONLY };
const DEFAULT_REARM_MS = 500;

/**
 * Only 'granted' mounts the camera. 'refused' means the user or system said no; 'unavailable'
 * means the permission call threw or the preview failed to mount.
 */
type Access = 'checking' | 'granted' | 'refused' | 'unavailable';

/**
 * Reads codes from the camera picture inside `container` and reports each through `onCode`, until
 * the returned function stops it. Given where the platform reader of expo-camera is too slow.
 */
export type FrameReader = (container: unknown, onCode: (data: string) => void) => () => void;

export type CameraQrScannerProps = QrScannerProps & {
  /** Opens the system settings of the app (phones); absent where there is none (web). */
  openSettings?: () => void;
  /** Reads the picture in place of expo-camera's own reader. */
  frameReader?: FrameReader;
};

/**
 * Prompts only while the answer is still open: a grant or a final refusal returns before the
 * request. For example, granted false with canAskAgain true leads to the prompt, and its answer
 * decides. Failures become 'unavailable', so the promise never rejects and settle needs no catch.
 */
async function ensureCameraAccess(): Promise<Access> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'refused';
    const asked = await Camera.requestCameraPermissionsAsync();
    return asked.granted ? 'granted' : 'refused';
  } catch {
    return 'unavailable';
  }
}

export function CameraQrScanner({
  active,
  onRead,
  rearmDelayMs = DEFAULT_REARM_MS,
  markerSize,
  markerColor,
  style,
  openSettings,
  frameReader,
}: CameraQrScannerProps) {
  const [access, setAccess] = useState<Access>('checking');
  const [resting, setResting] = useState(false);
  // Holds the latest callback so that handleRead need not depend on onRead. A parent passing a new
  // function on each render would otherwise restart the frame reader each time.
  const onReadRef = useRef(onRead);
  useEffect(() => {
    onReadRef.current = onRead;
  }, [onRead]);
  // Doubles as the gate for reads: undefined means a read may be taken, a timer id means the
  // scanner is resting.
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  // The answer can arrive after the scanner has left the screen, hence the check before the state
  // is set.
  const settle = useCallback(() => {
    void ensureCameraAccess().then((result) => {
      if (mounted.current) setAccess(result);
    });
  }, []);

  const retry = useCallback(() => {
    setAccess('checking');
    settle();
  }, [settle]);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then this effect
    // again on the same refs, as Strict Mode does in development.
    mounted.current = true;
    settle();
    return () => {
      mounted.current = false;
      clearTimeout(restTimer.current);
    };
  }, [settle]);

  // One stable handler: a reader keeps the handler it started with.
  const handleRead = useCallback(
    (data: string) => {
      // The ref changes at once, while the resting state takes effect only with the next render.
      // Reads that arrive in between are dropped here.
      if (restTimer.current !== undefined) return;
      setResting(true);
      // With 500 ms, a read at 0 is reported, one at 200 is dropped, and one after the timer fires
      // at about 500 counts again. Codes are not compared, so the same code still in view can be
      // reported twice.
      restTimer.current = setTimeout(() => {
        restTimer.current = undefined;
        if (mounted.current) setResting(false);
      }, rearmDelayMs);
      onReadRef.current(data);
    },
    [rearmDelayMs],
  );
  // Adapts expo-camera's result object to the plain string that a frame reader delivers; a payload
  // that is not a string is turned into one, so 17 becomes '17'.
  const handleScan = useCallback(
    (result: BarcodeScanningResult) =>
      handleRead(typeof result.data === 'string' ? result.data : String(result.data ?? '')),
    [handleRead],
  );

  const container = useRef<View>(null);
  // Switches both readers: when it turns false, the frame reader's effect is cleaned up and the
  // camera loses its scan handler. The preview itself stays mounted through a rest.
  const reading = access === 'granted' && active && !resting;
  // The container exists only in the granted view, and refs are attached before effects run. The
  // stop function returned by the reader serves as the cleanup, so each rest stops the reader and
  // the end of the rest starts it anew.
  useEffect(() => {
    if (!frameReader || !reading || !container.current) return;
    return frameReader(container.current, handleRead);
  }, [frameReader, reading, handleRead]);

  if (access === 'checking') {
    return (
      <View style={[styles.fill, styles.centre, style]}>
        <Spinner size="large" color={AppColors.primary} />
      </View>
    );
  }

  if (access !== 'granted') {
    const message =
      access === 'unavailable'
        ? scannerText('unavailable')
        : openSettings
          ? scannerText('refusedPhone')
          : scannerText('refusedWeb');
    // The settings button needs both a refusal and a way to open the settings. A camera that
    // failed to start offers another try even on phones, and so does a refusal in the browser.
    const action = access === 'refused' && openSettings ? 'openSettings' : 'tryAgain';
    return (
      <View style={[styles.fill, styles.centre, styles.notice, style]}>
        <Text style={styles.noticeText} accessibilityRole="text">
          {message}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={scannerText(action)}
          onPress={action === 'openSettings' ? openSettings : retry}
          style={styles.noticeButton}
        >
          <Text style={styles.noticeButtonText}>{scannerText(action)}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View
      ref={container}
      style={[styles.fill, style]}
      // The camera's picture, named: a label alone on a plain view is not announced on web.
      accessibilityRole="image"
      accessibilityLabel={scannerText('cameraLabel')}
    >
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={SCANNER_SETTINGS}
        onBarcodeScanned={reading && !frameReader ? handleScan : undefined}
        onMountError={() => {
          // Replaces the preview with the notice; its button checks the permission again and, if
          // granted, mounts a new camera.
          if (mounted.current) setAccess('unavailable');
        }}
      />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <View
          testID="scanner-marker"
          style={[
            styles.marker,
            { width: markerSize, height: markerSize, borderColor: markerColor },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  marker: { borderWidth: 3, borderRadius: 12 },
  notice: { paddingHorizontal: 24, gap: 16 },
  noticeText: {
    color: AppColors.brightFont,
    ...type('regular', 'label'),
    textAlign: 'center',
  },
  noticeButton: {
    backgroundColor: AppColors.primary,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  noticeButtonText: { color: AppColors.darkGray, ...type('medium', 'label') },
});
