import sharp from 'sharp';

import { photoDimensions, pngSizeFromBase64 } from './picture_bytes';

const solid = (width: number, height: number, channels: 3 | 4 = 3) =>
  sharp({ create: { width, height, channels, background: { r: 200, g: 90, b: 30, alpha: 0.5 } } });

describe('photoDimensions', () => {
  test.each<[string, () => Promise<Buffer>, { width: number; height: number }]>([
    ['a PNG', () => solid(300, 40).png().toBuffer(), { width: 300, height: 40 }],
    ['a JPEG', () => solid(301, 41).jpeg().toBuffer(), { width: 301, height: 41 }],
    [
      'a JPEG turned a quarter by its EXIF orientation',
      () => solid(302, 42).jpeg().withMetadata({ orientation: 6 }).toBuffer(),
      { width: 42, height: 302 },
    ],
    [
      'a JPEG with an upright EXIF orientation',
      () => solid(303, 43).jpeg().withMetadata({ orientation: 1 }).toBuffer(),
      { width: 303, height: 43 },
    ],
    ['a lossy WebP', () => solid(304, 44).webp().toBuffer(), { width: 304, height: 44 }],
    [
      'a lossless WebP',
      () => solid(305, 45).webp({ lossless: true }).toBuffer(),
      { width: 305, height: 45 },
    ],
    [
      'a WebP with transparency',
      () => solid(306, 46, 4).webp().toBuffer(),
      { width: 306, height: 46 },
    ],
    ['a GIF', () => solid(307, 47).gif().toBuffer(), { width: 307, height: 47 }],
  ])('%s', async (_label, make, expected) => {
    expect(photoDimensions(new Uint8Array(await make()))).toEqual(expected);
  });

  test.each([
    ['a HEIC-like file', new TextEncoder().encode('\0\0\0\u0018ftypheic\0\0\0\0mif1heic')],
    ['no bytes', new Uint8Array(0)],
    [
      'a JPEG cut inside its first segment',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70]),
    ],
  ])('%s: not known', (_label, bytes) => {
    expect(photoDimensions(bytes)).toBeNull();
  });
});

test('the size of a PNG is read from the head of its base64 text alone', async () => {
  const png = await solid(1024, 512).png().toBuffer();
  // everything after the header is garbage: only the head is decoded
  const text = png.subarray(0, 24).toString('base64') + '!'.repeat(1000);
  expect(pngSizeFromBase64(text)).toEqual({ width: 1024, height: 512 });
  expect(pngSizeFromBase64('not a picture')).toBeNull();
});
