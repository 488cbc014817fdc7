/*
 * Checks that the phone date picker answers each opening with one confirmation or one
 * cancellation, never both. The platform of the run decides which group of tests is registered:
 * Android's dialog or the spinner in a sheet. Both groups render through one helper that returns
 * fresh callback mocks, and the closed picker is tested on either platform.
 */
import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';
import * as androidUtils from '@react-native-community/datetimepicker/src/androidUtils';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TextCatalogue } from '../content/TextCatalogue';
import { DatePicker } from './datePicker.native';
import { platformName } from './os';

// The real @react-native-community/datetimepicker: Android's dialog answers through the library's
// own jest helpers, the iPhone's spinner is a test host view that sends the native change event.
// The library ships no stand-in for Android's native modules; the helpers above take the place of
// opening the dialog, and closing a dialog that is not there answers that it was closed.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
  }),
);

/**
 * Months count from 0 here, so this is 17 May 1995. It lies before `latest`, 1 January 2009, so
 * the maximum does not interfere with it.
 */
const chosen = new Date(1995, 4, 17);
const latest = new Date(2009, 0, 1);

// Takes away the spy on `getOpenPicker`, so a dialog made to fail in one test does not fail in the
// next.
afterEach(() => jest.restoreAllMocks());

/** The iPhone's native spinner (the host view that takes the native change event). */
function spinner(): ReactTestInstance {
  // A string `type` marks a host view; without that check a component that passes the same prop
  // down could be found first.
  const [view] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'onPickerDismiss' in node.props,
  );
  if (!view) throw new Error('no native date picker');
  return view;
}

/**
 * Without an argument the picker gets null and opens on its default day.
 */
function show(value: Date | null = null) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <DatePicker
      visible
      value={value}
      maximumDate={latest}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel, view };
}

beforeEach(() => TextCatalogue.setLanguage('en'));

if (platformName() === 'android') {
  describe("Android's own dialog", () => {
    test('a day set in the dialog is confirmed', async () => {
      // Set before rendering, because mounting the picker is what opens the dialog.
      mockAndroidDialogDateChange(chosen);
      const { onConfirm, onCancel } = show(new Date(2000, 0, 1));
      // The dialog answers through promises; this empty async `act` lets them settle before the
      // callbacks are checked.
      await act(async () => {});
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect((onConfirm.mock.calls[0]![0] as Date).getTime()).toBe(chosen.getTime());
      expect(onCancel).not.toHaveBeenCalled();
    });

    test('a dialog that cannot open cancels rather than leave the picker waiting', async () => {
      // The outer call succeeds and the opener it returns rejects, so the failure arrives while
      // the dialog is opening and takes the `onError` path.
      jest.spyOn(androidUtils, 'getOpenPicker').mockImplementation(() => async () => {
        throw new Error('no activity');
      });
      const { onConfirm, onCancel } = show();
      await act(async () => {});
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    });

    test('a dismissed dialog cancels', async () => {
      mockAndroidDialogDismissal();
      const { onConfirm, onCancel } = show();
      await act(async () => {});
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    });
  });
} else {
  describe('the iPhone spinner in a sheet', () => {
    // The native view takes its days as milliseconds, hence the `getTime()` comparisons.
    test('opens at the chosen day (or the default), not past the latest day', () => {
      show(new Date(2000, 0, 1));
      expect(spinner().props).toMatchObject({
        date: new Date(2000, 0, 1).getTime(),
        maximumDate: latest.getTime(),
        mode: 'date',
      });
    });

    test('a turned spinner and Ok confirm the day turned to', () => {
      const { onConfirm, onCancel } = show(new Date(2000, 0, 1));
      // The turn must be flushed into state first, since Ok hands over the day held at the last
      // render.
      act(() =>
        fireEvent(spinner(), 'change', {
          nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 },
        }),
      );
      fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Ok }));
      expect(onConfirm).toHaveBeenCalledWith(chosen);
      expect(onCancel).not.toHaveBeenCalled();
    });

    test('Close cancels without a day', () => {
      const { onConfirm, onCancel } = show();
      // The spinner is turned before closing to show that even a changed day is dropped.
      act(() =>
        fireEvent(spinner(), 'change', {
          nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 },
        }),
      );
      fireEvent.press(screen.getByRole('button', { name: TextCatalogue.Close }));
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    });
  });
}

test('a closed picker shows nothing', () => {
  render(<DatePicker visible={false} value={null} onConfirm={jest.fn()} onCancel={jest.fn()} />);
  expect(screen.toJSON()).toBeNull();
});
