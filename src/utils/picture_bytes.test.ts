import sharp from 'sharp';

import { checkPicture, photoDimensions } from './picture_bytes';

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

describe('checkPicture', () => {
  const png = () => solid(6, 4).png().toBuffer();
  const jpeg = () => solid(6, 4).jpeg().toBuffer();
  const webp = () => solid(6, 4).webp().toBuffer();

  test.each<[string, () => Promise<Buffer>, string]>([
    ['a PNG', png, 'png'],
    ['a JPEG', jpeg, 'jpeg'],
    [
      'a JPEG with a byte of padding after its end',
      async () => Buffer.concat([await jpeg(), Buffer.from([0])]),
      'jpeg',
    ],
    ['a WebP', webp, 'webp'],
  ])('%s gives its bytes and its format', async (_case, make, format) => {
    const file = await make();
    const checked = checkPicture(file.toString('base64'));
    expect(checked).toEqual({ bytes: new Uint8Array(file), format });
  });

  /** `file` less its last `n` bytes. */
  const cut = (make: () => Promise<Buffer>, n: number) => async () => {
    const file = await make();
    return file.subarray(0, file.length - n);
  };

  test.each<[string, () => Promise<Buffer>, string]>([
    ['nothing', async () => Buffer.alloc(0), 'it is empty'],
    [
      'plain text',
      async () => Buffer.from('a lighthouse, in words'),
      'it is not a PNG, JPEG or WebP image',
    ],
    [
      'a GIF, which the service never sends',
      () => solid(6, 4).gif().toBuffer(),
      'it is not a PNG, JPEG or WebP image',
    ],
    [
      'a PNG signature and header alone',
      async () => (await png()).subarray(0, 33),
      'it is too short for a PNG image',
    ],
    ['a PNG without its end chunk', cut(png, 12), 'it is cut short'],
    ['a JPEG without its end marker', cut(jpeg, 2), 'it is cut short'],
    ['a WebP shorter than its RIFF header says', cut(webp, 2), 'it is cut short'],
  ])('%s is refused', async (_case, make, problem) => {
    expect(checkPicture((await make()).toString('base64'))).toEqual({ problem });
  });

  test('text that is not base64 is refused before its bytes are looked at', async () => {
    const text = (await png()).toString('base64');
    expect(checkPicture(text.slice(0, 8) + '\n' + text.slice(8))).toEqual({
      problem: 'it is not base64 text',
    });
  });
});
