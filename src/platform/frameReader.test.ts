/** @jest-environment jsdom */
import { startFrameReader, STARTING_CAMERA_MS, type Detector } from './frameReader.web';

/** What the camera shows: nothing yet, a flat frame (a starting camera's black), or a picture. */
type Shown = 'nothing' | 'flat' | 'picture';

/**
 * A video whose picture the test sets, and whose frame callbacks (where `frameCallbacks`) the test
 * fires, as the browser does on each frame shown. The reader's small samples of the picture come
 * from a canvas double that reads what the video shows.
 */
function cameraView(frameCallbacks: boolean) {
  let shown: Shown = 'nothing';
  let pending: (() => void) | null = null;
  const root = document.createElement('div');
  const video = document.createElement('video');
  // These getters stand in for a playing video: 0 and 0 fail the reader's check for a picture,
  // while 4 and 640 pass it.
  Object.defineProperty(video, 'readyState', { get: () => (shown === 'nothing' ? 0 : 4) });
  Object.defineProperty(video, 'videoWidth', { get: () => (shown === 'nothing' ? 0 : 640) });
  // Without these two functions the reader finds no frame callback to ask for and listens for the
  // `playing` event instead.
  if (frameCallbacks) {
    Object.assign(video, {
      requestVideoFrameCallback: (callback: () => void) => {
        pending = callback;
        return 1;
      },
      cancelVideoFrameCallback: () => {
        pending = null;
      },
    });
  }
  root.appendChild(video);
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        drawImage: () => undefined,
        // In a picture every other pixel is white, a luma spread of 255 that is well over the
        // reader's limit of 8. Otherwise all bytes are 0, the spread is 0 and the frame counts as
        // flat.
        getImageData: (_x: number, _y: number, width: number, height: number) => ({
          data: Uint8ClampedArray.from({ length: width * height * 4 }, (_, i) =>
            shown === 'picture' && Math.floor(i / 4) % 2 === 0 ? 255 : 0,
          ),
        }),
      }) as unknown as CanvasRenderingContext2D,
  );
  return {
    root,
    // The event goes out on each change, but it only reaches a reader that has no frame callbacks.
    show(next: Shown) {
      shown = next;
      video.dispatchEvent(new Event('playing'));
    },
    /** The browser shows a frame: the callback asked for, if any, runs. */
    frame() {
      // Cleared before the call, because the callback may ask for the next frame at once and that
      // request must survive.
      const callback = pending;
      pending = null;
      callback?.();
    },
  };
}

/**
 * Each decode takes the next answer in turn; once they run out, a decode finds no codes.
 */
function detectorAnswering(...answers: { rawValue: string }[][]) {
  return { detect: jest.fn(async () => answers.shift() ?? []) } satisfies Detector;
}

// The fake clock also drives `Date.now`, so the reader's start period and round lengths follow the
// time the test advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('decodes one frame a round, reports codes, and stops for good', async () => {
  const camera = cameraView(true);
  camera.show('picture');
  const detector = detectorAnswering([], [{ rawValue: 'https://brevano.jo/7' }], []);
  const onCode = jest.fn();
  const stop = startFrameReader(camera.root, onCode, detector, 100);
  // Advancing by 0 lets the first decode's promise settle, so the timer for the next round is set
  // before time moves on.
  await jest.advanceTimersByTimeAsync(0);
  expect(detector.detect).toHaveBeenCalledTimes(1);
  // Frames shown between rounds do not add decodes.
  camera.frame();
  camera.frame();
  await jest.advanceTimersByTimeAsync(100);
  expect(detector.detect).toHaveBeenCalledTimes(2);
  expect(onCode).toHaveBeenCalledWith('https://brevano.jo/7');
  stop();
  await jest.advanceTimersByTimeAsync(1000);
  expect(detector.detect).toHaveBeenCalledTimes(2);
});

test.each([
  ['with a callback on each frame shown', true],
  ['with the picture event alone', false],
])(
  'the first decode is taken when the picture comes, not a round later (%s)',
  async (_, frameCallbacks) => {
    const camera = cameraView(frameCallbacks);
    const detector = detectorAnswering([{ rawValue: 'x' }]);
    const onCode = jest.fn();
    const stop = startFrameReader(camera.root, onCode, detector, 100);
    // Five waits of 97 ms reach 485 ms, off the 100 ms beat, so the next timed round is still at
    // least 15 ms away when the picture comes.
    for (let wait = 0; wait < 5; wait += 1) {
      await jest.advanceTimersByTimeAsync(97);
      camera.frame();
    }
    expect(detector.detect).not.toHaveBeenCalled();
    camera.show('picture');
    camera.frame();
    // 1 ms is too short for a timed round, so a code reported by now was read because of the frame
    // or the event.
    await jest.advanceTimersByTimeAsync(1);
    expect(onCode).toHaveBeenCalledWith('x');
    stop();
  },
);

test('the starting camera’s flat frames are skipped, the first frame with a picture is read', async () => {
  const camera = cameraView(true);
  camera.show('flat');
  const detector = detectorAnswering([{ rawValue: 'x' }]);
  const stop = startFrameReader(camera.root, jest.fn(), detector, 100);
  // Six frames of 33 ms take 198 ms, well inside the start period in which flat frames are
  // skipped.
  for (let frame = 0; frame < 6; frame += 1) {
    await jest.advanceTimersByTimeAsync(33);
    camera.frame();
  }
  expect(detector.detect).not.toHaveBeenCalled();
  camera.show('picture');
  camera.frame();
  await jest.advanceTimersByTimeAsync(1);
  expect(detector.detect).toHaveBeenCalledTimes(1);
  stop();
});

test('a picture that stays flat is decoded once a round after the start (a covered camera)', async () => {
  const camera = cameraView(true);
  camera.show('flat');
  const detector = detectorAnswering();
  const stop = startFrameReader(camera.root, jest.fn(), detector, 100);
  // At 999 ms the start period still holds. The round at 1000 ms is the first to decode, and the
  // further 1000 ms end at 1999 ms, which gives ten decodes; the bounds allow one either way.
  await jest.advanceTimersByTimeAsync(STARTING_CAMERA_MS - 1);
  expect(detector.detect).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1000);
  expect(detector.detect.mock.calls.length).toBeGreaterThanOrEqual(9);
  expect(detector.detect.mock.calls.length).toBeLessThanOrEqual(11);
  stop();
});

test('a frame that fails to decode does not end the loop', async () => {
  const camera = cameraView(false);
  camera.show('picture');
  const detector: Detector = {
    detect: jest
      .fn()
      .mockRejectedValueOnce(new Error('bad frame'))
      .mockResolvedValue([{ rawValue: 'x' }]),
  };
  const onCode = jest.fn();
  const stop = startFrameReader(camera.root, onCode, detector, 100);
  // The first decode is rejected at 0 ms; the loop still sets its timer, and the round at 100 ms
  // reads the code.
  await jest.advanceTimersByTimeAsync(100);
  expect(onCode).toHaveBeenCalledWith('x');
  stop();
});
