import * as jpeg from 'jpeg-js';
import { crc32, deflateSync } from 'node:zlib';
import UPNG from 'upng-js';

import { SHAPES } from '@/constants/shapes';
import { prepareInitialPng } from './image_codec';
import { preparePngPureJs } from './image_codec_pure';

type Rgb = readonly [number, number, number];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function paint(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return data;
}

/** A plain RGBA PNG written here, independent of the encoder under test. */
function encodeFixturePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(PNG_SIGNATURE),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

function decodePng(png: Uint8Array): { width: number; height: number; data: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  const image = UPNG.decode(png);
  return { width: image.width, height: image.height, data: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

/** Index of the first differing byte, or -1 (a plain toEqual on a megabyte is very slow). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

function pixel(image: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 4)];
}

describe('preparePngPureJs', () => {
  test('a wide JPEG keeps only its centred square, scaled to 512 × 512', () => {
    // 240 × 80: grey side bands, and a 2 × 2 checker of 40-pixel blocks in the middle square
    const checker: Rgb[][] = [
      [
        [220, 30, 30],
        [30, 200, 40],
      ],
      [
        [30, 40, 210],
        [240, 220, 40],
      ],
    ];
    const side: Rgb = [128, 128, 128];
    const source = paint(240, 80, (x, y) =>
      x < 80 || x >= 160 ? side : checker[Math.floor(y / 40)][Math.floor((x - 80) / 40)],
    );
    const file = new Uint8Array(jpeg.encode({ width: 240, height: 80, data: source }, 95).data);

    const result = decodePng(preparePngPureJs(file)!);

    expect([result.width, result.height]).toEqual([512, 512]);
    // away from the block edges, where JPEG keeps flat colours close
    const probes: [number, number, Rgb][] = [
      [20, 20, checker[0][0]],
      [491, 20, checker[0][1]],
      [20, 491, checker[1][0]],
      [491, 491, checker[1][1]],
      [128, 128, checker[0][0]],
      [384, 384, checker[1][1]],
    ];
    for (const [x, y, [r, g, b]] of probes) {
      const [pr, pg, pb, pa] = pixel(result, x, y);
      expect(Math.abs(pr - r)).toBeLessThanOrEqual(12);
      expect(Math.abs(pg - g)).toBeLessThanOrEqual(12);
      expect(Math.abs(pb - b)).toBeLessThanOrEqual(12);
      expect(pa).toBe(255);
    }
    // the grey bands are cut away entirely, edges included
    for (let y = 0; y < 512; y += 7) {
      for (const x of [0, 511]) {
        const [r, g, b] = pixel(result, x, y);
        expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeGreaterThan(60);
      }
    }
  });

  test('a tall PNG becomes 512 × 512 whose every pixel is the nearest source pixel', () => {
    // 7 × 13, every pixel its own colour; the centred square is rows 3..9
    const colour = (x: number, y: number): Rgb => [x * 30, y * 19, 255 - x * 11 - y * 7];
    const source = paint(7, 13, colour);
    const file = encodeFixturePng(7, 13, source);

    const result = decodePng(preparePngPureJs(file)!);

    expect([result.width, result.height]).toEqual([512, 512]);
    const nearest = (i: number) => Math.floor(((i + 0.5) * 7) / 512);
    const expected = paint(512, 512, (x, y) => colour(nearest(x), nearest(y) + 3));
    expect(firstDifference(result.data, expected)).toBe(-1);
    // the first and last output rows come from source rows 3 and 9: no rows outside the square
    expect(pixel(result, 0, 0)).toEqual([...colour(0, 3), 255]);
    expect(pixel(result, 511, 511)).toEqual([...colour(6, 9), 255]);
  });

  // 30 × 20, every pixel its own colour: each shape keeps the centred part of its own ratio
  test.each(SHAPES.map((shape) => [shape.name, shape] as const))(
    'a photo for the %s shape becomes its size, each pixel the nearest of the centred part',
    (_name, { width, height }) => {
      const colour = (x: number, y: number): Rgb => [x * 8, y * 12, 255 - x * 3 - y * 5];
      const file = encodeFixturePng(30, 20, paint(30, 20, colour));

      const result = decodePng(preparePngPureJs(file, { width, height })!);

      expect([result.width, result.height]).toEqual([width, height]);
      const partWidth = Math.min(30, (20 * width) / height);
      const partHeight = (partWidth * height) / width;
      const nearest = (i: number, part: number, out: number, whole: number) =>
        Math.min(whole - 1, Math.floor((i + 0.5) * (part / out) + (whole - part) / 2));
      const expected = paint(width, height, (x, y) =>
        colour(nearest(x, partWidth, width, 30), nearest(y, partHeight, height, 20)),
      );
      expect(firstDifference(result.data, expected)).toBe(-1);
    },
  );

  test('a picture with an odd margin samples from the half-pixel offset, clamped inside', () => {
    // 4 × 3: the square starts half a pixel in, so output column 0 samples source column 0
    // and the last column samples column 3 (floor(511.5 * 3 / 512 + 0.5) = 3)
    const colour = (x: number, y: number): Rgb => [x * 60, y * 100, 7];
    const file = encodeFixturePng(4, 3, paint(4, 3, colour));

    const result = decodePng(preparePngPureJs(file)!);

    const column = (i: number) => Math.floor(((i + 0.5) * 3) / 512 + 0.5);
    for (const x of [0, 85, 86, 170, 171, 255, 256, 340, 341, 426, 427, 511]) {
      expect(pixel(result, x, 200)).toEqual([...colour(column(x), 1), 255]);
    }
    expect(pixel(result, 0, 0)).toEqual([...colour(0, 0), 255]);
    expect(pixel(result, 511, 0)).toEqual([...colour(3, 0), 255]);
  });

  test('a noisy picture that hardly compresses comes out whole', () => {
    let state = 2463534242;
    const noise = new Uint8Array(512 * 512 * 4).map((_, i) => {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      return i % 4 === 3 ? 255 : state & 255;
    });

    const result = decodePng(preparePngPureJs(encodeFixturePng(512, 512, noise))!);

    expect(firstDifference(result.data, noise)).toBe(-1);
  });

  test('transparent parts of a PNG are laid over white, not black', () => {
    const data = new Uint8Array(2 * 2 * 4);
    data.set([10, 20, 30, 0, 40, 50, 60, 128, 70, 80, 90, 255, 1, 2, 3, 64]);
    const file = encodeFixturePng(2, 2, data);

    const result = decodePng(preparePngPureJs(file)!);

    expect(pixel(result, 0, 0)).toEqual([255, 255, 255, 255]);
    // half covered: halfway between the colour and white
    expect(pixel(result, 511, 0)).toEqual([147, 152, 157, 255]);
    expect(pixel(result, 0, 511)).toEqual([70, 80, 90, 255]);
    expect(pixel(result, 511, 511)).toEqual([191, 192, 192, 255]);
  });

  const jpegHead = new Uint8Array(
    jpeg.encode({ width: 8, height: 8, data: new Uint8Array(256) }).data,
  ).subarray(0, 40);
  const pngHead = encodeFixturePng(4, 4, new Uint8Array(64)).subarray(0, 40);

  test.each([
    ['no bytes', new Uint8Array(0)],
    ['a text file', new TextEncoder().encode('not a picture at all')],
    ['a GIF', new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000')],
    ['a JPEG cut after its header', jpegHead],
    ['a PNG cut after its header', pngHead],
  ])('%s is not a picture: null', async (_name, bytes) => {
    expect(preparePngPureJs(bytes)).toBeNull();
    expect(await prepareInitialPng(bytes)).toBeNull();
  });
});

test('without a working platform decoder the platform path still yields the 512 × 512 picture', async () => {
  const colour = (x: number, y: number): Rgb => [x * 40, y * 25, 100];
  const file = encodeFixturePng(5, 9, paint(5, 9, colour));

  const png = await prepareInitialPng(file);

  const result = decodePng(png!);
  expect([result.width, result.height]).toEqual([512, 512]);
  expect(pixel(result, 511, 511)).toEqual([...colour(4, 6), 255]);
});
