/*
 * Lets the user choose a library picture and returns it as a square JPEG with its Base64 text.
 * Cancelling, a failed launch or an empty choice gives null, while a failure in the later editing
 * still returns the picked picture's address, without Base64.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from './imagePicker';
import { centredSquare } from './squareCrop';

export async function pickSquarePicture(size: number): Promise<PickedPicture | null> {
  let asset: ImagePicker.ImagePickerAsset | undefined;
  try {
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    if (picked.canceled) return null;
    asset = picked.assets[0];
  } catch {
    return null;
  }
  if (!asset) return null;
  // At least 1 pixel, so a size of 0.4, which rounds to 0, still gives a valid side.
  const side = Math.max(1, Math.round(size));
  try {
    // The system editor crops to a square on most devices; make sure of it either way.
    const square = centredSquare(asset.width, asset.height);
    // The crop comes before the resize, since resizing 400×300 straight to a square would distort
    // it.
    const result = await ImageManipulator.manipulateAsync(
      asset.uri,
      [
        ...(square.side > 0 && asset.width !== asset.height
          ? [
              {
                crop: {
                  originX: square.x,
                  originY: square.y,
                  width: square.side,
                  height: square.side,
                },
              },
            ]
          : []),
        { resize: { width: side, height: side } },
      ],
      { base64: true, compress: 0.85, format: ImageManipulator.SaveFormat.JPEG },
    );
    return { uri: result.uri, base64: result.base64 ?? null };
  } catch {
    return { uri: asset.uri, base64: null };
  }
}
