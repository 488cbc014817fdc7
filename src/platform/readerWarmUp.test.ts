/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/pure';

import { WARM_UP_TEXT, warmUpPicture } from './readerWarmUp';

// What the browser has and Node lacks, as far as the reader uses it on a picture of pixels. The
// reader decodes its texts as UTF-16, which the TextDecoder that jest-expo installs refuses.
class PixelPicture {
  readonly [Symbol.toStringTag] = 'ImageData';
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}
class Rect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}
}
Object.assign(globalThis, { ImageData: PixelPicture, DOMRectReadOnly: Rect, TextDecoder });

test('the warm-up picture is a QR code the reader reads', async () => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
    fireImmediately: true,
  });
  const { data, width, height } = warmUpPicture();
  const codes = await new BarcodeDetector({ formats: ['qr_code'] }).detect(
    new PixelPicture(data, width, height) as unknown as ImageData,
  );
  expect(codes.map((code) => code.rawValue)).toEqual([WARM_UP_TEXT]);
});
