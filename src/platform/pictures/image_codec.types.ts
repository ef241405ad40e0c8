import type { PictureSize } from '@/constants/shapes';

/** Side of the square initial picture sent for image-to-image. */
export const INIT_IMAGE_SIZE = 512;

/**
 * The PNG of the picture's centred part in the shape of `size`, at exactly that size (512 × 512
 * unless given), or null for an unreadable picture.
 */
export type PrepareInitialPng = (
  bytes: Uint8Array,
  size?: PictureSize,
) => Promise<Uint8Array | null>;
