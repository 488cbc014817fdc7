/*
 * Runs the camera scanner against a double of expo-camera: each test scripts the permission
 * answers, and the fake preview hands its current scan handler back as `camera.onScan`. Calling
 * that handler plays a read, and null there means the preview has no handler to report to. The
 * permission tests go from an answer to the preview or a notice; the last two use fake timers to
 * step through the rest after a read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { CameraQrScanner } from './scanner.camera';

type MockScan = (scanned: { data: string }) => void;

// The camera itself is the platform's: a double stands in for the preview and its reads.
jest.mock('expo-camera', () => {
  // Jest lifts this mock above the imports, so the factory fetches `View` itself.
  const { View } = jest.requireActual('react-native');
  const camera = {
    onScan: null as MockScan | null,
    getCameraPermissionsAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
  };
  return {
    __esModule: true,
    cameraDouble: camera,
    Camera: camera,
    // Each render records the handler it was given, so `onScan` tells whether the scanner would
    // take a read from the preview right now.
    CameraView: ({ onBarcodeScanned }: { onBarcodeScanned?: MockScan }) => {
      camera.onScan = onBarcodeScanned ?? null;
      return <View testID="camera-preview" />;
    },
  };
});
const camera = jest.requireMock('expo-camera').cameraDouble as {
  onScan: MockScan | null;
  getCameraPermissionsAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
};

/**
 * By default the permission can still be asked for: `answer(false)` leads to a request,
 * `answer(false, false)` straight to the refusal notice.
 */
const answer = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : 'denied',
});

// `mockReset` drops scripted answers as well as recorded calls, so nothing left over from one test
// answers the next.
beforeEach(() => {
  TextCatalogue.setLanguage('en');
  camera.onScan = null;
  camera.getCameraPermissionsAsync.mockReset();
  camera.requestCameraPermissionsAsync.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

const props = { active: true, markerSize: 200, markerColor: '#FFDD00' };

test('asks once when the permission is undecided, then shows the camera', async () => {
  camera.getCameraPermissionsAsync.mockResolvedValue(answer(false));
  camera.requestCameraPermissionsAsync.mockResolvedValue(answer(true));
  render(<CameraQrScanner {...props} onRead={jest.fn()} />);
  expect(await screen.findByTestId('camera-preview')).toBeTruthy();
  expect(camera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('scanner-marker')).toHaveStyle({ width: 200, height: 200 });
});

test('a refusal on a phone is explained with a way to the settings', async () => {
  camera.getCameraPermissionsAsync.mockResolvedValue(answer(false, false));
  const openSettings = jest.fn();
  render(<CameraQrScanner {...props} onRead={jest.fn()} openSettings={openSettings} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(screen.getByText(/phone’s settings/)).toBeTruthy();
  expect(camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
});

test('in the browser a refusal can be tried again', async () => {
  camera.getCameraPermissionsAsync.mockResolvedValue(answer(false));
  // The first answer serves the request made on mount, the second the one made by Try again. The
  // current permission stays refused but askable, so both rounds reach the request.
  camera.requestCameraPermissionsAsync
    .mockResolvedValueOnce(answer(false))
    .mockResolvedValueOnce(answer(true));
  render(<CameraQrScanner {...props} onRead={jest.fn()} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('camera-preview')).toBeTruthy();
});

test('a camera that cannot be reached ends the wait with a notice', async () => {
  // A rejected permission call, unlike a refusal, ends in the 'unavailable' notice.
  camera.getCameraPermissionsAsync.mockRejectedValue(new Error('no camera'));
  render(<CameraQrScanner {...props} onRead={jest.fn()} />);
  expect(await screen.findByText('The camera could not be started.')).toBeTruthy();
});

test('after a read the scanner rests before it reads again; inactive, it reads nothing', async () => {
  camera.getCameraPermissionsAsync.mockResolvedValue(answer(true));
  const onRead = jest.fn();
  const view = render(<CameraQrScanner {...props} onRead={onRead} rearmDelayMs={500} />);
  await screen.findByTestId('camera-preview');
  // Switched on only once the preview is there, so the permission wait runs on real timers and the
  // rest timer, set by the read below, on fake ones.
  jest.useFakeTimers();

  act(() => camera.onScan!({ data: 'http://gyms/17' }));
  expect(onRead).toHaveBeenCalledWith('http://gyms/17');
  expect(camera.onScan).toBeNull();
  // With a rest of 500 ms the handler is still withheld at 499 and back one millisecond later.
  act(() => jest.advanceTimersByTime(499));
  expect(camera.onScan).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(camera.onScan).not.toBeNull();

  // The rest is over by now, so only `active` being false can withdraw the handler.
  view.rerender(<CameraQrScanner {...props} active={false} onRead={onRead} />);
  expect(camera.onScan).toBeNull();
  expect(onRead).toHaveBeenCalledTimes(1);
});

test('a frame reader replaces the camera reader and runs only while reads are taken', async () => {
  camera.getCameraPermissionsAsync.mockResolvedValue(answer(true));
  const stops: jest.Mock[] = [];
  let report: ((data: string) => void) | null = null;
  // Keeps the code callback to play reads with, and gives each start its own stop function:
  // `stops[0]` belongs to the first start, `stops[1]` to the second.
  const frameReader = jest.fn((_container: unknown, onCode: (data: string) => void) => {
    report = onCode;
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
  const onRead = jest.fn();
  jest.useFakeTimers();
  const view = render(
    <CameraQrScanner {...props} onRead={onRead} rearmDelayMs={500} frameReader={frameReader} />,
  );
  await screen.findByTestId('camera-preview');
  // With a frame reader given, the preview gets no handler, so a code is not reported by two
  // readers.
  expect(camera.onScan).toBeNull();
  expect(frameReader).toHaveBeenCalledTimes(1);

  act(() => report?.('https://brevano.jo/12'));
  expect(onRead).toHaveBeenCalledWith('https://brevano.jo/12');
  // Resting after a read: the reader is stopped, then started again once the rest is over.
  expect(stops[0]).toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(500));
  expect(frameReader).toHaveBeenCalledTimes(2);

  view.rerender(
    <CameraQrScanner {...props} active={false} onRead={onRead} frameReader={frameReader} />,
  );
  // Going inactive stops the second run, and the count staying at 2 shows that no third one
  // starts.
  expect(stops[1]).toHaveBeenCalled();
  expect(frameReader).toHaveBeenCalledTimes(2);
});
