import type { PictureSize } from '@/constants/shapes';

/** Larger photos are refused rather than decoded: a decoded 100 MP photo alone takes 400 MB. */
export const MAX_PHOTO_PIXELS = 100_000_000;

/**
 * The longest side a photo is decoded at for cropping. Mobile browsers refuse canvases and
 * bitmaps beyond about 4096 × 4096; a larger photo is scaled down to this as it is decoded.
 */
export const MAX_CROP_SIDE = 4096;

/** Why a chosen photo can't be used. */
export type PhotoRefusal = 'unreadable' | 'tooLarge';

export type PickedPhoto =
  /** The prepared initial picture, a PNG of the size asked for, and the file the user chose. */
  | {
      kind: 'picked';
      /** Its path on a phone, its name in the browser (not the cropped copy). */
      pickedPath: string;
      png: Uint8Array;
    }
  | { kind: 'refused'; reason: PhotoRefusal };

/** The cropper's words, in the user's language. */
export type CropTexts = {
  /** The cropper's name (its title on Android). */
  title: string;
  cancel: string;
  /** The button that keeps the framed part. */
  crop: string;
  /** The movable frame's name (the browser's cropper only). */
  frame: string;
};

/**
 * Lets the user choose a photo and crop it to the shape of `size` (512 × 512 unless given), then
 * prepares it as the initial picture, at exactly that size.
 * `onPreparing` is called once a photo has been chosen, while it is read and again while the
 * cropped square is prepared. Null when the user cancels either step or the permission is
 * denied; a photo that can't be read or is too large is refused.
 */
export type PickInitialPicture = (options: {
  onPreparing(): void;
  cropTexts: CropTexts;
  size?: PictureSize;
}) => Promise<PickedPhoto | null>;
