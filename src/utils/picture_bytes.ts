// What a picture's bytes say about it: a reply's picture is checked once it is decoded, and a
// photo's size is read from its header before it is decoded.
import { Base64FormatError, base64ToBytes } from './base64';
import { isPng, pngSize } from './png';

export type PictureFormat = 'png' | 'jpeg' | 'webp';

/** Larger than any picture the service makes, and within what browsers and phones decode. */
export const MAX_PICTURE_SIDE = 16384;

// the smallest whole files: signature, header and end chunk (PNG), start and end markers
// with one frame between them (JPEG), the RIFF header with one VP8 chunk (WebP)
const MIN_BYTES: Record<PictureFormat, number> = { png: 67, jpeg: 107, webp: 30 };
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** The format told by the signature at the start of `bytes`, or null for any other bytes. */
export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (isPng(bytes)) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length >= 12 && text(0) === 'RIFF' && text(8) === 'WEBP') return 'webp';
  return null;
}

const NOT_A_PICTURE = 'it is not a PNG, JPEG or WebP image';

/** Why bytes that start with `format`'s signature are no whole picture, or null when they are. */
function formatProblem(bytes: Uint8Array, format: PictureFormat): string | null {
  if (bytes.length < MIN_BYTES[format])
    return `it is too short for a ${format.toUpperCase()} image`;
  const tail = bytes.subarray(bytes.length - PNG_END.length);
  switch (format) {
    case 'png': {
      const size = pngSize(bytes);
      if (!size) return 'its PNG header is damaged';
      if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
        return `it is too large to show (${size.width} × ${size.height})`;
      }
      return tail.some((b, i) => b !== PNG_END[i]) ? 'it is cut short' : null;
    }
    case 'jpeg':
      // an end marker, give or take a few bytes of padding after it
      for (let i = tail.length - 2; i >= 0; i--) {
        if (tail[i] === 0xff && tail[i + 1] === 0xd9) return null;
      }
      return 'it is cut short';
    case 'webp': {
      const riffSize = new DataView(bytes.buffer, bytes.byteOffset).getUint32(4, true);
      return riffSize + 8 > bytes.length ? 'it is cut short' : null;
    }
  }
}

/** A picture's bytes with their format, or why the text holds no picture that can be shown. */
export type CheckedPicture =
  { bytes: Uint8Array<ArrayBuffer>; format: PictureFormat; problem?: never } | { problem: string };

/**
 * Decodes the picture in base64 text `text` with `decode` (a strict decoder: the platform's own
 * where it has one) and checks its bytes: why it can't be shown, in a few words ("it is cut
 * short", ...), unless they start with a PNG, JPEG or WebP signature and are long enough, and
 * end, as such a file does.
 */
export function checkPicture(
  text: string,
  decode: (text: string) => Uint8Array<ArrayBuffer> = base64ToBytes,
): CheckedPicture {
  if (text.length === 0) return { problem: 'it is empty' };
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decode(text);
  } catch (error) {
    if (error instanceof Base64FormatError) return { problem: 'it is not base64 text' };
    throw error;
  }
  const format = pictureFormat(bytes);
  if (format === null) return { problem: NOT_A_PICTURE };
  const problem = formatProblem(bytes, format);
  return problem === null ? { bytes, format } : { problem };
}

/** The EXIF orientations (5 to 8) that turn a picture by a quarter. */
function jpegTurnsQuarter(bytes: Uint8Array, app1: number, length: number): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const exif = app1 + 4;
  if (length < 14 || String.fromCharCode(...bytes.subarray(exif, exif + 4)) !== 'Exif') {
    return false;
  }
  const tiff = exif + 6;
  const little = bytes[tiff] === 0x49;
  const u16 = (at: number) => view.getUint16(at, little);
  const ifd = tiff + view.getUint32(tiff + 4, little);
  const end = app1 + 2 + length;
  if (ifd + 2 > end) return false;
  for (let i = 0, at = ifd + 2; i < u16(ifd) && at + 12 <= end; i++, at += 12) {
    if (u16(at) === 0x0112) return u16(at + 8) >= 5 && u16(at + 8) <= 8;
  }
  return false;
}

function jpegDimensions(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let turned = false;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = view.getUint16(at + 2);
    if (marker === 0xe1) turned ||= jpegTurnsQuarter(bytes, at, length);
    // the start-of-frame markers, less the colour-table and arithmetic-coding ones
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return turned ? { width: height, height: width } : { width, height };
    }
    at += 2 + length;
  }
  return null;
}

function webpDimensions(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 30) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
  if (chunk === 'VP8X') return { width: u24(24) + 1, height: u24(27) + 1 };
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  return null;
}

/**
 * A photo's width and height as it is shown (a JPEG turned by its EXIF orientation), read from
 * the first bytes of its file: enough to refuse one too large to decode before decoding it.
 * Null for formats not read here (HEIC, for one) and for damaged headers.
 */
export function photoDimensions(bytes: Uint8Array): { width: number; height: number } | null {
  try {
    const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
    switch (pictureFormat(bytes)) {
      case 'png':
        return pngSize(bytes);
      case 'jpeg':
        return jpegDimensions(bytes);
      case 'webp':
        return webpDimensions(bytes);
    }
    if (bytes.length >= 10 && text(0, 4) === 'GIF8') {
      return { width: bytes[6] | (bytes[7] << 8), height: bytes[8] | (bytes[9] << 8) };
    }
    if (bytes.length >= 26 && text(0, 2) === 'BM') {
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      return { width: view.getInt32(18, true), height: Math.abs(view.getInt32(22, true)) };
    }
  } catch {
    // a header cut short is as good as none
  }
  return null;
}
