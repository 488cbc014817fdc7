/*
 * Runs the phone scanner against a mocked native camera module. Each test queues its permission
 * answer before rendering, because the scanner asks as soon as it mounts, then waits for the
 * camera or the notice to appear. From there the tests drive the scanner through events fired at
 * the camera's native view and look at that view's props and the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TextCatalogue } from '../content/TextCatalogue';
import { QrScanner } from './scanner.native';

// expo-camera's own module over jest-expo's mock of its native half: the permission answers come
// from the native module, the reads arrive as the native view's events.
const native = CameraManager as unknown as Record<string, jest.Mock>;
/**
 * The status follows from the two flags: answer(false) is 'undetermined' and can still be asked,
 * answer(false, false) is 'denied'. The scanner itself reads only granted and canAskAgain.
 */
const answer = (granted: boolean, canAskAgain = true) => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  expires: 'never',
});
const props = { active: true, markerSize: 200, markerColor: '#FFDD00' };

/** The camera's native view (what expo-camera renders for CameraView). */
function cameraView(): ReactTestInstance | null {
  // With deep false the search stops at the first match on each branch. An empty result becomes
  // null, which the refusal test uses to show that no camera is mounted.
  const [view] = screen.UNSAFE_root.findAll(
    // Past CameraView itself: the element it renders takes the native events.
    (node) => 'barcodeScannerSettings' in node.props && 'onCameraReady' in node.props,
    { deep: false },
  );
  return view ?? null;
}
/**
 * Wrapped in act so that the resting state is rendered before the next expectation. The camera
 * must already be on the screen.
 */
const scan = (data: string) =>
  act(() => fireEvent(cameraView()!, 'barcodeScanned', { nativeEvent: { type: 'qr', data } }));

beforeEach(() => TextCatalogue.setLanguage('en'));
// One test switches to fake timers; the others wait in real time.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('asks once when the permission is undecided, then shows the back camera reading QR codes', async () => {
  // Both answers are queued for one call each: undecided first, then the grant given at the
  // prompt.
  native.getCameraPermissionsAsync!.mockResolvedValueOnce(answer(false));
  native.requestCameraPermissionsAsync!.mockResolvedValueOnce(answer(true));
  render(<QrScanner {...props} onRead={jest.fn()} />);
  expect(await screen.findByLabelText('QR code scanner')).toBeTruthy();
  expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(cameraView()!.props).toMatchObject({
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });
});

test('a refusal is explained with a way to the app settings', async () => {
  // A refusal that cannot be asked again must lead to the settings without a prompt.
  native.getCameraPermissionsAsync!.mockResolvedValueOnce(answer(false, false));
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  render(<QrScanner {...props} onRead={jest.fn()} />);
  fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
  expect(openSettings).toHaveBeenCalledTimes(1);
  expect(screen.getByText(/phone’s settings/)).toBeTruthy();
  expect(native.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(cameraView()).toBeNull();
});

// Two different failures end in the same notice: the permission call rejects before any preview,
// or the preview mounts and then reports an error.
test.each([
  [
    'the permission cannot be read',
    () => native.getCameraPermissionsAsync!.mockRejectedValueOnce(new Error('no camera')),
  ],
  [
    'the camera fails to start',
    () => native.getCameraPermissionsAsync!.mockResolvedValueOnce(answer(true)),
  ],
])('%s: the wait ends with a notice', async (what, arrange) => {
  arrange();
  render(<QrScanner {...props} onRead={jest.fn()} />);
  // The mount error can be fired only once the camera view exists, so this case waits for it
  // first.
  if (what === 'the camera fails to start') {
    await screen.findByLabelText('QR code scanner');
    act(() => fireEvent(cameraView()!, 'mountError', { nativeEvent: { message: 'busy' } }));
  }
  expect(await screen.findByText('The camera could not be started.')).toBeTruthy();
});

test('after a read the scanner rests before it reads again; inactive, it reads nothing', async () => {
  native.getCameraPermissionsAsync!.mockResolvedValueOnce(answer(true));
  const onRead = jest.fn();
  const view = render(<QrScanner {...props} onRead={onRead} rearmDelayMs={500} />);
  await screen.findByLabelText('QR code scanner');
  // Switched on before the first scan, so that the rest timer is created on the fake clock.
  jest.useFakeTimers();
  // The scanner removes its handler while it rests or is inactive, so the handler's presence shows
  // whether it reads.
  const reading = () => typeof cameraView()!.props.onBarcodeScanned === 'function';

  scan('http://gyms/17');
  expect(onRead).toHaveBeenCalledWith('http://gyms/17');
  expect(reading()).toBe(false);
  // Checks both sides of the 500 ms limit: still resting at 499, reading again one millisecond
  // later.
  act(() => jest.advanceTimersByTime(499));
  expect(reading()).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(reading()).toBe(true);
  scan('http://gyms/18');
  expect(onRead).toHaveBeenLastCalledWith('http://gyms/18');

  // Ends the second rest first, so that the missing handler below comes from active being false
  // alone.
  act(() => jest.advanceTimersByTime(500));
  view.rerender(<QrScanner {...props} active={false} onRead={onRead} />);
  expect(reading()).toBe(false);
  expect(onRead).toHaveBeenCalledTimes(2);
});
