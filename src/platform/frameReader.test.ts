/** @jest-environment jsdom */
import { startFrameReader, type Detector } from './frameReader.web';

function containerWithVideo(ready: boolean) {
  const root = document.createElement('div');
  const video = document.createElement('video');
  Object.defineProperty(video, 'readyState', { get: () => (ready ? 4 : 0) });
  Object.defineProperty(video, 'videoWidth', { get: () => (ready ? 640 : 0) });
  root.appendChild(video);
  return root;
}

afterEach(() => jest.useRealTimers());

test('decodes one frame a round, reports codes, and stops for good', async () => {
  jest.useFakeTimers();
  const answers = [[], [{ rawValue: 'https://brevano.jo/7' }], []];
  const detector: Detector = { detect: jest.fn(async () => answers.shift() ?? []) };
  const onCode = jest.fn();
  const stop = startFrameReader(containerWithVideo(true), onCode, detector, 100);
  await jest.advanceTimersByTimeAsync(0);
  expect(detector.detect).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(100);
  expect(detector.detect).toHaveBeenCalledTimes(2);
  expect(onCode).toHaveBeenCalledWith('https://brevano.jo/7');
  stop();
  await jest.advanceTimersByTimeAsync(1000);
  expect(detector.detect).toHaveBeenCalledTimes(2);
});

test('waits for a picture, and a frame that fails to decode does not end the loop', async () => {
  jest.useFakeTimers();
  const detector: Detector = {
    detect: jest
      .fn()
      .mockRejectedValueOnce(new Error('bad frame'))
      .mockResolvedValue([{ rawValue: 'x' }]),
  };
  const onCode = jest.fn();
  const idle = startFrameReader(containerWithVideo(false), onCode, detector, 100);
  await jest.advanceTimersByTimeAsync(500);
  expect(detector.detect).not.toHaveBeenCalled();
  idle();
  const stop = startFrameReader(containerWithVideo(true), onCode, detector, 100);
  await jest.advanceTimersByTimeAsync(100);
  expect(onCode).toHaveBeenCalledWith('x');
  stop();
});
