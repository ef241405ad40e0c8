// What a picture's bytes say about it, read from its first and last bytes only: a reply's
// picture is checked, and its size read, without decoding the whole base64 text.
import { base64ToBytes } from './base64';
import { isPng, pngSize } from './png';

export type PictureFormat = 'png' | 'jpeg' | 'webp';

/** Larger than any picture the service makes, and within what browsers and phones decode. */
export const MAX_PICTURE_SIDE = 16384;

// the smallest whole files: signature, header and end chunk (PNG), start and end markers
// with one frame between them (JPEG), the RIFF header with one VP8 chunk (WebP)
const MIN_BYTES: Record<PictureFormat, number> = { png: 67, jpeg: 107, webp: 30 };
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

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

/** Whether `text` is whole base64 text (padding optional, nothing outside the alphabet). */
function isBase64(text: string): boolean {
  if (!BASE64_TEXT.test(text)) return false;
  const padded = text.endsWith('=');
  return padded ? text.length % 4 === 0 : text.length % 4 !== 1;
}

function decodedLength(text: string): number {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */) end--;
  return Math.floor((end * 3) / 4);
}

/** The first bytes of well-formed base64 text (whole groups of four characters). */
export function base64Head(text: string, bytes: number): Uint8Array {
  return base64ToBytes(text.slice(0, Math.ceil(bytes / 3) * 4));
}

/** The last bytes of well-formed base64 text, taken from the last whole groups. */
function base64Tail(text: string, bytes: number): Uint8Array {
  const start = Math.max(0, (Math.floor(text.length / 4) - Math.ceil(bytes / 3) - 1) * 4);
  return base64ToBytes(text.slice(start));
}

/**
 * Why the picture in base64 text `text` can't be shown, in a few words ("it is empty", ...), or
 * null when it can: whole base64 whose bytes start with a PNG, JPEG or WebP signature and that
 * is long enough, and ends, as such a file does.
 */
export function pictureProblem(text: string): string | null {
  if (text.length === 0) return 'it is empty';
  if (!isBase64(text)) return 'it is not base64 text';
  const length = decodedLength(text);
  const head = base64Head(text, 32);
  const format = pictureFormat(head);
  if (format === null) return 'it is not a PNG, JPEG or WebP image';
  if (length < MIN_BYTES[format]) return `it is too short for a ${format.toUpperCase()} image`;
  const tail = base64Tail(text, 12);
  const last = (n: number) => [...tail.subarray(tail.length - n)];
  switch (format) {
    case 'png': {
      const size = pngSize(head);
      if (!size) return 'its PNG header is damaged';
      if (size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) {
        return `it is too large to show (${size.width} × ${size.height})`;
      }
      if (last(PNG_END.length).some((b, i) => b !== PNG_END[i])) return 'it is cut short';
      return null;
    }
    case 'jpeg':
      // an end marker, give or take a few bytes of padding after it
      for (let i = tail.length - 2; i >= 0; i--) {
        if (tail[i] === 0xff && tail[i + 1] === 0xd9) return null;
      }
      return 'it is cut short';
    case 'webp': {
      const riffSize = new DataView(head.buffer, head.byteOffset).getUint32(4, true);
      return riffSize + 8 > length ? 'it is cut short' : null;
    }
  }
}

/** Width and height from the PNG header at the start of base64 text, or null for any other. */
export function pngSizeFromBase64(text: string): { width: number; height: number } | null {
  try {
    return pngSize(base64Head(text, 24));
  } catch {
    return null;
  }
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
