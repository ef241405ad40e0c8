// Decodes a PNG far enough to know it is whole: every chunk in its place with a good CRC, the
// picture data inflating to exactly the rows its header promises, each row with a known filter.
import zlib from 'node:zlib';

export class BrokenPng extends Error {}
/** A whole PNG, or the start of one, of a size that is not accepted. */
export class WrongSize extends BrokenPng {
  constructor(readonly size: PngSize) {
    super(`it is ${size.width} x ${size.height}`);
  }
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// bits per sample allowed for each colour type, and samples per pixel
const COLOUR_TYPES: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
};

export type PngSize = { width: number; height: number };

/** Any size within these bounds, for pictures that come in any shape. */
export type SizeLimits = { minSide: number; maxSide: number; minPixels: number; maxPixels: number };

/** The sizes a picture may have: one of a list, or any within limits. */
export type AcceptedSizes = readonly PngSize[] | SizeLimits;

/** What one row of this size takes at most, in the deepest format (16-bit RGBA), filter byte too. */
const widestRow = (width: number) => 1 + width * 8;

function isAccepted(accepted: AcceptedSizes, { width, height }: PngSize): boolean {
  if (!('minSide' in accepted)) {
    return accepted.some((size) => size.width === width && size.height === height);
  }
  const { minSide, maxSide, minPixels, maxPixels } = accepted;
  return (
    [width, height].every((side) => side >= minSide && side <= maxSide) &&
    width * height >= minPixels &&
    width * height <= maxPixels
  );
}

/** The most picture data an accepted size can hold, whatever its format. */
function largestData(accepted: AcceptedSizes): number {
  if (!('minSide' in accepted)) {
    return Math.max(...accepted.map((size) => widestRow(size.width) * size.height));
  }
  // (1 + 8 w) h = h + 8 w h, for h at most maxSide and w h at most maxPixels
  return accepted.maxSide + 8 * accepted.maxPixels;
}

/**
 * The picture's size; throws BrokenPng for anything but a whole, plain PNG of one of the
 * `accepted` sizes. The size is checked as soon as the header is read, and the picture data is
 * never inflated past what the largest accepted size can hold: a small file that claims a huge
 * picture costs no memory.
 */
export function decodePng(data: Buffer, accepted: AcceptedSizes): PngSize {
  if (data.length < 8 || !data.subarray(0, 8).equals(SIGNATURE)) {
    throw new BrokenPng('it is not a PNG picture');
  }
  let pos = 8;
  let header: { width: number; height: number; depth: number; colour: number } | null = null;
  let sawPalette = false;
  const idat: Buffer[] = [];
  let ended = false;
  let idatDone = false;
  while (!ended) {
    if (pos + 12 > data.length) throw new BrokenPng('it ends inside a chunk');
    const length = data.readUInt32BE(pos);
    const type = data.toString('latin1', pos + 4, pos + 8);
    const end = pos + 12 + length;
    if (length > 0x7fffffff || end > data.length) throw new BrokenPng('it ends inside a chunk');
    const content = data.subarray(pos + 8, pos + 8 + length);
    if (zlib.crc32(data.subarray(pos + 4, pos + 8 + length)) !== data.readUInt32BE(end - 4)) {
      throw new BrokenPng(`its ${type} chunk has a wrong checksum`);
    }
    if (header === null && type !== 'IHDR') throw new BrokenPng('it does not start with IHDR');
    if (type === 'IHDR') {
      if (header !== null || length !== 13) throw new BrokenPng('it has no valid header');
      header = {
        width: content.readUInt32BE(0),
        height: content.readUInt32BE(4),
        depth: content[8],
        colour: content[9],
      };
      const kind = COLOUR_TYPES[header.colour];
      if (!kind || !kind.depths.includes(header.depth) || content[10] !== 0 || content[11] !== 0) {
        throw new BrokenPng('its header names no known picture format');
      }
      // interlaced pictures are whole too, but the app never sends one
      if (content[12] !== 0) throw new BrokenPng('it is interlaced');
      const { width, height } = header;
      if (!isAccepted(accepted, { width, height })) throw new WrongSize({ width, height });
    } else if (type === 'PLTE') {
      sawPalette = true;
    } else if (type === 'IDAT') {
      if (idatDone) throw new BrokenPng('its picture data is split by other chunks');
      idat.push(content);
    } else if (type === 'IEND') {
      ended = true;
    } else if ((type.charCodeAt(0) & 0x20) === 0) {
      throw new BrokenPng(`it has the unknown critical chunk ${type}`);
    }
    if (idat.length > 0 && type !== 'IDAT') idatDone = true;
    pos = end;
  }
  if (pos !== data.length) throw new BrokenPng('there is content after its end');
  if (header === null || idat.length === 0) throw new BrokenPng('it holds no picture data');
  if (header.colour === 3 && !sawPalette) throw new BrokenPng('it has no palette');
  const { width, height, depth, colour } = header;
  const rowBytes = 1 + Math.ceil((width * depth * COLOUR_TYPES[colour].samples) / 8);
  const expected = rowBytes * height;
  const cap = largestData(accepted);
  let pixels: Buffer;
  try {
    pixels = zlib.inflateSync(Buffer.concat(idat), {
      maxOutputLength: Math.min(expected, cap) + 1,
    });
  } catch {
    throw new BrokenPng('its picture data does not inflate');
  }
  if (pixels.length !== expected) throw new BrokenPng('its picture data is not the size it says');
  for (let row = 0; row < height; row++) {
    if (pixels[row * rowBytes] > 4) throw new BrokenPng('a row has an unknown filter');
  }
  return { width, height };
}
