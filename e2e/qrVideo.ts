/**
 * Picture streams for Chromium's fake camera: a Y4M file (raw 4:2:0 frames) that shows a QR code,
 * optionally after some blank frames. Chromium plays the file in a loop through
 * `--use-file-for-fake-video-capture`.
 */
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';
import sharp from 'sharp';

export type QrVideoOptions = {
  width?: number;
  height?: number;
  fps?: number;
  /** White frames before the code appears. */
  blankFrames?: number;
  /** Frames that show the code. */
  codeFrames?: number;
};

const WHITE_LUMA = 235;
const NEUTRAL_CHROMA = 128;

/** The luma plane of a white picture with the QR code of `payload` in its middle. */
async function codeLuma(payload: string, width: number, height: number): Promise<Buffer> {
  const side = Math.floor(Math.min(width, height) * 0.8);
  const code = await QRCode.toBuffer(payload, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: side,
  });
  return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite([{ input: code, gravity: 'centre' }])
    .toColourspace('b-w')
    .raw()
    .toBuffer();
}

function frame(luma: Buffer, width: number, height: number): Buffer {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL_CHROMA);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes the stream to `file` and returns the file name. */
export async function writeQrVideo(
  file: string,
  payload: string,
  options: QrVideoOptions = {},
): Promise<string> {
  const { width = 480, height = 360, fps = 10, blankFrames = 0, codeFrames = 4 } = options;
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('Y4M 4:2:0 needs even sizes');
  const luma = await codeLuma(payload, width, height);
  if (luma.length !== width * height) throw new Error('unexpected luma plane size');
  const blank = frame(Buffer.alloc(width * height, WHITE_LUMA), width, height);
  const code = frame(luma, width, height);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frames = [
    ...Array.from({ length: blankFrames }, () => blank),
    ...Array.from({ length: codeFrames }, () => code),
  ];
  writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}
