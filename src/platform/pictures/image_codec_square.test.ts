import fs from 'node:fs';
import UPNG from 'upng-js';

import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { largePicture } from '@test/large_picture';
import { manipulator } from '@test/native/image_manipulator';
import { prepareInitialPng } from './image_codec';
import { makeThumbnail } from '../recent/recent_thumbnail';

// the phone's pipeline on real files and real pixels
jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@test/native/image_manipulator'));

beforeEach(() => manipulator.reset());

function decoded(png: Uint8Array) {
  const image = UPNG.decode(
    png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer,
  );
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

const rgbAt = (image: ReturnType<typeof decoded>, x: number, y: number) => {
  const at = (y * image.width + x) * 4;
  return [...image.rgba.subarray(at, at + 3)];
};

/** 1216 × 832: red and blue bands at the sides, green in the centred square. */
function widePicture(): Uint8Array {
  const [width, height] = [1216, 832];
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = x < 192 ? [220, 30, 30] : x < 1024 ? [30, 200, 40] : [30, 40, 210];
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  return new Uint8Array(encodePngRgb(width, height, rgb));
}

const cacheFilesLeft = () =>
  [...manipulator.rendered.map((r) => r.uri.replace('file://', '')), ...manipulator.saved].filter(
    (file) => fs.existsSync(file),
  );

type Corners = { topLeft: number[]; bottomRight: number[] };
type Make = (bytes: Uint8Array) => Promise<Uint8Array | null>;
const green = [30, 200, 40];

// what each pipeline makes of the 1216 × 832 picture: its size, the platform's steps, the colours
// in its corners (the bands at the sides show whether they were cut off); and the size it makes
// of a square picture
describe.each<[string, Make, [number, number], object[], Corners, [number, number]]>([
  [
    'the square photo sent for image-to-image',
    (bytes) => prepareInitialPng(bytes),
    [512, 512],
    [
      { crop: { originX: 192, originY: 0, width: 832, height: 832 } },
      { resize: { width: 512, height: 512 } },
    ],
    { topLeft: green, bottomRight: green },
    [512, 512],
  ],
  [
    'the portrait photo sent for image-to-image',
    (bytes) => prepareInitialPng(bytes, { width: 512, height: 768 }),
    [512, 768],
    [
      { crop: { originX: 330, originY: 0, width: 555, height: 832 } },
      { resize: { width: 512, height: 768 } },
    ],
    { topLeft: green, bottomRight: green },
    [512, 768],
  ],
  [
    "a recent picture's thumbnail",
    async (bytes) => (await makeThumbnail(bytes))?.bytes ?? null,
    [128, 88],
    [{ resize: { width: 128, height: 88 } }],
    { topLeft: [220, 30, 30], bottomRight: [30, 40, 210] },
    [128, 128],
  ],
])('%s on a phone', (_label, make, [width, height], steps, corners, fromSquare) => {
  test('is made from a wide picture by the platform, in the shape asked for', async () => {
    const image = decoded((await make(widePicture()))!);
    expect([image.width, image.height]).toEqual([width, height]);
    expect(rgbAt(image, 0, 0)).toEqual(corners.topLeft);
    expect(rgbAt(image, width - 1, height - 1)).toEqual(corners.bottomRight);
    expect(manipulator.rendered.at(-1)?.steps).toEqual(steps);
    expect(cacheFilesLeft()).toEqual([]);
  });

  test('comes from a 1216 × 1216 picture of today’s service as from a 512 × 512 one', async () => {
    const { png } = largePicture(1216);
    const image = decoded((await make(new Uint8Array(png)))!);
    const [w, h] = fromSquare;
    expect([image.width, image.height]).toEqual([w, h]);
    // red above, blue below, as in the picture
    expect(rgbAt(image, w >> 1, 2)[0]).toBeGreaterThan(150);
    expect(rgbAt(image, w >> 1, h - 3)[2]).toBeGreaterThan(150);
    expect(cacheFilesLeft()).toEqual([]);
  });

  test('bytes the platform cannot decode leave no cache file, and the pure-JS codec decides', async () => {
    expect(await make(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))).toBeNull();
    expect(manipulator.rendered).toHaveLength(1);
    expect(cacheFilesLeft()).toEqual([]);
  });
});
