export type PickedSquarePhoto = {
  /** The file the user chose: its path on a phone, its name in the browser (not the cropped copy). */
  pickedPath: string;
  /** The 1:1 cropped picture as a JPEG. */
  croppedBytes: Uint8Array;
};

/**
 * Lets the user choose a photo and crop it square. Null when the permission is denied, the user
 * cancels either step, the file is not a picture, or anything fails.
 */
export type PickSquarePhoto = () => Promise<PickedSquarePhoto | null>;
