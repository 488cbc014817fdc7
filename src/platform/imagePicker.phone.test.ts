/*
 * Checks `pickSquarePicture` when the picker is cancelled, fails, answers with nothing, or hands
 * over pictures of different shapes. A test queues one answer on the picker mock and, where the
 * picture gets as far as editing, one on the manipulator mock, then makes the call. The result is
 * compared together with the edits and save options that the fake context wrote down. Answers are
 * queued with the `Once` variants, so each must be arranged before the call that uses it up.
 */
import ExpoImageManipulator from 'expo-image-manipulator/src/NativeImageManipulatorModule';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { pickSquarePicture } from './imagePicker.native';

// expo-image-picker and expo-image-manipulator over jest-expo's mocks of their native halves. The
// picker answers as the system picker does; the manipulator's native context (its edits, the
// rendered picture and its saving) is written down here, as the phone would carry them out.
const picker = ExponentImagePicker as unknown as Record<string, jest.Mock>;
const manipulator = ExpoImageManipulator as unknown as Record<string, jest.Mock>;

type Edit = { resize?: object; crop?: object };

/**
 * Both arrays are handed back empty and filled by the closures while the picture is edited and
 * saved, so they may be read only after the picking has been awaited.
 */
function editsOnSave(saved: { uri: string; base64?: string }) {
  const edits: Edit[] = [];
  const options: object[] = [];
  manipulator.manipulate!.mockImplementationOnce(() => {
    const context = {
      // The comma expression notes the edit and then yields the same context, so that edits can be
      // chained as on the real one.
      resize: (size: object) => (edits.push({ resize: size }), context),
      crop: (rect: object) => (edits.push({ crop: rect }), context),
      renderAsync: async () => ({
        saveAsync: async (given: object) => {
          options.push(given);
          return { width: 0, height: 0, ...saved };
        },
        release: () => {},
      }),
      release: () => {},
    };
    return context;
  });
  return { edits, options };
}

const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///picked.jpg', width, height, type: 'image' }],
});

// Clears the recorded calls, which `calls[0]` and `not.toHaveBeenCalled` rely on. A queued `Once`
// answer that nobody used would survive this and leak into the next test.
afterEach(() => jest.clearAllMocks());

test('the library opens for pictures, with the square crop of the system editor', async () => {
  picker.launchImageLibraryAsync!.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickSquarePicture(300)).toBeNull();
  expect(picker.launchImageLibraryAsync!.mock.calls[0]![0]).toMatchObject({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
  });
});

// The offsets are half of what is cut away: 300 by 500 loses 200 in height, so the crop starts at
// y = 100; 600 by 400 loses 200 in width and starts at x = 100. A square gets no crop at all.
test.each([
  ['a square', 400, 400, []],
  ['a tall picture', 300, 500, [{ crop: { originX: 0, originY: 100, width: 300, height: 300 } }]],
  ['a wide picture', 600, 400, [{ crop: { originX: 100, originY: 0, width: 400, height: 400 } }]],
])('%s is cut to its centred square and sized to the side asked', async (_, w, h, crops) => {
  picker.launchImageLibraryAsync!.mockResolvedValueOnce(picked(w, h));
  const { edits, options } = editsOnSave({ uri: 'file:///square.jpg', base64: 'QUJD' });
  expect(await pickSquarePicture(199.6)).toEqual({ uri: 'file:///square.jpg', base64: 'QUJD' });
  // The crop has to come before the resize, as its rectangle is in the pixels of the picked
  // picture; the side 199.6 arrives as the whole number 200.
  expect(edits).toEqual([...crops, { resize: { width: 200, height: 200 } }]);
  expect(options[0]).toMatchObject({ base64: true, compress: 0.85, format: 'jpeg' });
});

test.each([
  ['the picker fails', () => picker.launchImageLibraryAsync!.mockRejectedValueOnce(new Error('x'))],
  [
    'the picker hands over nothing',
    () => picker.launchImageLibraryAsync!.mockResolvedValueOnce({ canceled: false, assets: [] }),
  ],
])('%s: no picture', async (_, arrange) => {
  arrange();
  expect(await pickSquarePicture(200)).toBeNull();
  expect(manipulator.manipulate).not.toHaveBeenCalled();
});

test('a picture that cannot be cut is kept as picked, without its bytes', async () => {
  picker.launchImageLibraryAsync!.mockResolvedValueOnce(picked(300, 500));
  manipulator.manipulate!.mockImplementationOnce(() => {
    throw new Error('unreadable picture');
  });
  expect(await pickSquarePicture(200)).toEqual({ uri: 'file:///picked.jpg', base64: null });
});
