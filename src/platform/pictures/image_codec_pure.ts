import decodeJpeg from 'jpeg-js/lib/decoder';
import UPNG from 'upng-js';

import type { PictureSize } from '@/constants/shapes';
import { isPng, PNG_SIGNATURE } from '@/utils/png';
import { INIT_IMAGE_SIZE } from './image_codec.types';

export { INIT_IMAGE_SIZE };

export type RgbaPicture = { width: number; height: number; data: Uint8Array };

/**
 * The source rectangle that becomes the output: the centred square whose side is the
 * shorter side. Scaling that square to the output size is the same as scaling the whole
 * picture so its shorter side fits and cutting the centre out.
 */
export function centredSquare(
  width: number,
  height: number,
): { sx: number; sy: number; side: number } {
  const side = Math.min(width, height);
  return { sx: (width - side) / 2, sy: (height - side) / 2, side };
}

/**
 * The source column (or row) that output column `i` samples: the source pixel under the
 * centre of the output pixel, `floor((i + 0.5) * scale + offset)`, kept inside the picture.
 * The browser path draws the same rectangle with smoothing off, which samples the same way.
 */
export function nearestIndex(i: number, scale: number, offset: number, limit: number): number {
  const at = Math.floor((i + 0.5) * scale + offset);
  return at < 0 ? 0 : at >= limit ? limit - 1 : at;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Decodes a JPEG or PNG (told apart by their first bytes) to RGBA; anything else is null. */
export function decodePicture(bytes: Uint8Array): RgbaPicture | null {
  if (isJpeg(bytes)) {
    const image = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: image.width, height: image.height, data: image.data };
  }
  if (isPng(bytes)) {
    const image = UPNG.decode(bytes);
    const frame = UPNG.toRGBA8(image)[0];
    if (!frame) return null;
    return { width: image.width, height: image.height, data: new Uint8Array(frame) };
  }
  return null;
}

/**
 * The largest centred rectangle whose width is `aspect` times its height: the part of a picture
 * that becomes an output of that shape (the centred square for 1).
 */
export function centredFrame(
  width: number,
  height: number,
  aspect: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const sw = Math.min(width, height * aspect);
  const sh = sw / aspect;
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh };
}

/** The centred square of `picture`, scaled to `size` × `size` by nearest-pixel sampling. */
export function scaleCentredSquare(picture: RgbaPicture, size = INIT_IMAGE_SIZE): Uint8Array {
  return scaleCentredFrame(picture, { width: size, height: size });
}

/**
 * The centred part of `picture` in the shape of `size`, scaled to exactly `size` by
 * nearest-pixel sampling.
 */
export function scaleCentredFrame(picture: RgbaPicture, size: PictureSize): Uint8Array {
  const { width, height } = picture;
  const { sx, sy, sw, sh } = centredFrame(width, height, size.width / size.height);
  const columns = new Int32Array(size.width);
  for (let x = 0; x < size.width; x++) columns[x] = nearestIndex(x, sw / size.width, sx, width);

  // whole pixels are copied as 32-bit words; a view needs 4-byte alignment
  const aligned = picture.data.byteOffset % 4 === 0 ? picture.data : new Uint8Array(picture.data);
  const source = new Uint32Array(aligned.buffer, aligned.byteOffset, width * height);
  const out = new Uint32Array(size.width * size.height);
  for (let y = 0; y < size.height; y++) {
    const row = nearestIndex(y, sh / size.height, sy, height) * width;
    const base = y * size.width;
    for (let x = 0; x < size.width; x++) out[base + x] = source[row + columns[x]];
  }
  return new Uint8Array(out.buffer);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lossless PNG of RGBA pixels. upng-js picks the colour format and compresses; the file is
 * put together here because upng's own writer sizes its buffer from the pixel data and
 * cuts off files that come out larger (tiny or incompressible pictures).
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const frame = rgba.buffer.slice(
    rgba.byteOffset,
    rgba.byteOffset + rgba.byteLength,
  ) as ArrayBuffer;
  const packed = UPNG.encode.compressPNG([frame], width, height, 0, false);
  const idat = packed.frames[0].cimg;

  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr.set([packed.depth, packed.ctype, 0, 0, 0], 8);
  const chunks: [string, Uint8Array][] = [
    ['IHDR', ihdr],
    ['sRGB', new Uint8Array([1])],
  ];
  if (packed.ctype === 3) {
    const palette = new Uint8Array(packed.plte.length * 3);
    const alphas = new Uint8Array(packed.plte.length);
    packed.plte.forEach((c, i) => {
      palette.set([c & 255, (c >>> 8) & 255, (c >>> 16) & 255], i * 3);
      alphas[i] = (c >>> 24) & 255;
    });
    chunks.push(['PLTE', palette]);
    if (packed.gotAlpha) chunks.push(['tRNS', alphas]);
  }
  chunks.push(['IDAT', idat], ['IEND', new Uint8Array(0)]);

  const total = PNG_SIGNATURE.length + chunks.reduce((sum, [, data]) => sum + 12 + data.length, 0);
  const out = new Uint8Array(total);
  const outView = new DataView(out.buffer);
  out.set(PNG_SIGNATURE, 0);
  let at = PNG_SIGNATURE.length;
  for (const [type, data] of chunks) {
    outView.setUint32(at, data.length);
    for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
    out.set(data, at + 8);
    outView.setUint32(at + 8 + data.length, crc32(out, at + 4, at + 8 + data.length));
    at += 12 + data.length;
  }
  return out;
}

/** Lays RGBA pixels over white in place, so transparent parts become white, not black. */
export function overWhite(rgba: Uint8Array): Uint8Array {
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3];
    if (alpha === 255) continue;
    for (let c = i; c < i + 3; c++)
      rgba[c] = Math.round((rgba[c] * alpha + 255 * (255 - alpha)) / 255);
    rgba[i + 3] = 255;
  }
  return rgba;
}

/**
 * Turns a JPEG or PNG into the PNG of its centred part in the shape of `size` (512 × 512 unless
 * given), at exactly that size, sampling the nearest source pixel, over white; null when the
 * bytes are not a picture this can read.
 */
export function preparePngPureJs(
  bytes: Uint8Array,
  size: PictureSize = { width: INIT_IMAGE_SIZE, height: INIT_IMAGE_SIZE },
): Uint8Array | null {
  try {
    const picture = decodePicture(bytes);
    if (!picture || picture.width < 1 || picture.height < 1) return null;
    if (picture.data.length < picture.width * picture.height * 4) return null;
    return encodePng(overWhite(scaleCentredFrame(picture, size)), size.width, size.height);
  } catch {
    return null;
  }
}
