// The browser decodes and scales with its own image decoder and a canvas (no cache file as on
// phones); the pure-JS codec decides what the browser can't read.
import { isPng } from '@/utils/png';
import { canvasSquarePng } from './canvas_square_png.web';
import type { PrepareInitialPng } from './image_codec.types';
import { INIT_IMAGE_SIZE, preparePngPureJs } from './image_codec_pure';

export const prepareInitialPng: PrepareInitialPng = async (bytes) => {
  try {
    const png = await canvasSquarePng(bytes, INIT_IMAGE_SIZE);
    if (png && isPng(png)) return png;
  } catch {
    // the browser could not decode it; the pure-JS codec below decides
  }
  return preparePngPureJs(bytes);
};
