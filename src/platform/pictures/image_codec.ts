// Phones crop and scale with the platform's image manipulator; the browser draws on a canvas
// instead (.web.ts). Both fall back to the pure-JS codec.
import type { PrepareInitialPng } from './image_codec.types';
import { INIT_IMAGE_SIZE, preparePngPureJs } from './image_codec_pure';
import { framedPngWithManipulator } from './image_codec_square';

export const prepareInitialPng: PrepareInitialPng = async (
  bytes,
  size = { width: INIT_IMAGE_SIZE, height: INIT_IMAGE_SIZE },
) => {
  try {
    const png = await framedPngWithManipulator(bytes, size);
    if (png) return png;
  } catch {
    // the platform decoder failed; the pure-JS codec below decides
  }
  return preparePngPureJs(bytes, size);
};
