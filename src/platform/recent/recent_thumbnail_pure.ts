// The thumbnail without any platform decoder, for what the platform can't read.
import {
  centredSquare,
  decodePicture,
  encodePng,
  type RgbaPicture,
} from '../pictures/image_codec_pure';
import { thumbnailSize, type Thumbnail } from './recent_thumbnail.types';

/** The centred square of `picture` reduced to `size` × `size`, as `averagedFrame` does. */
export function averagedSquare(picture: RgbaPicture, size: number): Uint8Array {
  const { sx, sy, side } = centredSquare(picture.width, picture.height);
  return averagedFrame(picture, { sx, sy, sw: side, sh: side }, size, size);
}

/**
 * The part `frame` of `picture` reduced to `outWidth` × `outHeight`, each output pixel the
 * average of the source pixels it covers, so a thumbnail stays smooth where nearest-pixel
 * sampling would flicker.
 */
export function averagedFrame(
  picture: RgbaPicture,
  frame: { sx: number; sy: number; sw: number; sh: number },
  outWidth: number,
  outHeight: number,
): Uint8Array {
  const { width, data } = picture;
  const edges = (offset: number, length: number, count: number) =>
    Array.from({ length: count + 1 }, (_, i) => Math.floor(offset + (i * length) / count));
  const xs = edges(frame.sx, frame.sw, outWidth);
  const ys = edges(frame.sy, frame.sh, outHeight);
  const out = new Uint8Array(outWidth * outHeight * 4);
  for (let y = 0; y < outHeight; y++) {
    const y0 = ys[y];
    const y1 = Math.max(y0 + 1, ys[y + 1]);
    for (let x = 0; x < outWidth; x++) {
      const x0 = xs[x];
      const x1 = Math.max(x0 + 1, xs[x + 1]);
      const sum = [0, 0, 0, 0];
      for (let v = y0; v < y1; v++) {
        for (let u = x0; u < x1; u++) {
          const at = (v * width + u) * 4;
          for (let c = 0; c < 4; c++) sum[c] += data[at + c];
        }
      }
      const count = (x1 - x0) * (y1 - y0);
      const to = (y * outWidth + x) * 4;
      for (let c = 0; c < 4; c++) out[to + c] = Math.round(sum[c] / count);
    }
  }
  return out;
}

export function thumbnailPureJs(bytes: Uint8Array): Thumbnail | null {
  try {
    const picture = decodePicture(bytes);
    // a damaged header can leave the sizes undefined, which no `< 1` would catch
    if (!picture || !(picture.width >= 1 && picture.height >= 1)) return null;
    if (picture.data.length < picture.width * picture.height * 4) return null;
    // the whole picture, in its own shape
    const size = thumbnailSize(picture.width, picture.height);
    const whole = { sx: 0, sy: 0, sw: picture.width, sh: picture.height };
    const pixels = averagedFrame(picture, whole, size.width, size.height);
    return { bytes: encodePng(pixels, size.width, size.height), type: 'image/png' };
  } catch {
    return null;
  }
}
