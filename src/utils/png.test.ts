import * as jpeg from 'jpeg-js';
import UPNG from 'upng-js';

import { isPng, pngSize } from './png';

/** A real PNG of the given size, as an encoder writes it. */
function png(width: number, height: number): Uint8Array {
  return new Uint8Array(UPNG.encode([new Uint8Array(width * height * 4).buffer], width, height, 0));
}

const jpegBytes = new Uint8Array(
  jpeg.encode({ width: 4, height: 2, data: new Uint8Array(4 * 2 * 4) }, 90).data,
);

/** The same bytes seen through a window that starts further into a larger buffer. */
function inLargerBuffer(bytes: Uint8Array): Uint8Array {
  const buffer = new Uint8Array(bytes.length + 7);
  buffer.set(bytes, 7);
  return buffer.subarray(7);
}

function withByte(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
}

describe('pngSize', () => {
  test.each([
    ['a wide PNG', png(640, 480), { width: 640, height: 480 }],
    ['a tall PNG', png(3, 1025), { width: 3, height: 1025 }],
    ['a PNG inside a larger buffer', inLargerBuffer(png(300, 200)), { width: 300, height: 200 }],
    ['a JPEG', jpegBytes, null],
    ['a PNG cut off inside its header', png(640, 480).subarray(0, 20), null],
    ['a PNG whose first chunk is not IHDR', withByte(png(8, 8), 12, 0x58), null],
    ['a PNG with a damaged signature', withByte(png(8, 8), 1, 0x51), null],
    ['no bytes', new Uint8Array(), null],
  ])('%s', (_case, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });
});

describe('isPng', () => {
  test.each([
    ['an encoded PNG', true, png(2, 2)],
    ['a JPEG', false, jpegBytes],
    // nothing after the signature is no picture
    ['the signature alone', false, png(2, 2).subarray(0, 8)],
    ['the signature and one byte', true, png(2, 2).subarray(0, 9)],
  ])('%s: %p', (_case, expected, bytes) => {
    expect(isPng(bytes)).toBe(expected);
  });
});
