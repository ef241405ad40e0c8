// Phones scale with the platform's image manipulator; the browser draws on a canvas instead
// (.web.ts). Both fall back to the pure-JS codec, which loads only then.
import { framedPngWithManipulator } from '../pictures/image_codec_square';
import { THUMBNAIL_SIZE, type MakeThumbnail } from './recent_thumbnail.types';

export const makeThumbnail: MakeThumbnail = async (bytes) => {
  try {
    const box = { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE };
    const png = await framedPngWithManipulator(bytes, box, 'inside');
    if (png) return { bytes: png, type: 'image/png' };
  } catch {
    // the platform decoder failed; the pure-JS codec below decides
  }
  const { thumbnailPureJs } = await import('./recent_thumbnail_pure');
  return thumbnailPureJs(bytes);
};
