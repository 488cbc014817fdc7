/**
 * Picking a member picture from the device: the system picker with a square crop, then the
 * picture as Base64 JPEG text for the service.
 */
export type PickedPicture = {
  /** Where the picked picture can be shown from. */
  uri: string;
  /** The square picture as Base64 JPEG text; null when the conversion failed. */
  base64: string | null;
};

/** Opens the picker; null when the member cancels or nothing could be read. Never rejects. */
export declare function pickSquarePicture(size: number): Promise<PickedPicture | null>;
