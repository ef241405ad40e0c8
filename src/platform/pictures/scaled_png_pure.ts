// The scaling without any platform decoder, for what the platform can't read: each output pixel
// the average of what it covers, so a picture scaled down keeps its fine detail as tones.
import type { PictureSize } from '@/constants/shapes';
import { averagedFrame } from '../recent/recent_thumbnail_pure';
import { centredFrame, decodePicture, encodePng, overWhite } from './image_codec_pure';

export function scaledPngPureJs(bytes: Uint8Array, size: PictureSize): Uint8Array | null {
  try {
    const picture = decodePicture(bytes);
    if (!picture || !(picture.width >= 1 && picture.height >= 1)) return null;
    if (picture.data.length < picture.width * picture.height * 4) return null;
    const frame = centredFrame(picture.width, picture.height, size.width / size.height);
    const pixels = averagedFrame(picture, frame, size.width, size.height);
    return encodePng(overWhite(pixels), size.width, size.height);
  } catch {
    return null;
  }
}
