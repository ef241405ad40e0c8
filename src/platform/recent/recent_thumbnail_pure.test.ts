import UPNG from 'upng-js';

import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { averagedSquare, thumbnailPureJs } from './recent_thumbnail_pure';

/** `width` × `height` RGB, black and white in columns `period` pixels wide. */
function stripes(width: number, height: number, period: number): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++)
      rgb.fill(Math.floor(x / period) % 2 ? 255 : 0, (y * width + x) * 3, (y * width + x) * 3 + 3);
  }
  return rgb;
}

function rgbaOf(png: Uint8Array) {
  const image = UPNG.decode(
    png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer,
  );
  return { width: image.width, height: image.height, data: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

test('a 128 × 128 PNG whose pixels average what they cover, so fine detail turns grey, not into noise', async () => {
  const thumbnail = thumbnailPureJs(new Uint8Array(encodePngRgb(512, 512, stripes(512, 512, 2))))!;
  expect(thumbnail.type).toBe('image/png');
  const { width, height, data } = rgbaOf(thumbnail.bytes);
  expect([width, height]).toEqual([128, 128]);
  const reds = new Set(Array.from({ length: width * height }, (_, i) => data[i * 4]));
  expect([...reds]).toEqual([128]);
});

test('a wide picture gives its centred square', () => {
  // 300 × 100: black, then white from column 150 on; the centred square is columns 100–199
  const rgb = new Uint8Array(300 * 100 * 3);
  for (let y = 0; y < 100; y++) rgb.fill(255, (y * 300 + 150) * 3, (y * 300 + 300) * 3);
  const rgba = new Uint8Array(300 * 100 * 4);
  for (let i = 0; i < 300 * 100; i++) rgba.set([...rgb.subarray(i * 3, i * 3 + 3), 255], i * 4);
  const out = averagedSquare({ width: 300, height: 100, data: rgba }, 10);
  const row = Array.from({ length: 10 }, (_, x) => out[x * 4]);
  expect(row).toEqual([0, 0, 0, 0, 0, 255, 255, 255, 255, 255]);
});

test.each([
  [300, 100, [128, 43]],
  [512, 768, [85, 128]],
  [64, 32, [64, 32]],
])(
  'a %i × %i picture gives a %p thumbnail of all of it, in its own shape, never enlarged',
  (width, height, size) => {
    // black on the left half, white on the right: both halves show, edge to edge
    const rgb = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      rgb.fill(255, (y * width + width / 2) * 3, (y * width + width) * 3);
    }
    const thumbnail = thumbnailPureJs(new Uint8Array(encodePngRgb(width, height, rgb)))!;
    const image = rgbaOf(thumbnail.bytes);
    expect([image.width, image.height]).toEqual(size);
    const last = image.width - 1;
    const row = image.height >> 1;
    expect([image.data[row * image.width * 4], image.data[(row * image.width + last) * 4]]).toEqual(
      [0, 255],
    );
  },
);

test.each([
  ['bytes that are no picture', new Uint8Array([1, 2, 3, 4])],
  [
    'a PNG signature with nothing after it',
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
  ],
])('%s give no thumbnail', (_label, bytes) => {
  expect(thumbnailPureJs(bytes)).toBeNull();
});
