// PNG writing with Node's zlib, and reading of the init pictures (PNG or JPEG) the service accepts.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';
import UPNG from 'upng-js';
import jpeg from 'jpeg-js';

// Local copies: under jest every lookup of the global Math goes through a slow accessor.
const { abs } = Math;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = abs(p - a);
  const pb = abs(p - b);
  const pc = abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes 8-bit RGB pixels (width × height × 3 bytes) as a PNG, every row Paeth-filtered. */
export function encodePngRgb(width, height, rgb) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let o = y * (stride + 1);
    raw[o++] = 4; // Paeth: smooth gradients cost little
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? rgb[row + i - 3] : 0;
      const b = y > 0 ? rgb[row - stride + i] : 0;
      const c = i >= 3 && y > 0 ? rgb[row - stride + i - 3] : 0;
      raw[o++] = (rgb[row + i] - paeth(a, b, c)) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The decoder reads past damage silently, so the chunk structure is checked first.
function pngChunksIntact(buf) {
  let pos = 8;
  let sawData = false;
  while (pos + 12 <= buf.length) {
    const length = buf.readUInt32BE(pos);
    const end = pos + 12 + length;
    if (end > buf.length) return false;
    const type = buf.toString('latin1', pos + 4, pos + 8);
    if (crc32(buf.subarray(pos + 4, pos + 8 + length)) !== buf.readUInt32BE(pos + 8 + length))
      return false;
    if (type === 'IDAT') sawData = true;
    if (type === 'IEND') return sawData;
    pos = end;
  }
  return false;
}

/** Decodes a PNG or JPEG into RGBA; null when the bytes are neither or are damaged. */
export function decodePicture(bytes) {
  const buf = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
  try {
    if (buf.length > 33 && buf.subarray(0, 8).equals(PNG_SIGNATURE)) {
      if (!pngChunksIntact(buf)) return null;
      const width = buf.readUInt32BE(16);
      const height = buf.readUInt32BE(20);
      if (width === 0 || height === 0 || width * height > 64 * 1024 * 1024) return null;
      const image = UPNG.decode(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length));
      const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]);
      if (rgba.length !== image.width * image.height * 4) return null;
      return { width: image.width, height: image.height, rgba, format: 'png' };
    }
    if (buf.length > 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
      const image = jpeg.decode(buf, {
        useTArray: true,
        formatAsRGBA: true,
        maxMemoryUsageInMB: 256,
      });
      return { width: image.width, height: image.height, rgba: image.data, format: 'jpeg' };
    }
  } catch {
    return null;
  }
  return null;
}
