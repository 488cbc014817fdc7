/**
 * The browser's scan loop: one decode of the camera picture every `intervalMs` (100 ms), with
 * the BarcodeDetector that expo-camera uses (the browser's own, or the ZXing polyfill). expo-camera's
 * web reader waits a fixed 300 ms between rounds, which was most of the time from a code entering
 * the picture to the gym sheet.
 */
export type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

export const SCAN_INTERVAL_MS = 100;

export function startFrameReader(
  container: unknown,
  onCode: (data: string) => void,
  detector: Detector,
  intervalMs = SCAN_INTERVAL_MS,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const root = container as HTMLElement;
  const round = async () => {
    if (stopped) return;
    const started = Date.now();
    const video = root.querySelector?.('video');
    if (video && video.readyState >= 2 && video.videoWidth > 0) {
      try {
        const codes = await detector.detect(video);
        const first = codes.find((code) => typeof code.rawValue === 'string');
        if (!stopped && first) onCode(first.rawValue);
      } catch {
        // A frame that cannot be read is skipped; the next round tries again.
      }
    }
    if (!stopped) timer = setTimeout(round, Math.max(0, intervalMs - (Date.now() - started)));
  };
  void round();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
