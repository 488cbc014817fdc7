/**
 * The browser's scan loop: one decode of the camera picture every `intervalMs` (100 ms), with
 * the BarcodeDetector that expo-camera uses (the browser's own, or the ZXing polyfill). expo-camera's
 * web reader waits a fixed 300 ms between rounds, which was most of the time from a code entering
 * the picture to the gym sheet.
 *
 * The first decode is taken on the first frame that shows something, not a round later: a camera
 * that is starting delivers a black frame or two first, and the browser calls back on each frame
 * shown. Those first frames are looked at through a small sample, not decoded; from then on one
 * decode a round, whatever is in view.
 */
export type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

export const SCAN_INTERVAL_MS = 100;

/** How long after the start a flat frame is taken for a camera still starting (and skipped). */
export const STARTING_CAMERA_MS = 1000;

/** Where the browser cannot call back on each frame shown, the event of a picture playing. */
const PICTURE_EVENT = 'playing';

const SAMPLE_WIDTH = 32;
const SAMPLE_HEIGHT = 24;
/** Luma spread under which a sample is one flat colour (a starting camera's black frame). */
const FLAT_SPREAD = 8;

function hasPicture(video: HTMLVideoElement): boolean {
  return video.readyState >= 2 && video.videoWidth > 0;
}

type Sampler = (video: HTMLVideoElement) => boolean;

/** Tells a flat frame from one that shows something; where it cannot tell, nothing is flat. */
function flatFrameSampler(): Sampler {
  let draw: CanvasRenderingContext2D | null | undefined;
  return (video) => {
    if (draw === undefined) {
      const canvas = document.createElement('canvas');
      canvas.width = SAMPLE_WIDTH;
      canvas.height = SAMPLE_HEIGHT;
      draw = canvas.getContext?.('2d', { willReadFrequently: true }) ?? null;
    }
    if (!draw) return false;
    try {
      draw.drawImage(video, 0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT);
      const pixels = draw.getImageData(0, 0, SAMPLE_WIDTH, SAMPLE_HEIGHT).data;
      let low = 255;
      let high = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const luma = (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3;
        if (luma < low) low = luma;
        if (luma > high) high = luma;
      }
      return high - low < FLAT_SPREAD;
    } catch {
      return false;
    }
  };
}

export function startFrameReader(
  container: unknown,
  onCode: (data: string) => void,
  detector: Detector,
  intervalMs = SCAN_INTERVAL_MS,
): () => void {
  const root = container as HTMLElement;
  const startedAt = Date.now();
  const isFlat = flatFrameSampler();
  let stopped = false;
  let seenPicture = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let watched: HTMLVideoElement | null = null;
  let frameCall: number | undefined;

  const unwatch = () => {
    if (frameCall !== undefined) watched?.cancelVideoFrameCallback(frameCall);
    frameCall = undefined;
    watched?.removeEventListener(PICTURE_EVENT, onPicture);
    watched = null;
  };
  function onPicture() {
    if (stopped) return;
    frameCall = undefined;
    clearTimeout(timer);
    void round();
  }
  // No picture to read yet: look again on the next frame shown, or after a round at the latest.
  const waitForPicture = (video: HTMLVideoElement | null) => {
    if (video !== watched) {
      unwatch();
      watched = video;
      if (video && typeof video.requestVideoFrameCallback !== 'function') {
        video.addEventListener(PICTURE_EVENT, onPicture);
      }
    }
    if (
      watched &&
      frameCall === undefined &&
      typeof watched.requestVideoFrameCallback === 'function'
    ) {
      frameCall = watched.requestVideoFrameCallback(onPicture);
    }
    timer = setTimeout(round, intervalMs);
  };
  const cameraStarting = (video: HTMLVideoElement) =>
    !seenPicture && Date.now() - startedAt < STARTING_CAMERA_MS && isFlat(video);

  async function round() {
    if (stopped) return;
    const video = root.querySelector?.('video') ?? null;
    if (!video || !hasPicture(video) || cameraStarting(video)) {
      waitForPicture(video);
      return;
    }
    seenPicture = true;
    unwatch();
    const started = Date.now();
    try {
      const codes = await detector.detect(video);
      const first = codes.find((code) => typeof code.rawValue === 'string');
      if (!stopped && first) onCode(first.rawValue);
    } catch {
      // A frame that cannot be read is skipped; the next round tries again.
    }
    if (!stopped) timer = setTimeout(round, Math.max(0, intervalMs - (Date.now() - started)));
  }

  void round();
  return () => {
    stopped = true;
    clearTimeout(timer);
    unwatch();
  };
}
