// Phones scale with the platform's image manipulator; the browser draws on a canvas instead
// (.web.ts). Both fall back to the pure-JS codec, which loads only then.
import { framedPngWithManipulator } from './image_codec_square';
import type { ScaledPng } from './scaled_png.types';

export const scaledPng: ScaledPng = async (bytes, size) => {
  try {
    const png = await framedPngWithManipulator(bytes, size);
    if (png) return png;
  } catch {
    // the platform decoder failed; the pure-JS codec below decides
  }
  const { scaledPngPureJs } = await import('./scaled_png_pure');
  return scaledPngPureJs(bytes, size);
};
