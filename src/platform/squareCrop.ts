/** The largest centred square of a picture: where it starts and how wide it is. */
export function centredSquare(
  width: number,
  height: number,
): { x: number; y: number; side: number } {
  const side = Math.max(0, Math.floor(Math.min(width, height)));
  return {
    x: Math.max(0, Math.floor((width - side) / 2)),
    y: Math.max(0, Math.floor((height - side) / 2)),
    side,
  };
}

/** The Base64 part of a data address ("data:image/jpeg;base64,...."); null for anything else. */
export function base64OfDataUrl(dataUrl: string): string | null {
  const match = /^data:[^;,]+;base64,(.+)$/.exec(dataUrl);
  return match ? match[1]! : null;
}
