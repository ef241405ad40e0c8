import type { PictureSize } from '@/constants/shapes';

/**
 * The whole picture in `bytes` (PNG, JPEG or WebP) scaled to exactly `size`, as PNG bytes, over
 * white; null when it can't be read. `size` is about the picture's own shape: what little the
 * two differ is cut from the edges evenly, never stretched.
 */
export type ScaledPng = (bytes: Uint8Array, size: PictureSize) => Promise<Uint8Array | null>;
