/** @jest-environment jsdom */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextCatalogue } from '../content/TextCatalogue';
import { QrScanner } from './scanner.web';

// The camera is the platform's; its reader's script fails to arrive once (no network), then loads.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    Camera: { getCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: true }) },
    CameraView: () => <View testID="camera-preview" />,
  };
});
/**
 * The `mock` prefix is what lets the lifted factory below refer to this variable. It is read when
 * the scanner first imports the module, not when the test file loads.
 */
let mockReaderArrives = false;
jest.mock('barcode-detector', () => {
  // A factory that throws leaves no module behind, so the import made by Try again runs it anew.
  if (!mockReaderArrives) throw new Error('Loading chunk failed');
  return {
    __esModule: true,
    setZXingModuleOverrides: () => undefined,
    // Never settles, so the idle-time warm-up stays out of this test; the scanner shows without
    // waiting for it.
    prepareZXingModule: () => new Promise(() => undefined),
    BarcodeDetector: class {
      detect = async () => [];
    },
  };
});

test('a scanner whose code cannot be loaded says so, and Try again loads it', async () => {
  TextCatalogue.setLanguage('en');
  render(<QrScanner active onRead={jest.fn()} markerSize={200} markerColor="#FFDD00" />);
  expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
  // Flipped before the press, because the retry starts a new import.
  mockReaderArrives = true;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('camera-preview')).toBeTruthy();
});
