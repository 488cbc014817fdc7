/*
 * Lets the member choose one picture in the browser, cuts out its centred square, scales that to
 * the asked size and hands it back as a JPEG data URL with its Base64 part. The two stages fail
 * differently: a cancelled or failed picker gives null, while a picture that was picked but cannot
 * be read or drawn still comes back with its own address and a null `base64`.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from './imagePicker';
import { base64OfDataUrl, centredSquare } from './squareCrop';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('picture could not be read'));
    image.src = uri;
  });
}

/** The browser's picker cannot crop, so the centred square is cut here on a canvas. */
async function squareJpeg(uri: string, size: number): Promise<string> {
  const image = await loadImage(uri);
  const square = centredSquare(image.naturalWidth, image.naturalHeight);
  if (square.side === 0) throw new Error('empty picture');
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(image, square.x, square.y, square.side, square.side, 0, 0, size, size);
  return canvas.toDataURL('image/jpeg', 0.85);
}

export async function pickSquarePicture(size: number): Promise<PickedPicture | null> {
  let uri: string | undefined;
  try {
    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    if (picked.canceled) return null;
    uri = picked.assets[0]?.uri;
  } catch {
    return null;
  }
  if (!uri) return null;
  try {
    // Rounded and held at 1 or more, because a canvas without width or height gives a data URL
    // with no picture in it.
    const dataUrl = await squareJpeg(uri, Math.max(1, Math.round(size)));
    return { uri: dataUrl, base64: base64OfDataUrl(dataUrl) };
  } catch {
    return { uri, base64: null };
  }
}
