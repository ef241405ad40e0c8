import { canvasSquarePng } from './canvas_square_png';
import { INIT_IMAGE_SIZE, isPng, preparePngPureJs } from './image_codec_pure';

export { preparePngPureJs };

/** The 512 × 512 PNG of the picture's centred square, or null for an unreadable picture. */
export async function prepareInitialPng(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const png = await canvasSquarePng(bytes, INIT_IMAGE_SIZE);
    if (png && isPng(png)) return png;
  } catch {
    // the browser could not decode it; the pure-JS codec below decides
  }
  return preparePngPureJs(bytes);
}
