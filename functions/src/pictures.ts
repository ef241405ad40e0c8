// The picture in a reply, as the app keeps it: PNG bytes. The service may answer with JPEG or WebP
// whatever it was asked for; those become PNG here, and anything that is no picture is refused.
import sharp from 'sharp';

import { refuse } from './refusal';

export type PictureKind = 'png' | 'jpeg' | 'webp' | null;

/** What the first bytes say the picture is. */
export function pictureKindOf(head: Buffer): PictureKind {
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

export const notAPicture = () =>
  refuse('upstream_reply_broken', "The image service's reply could not be read (no picture)");

/** The kind of the picture a base64 text holds, from its first 16 characters alone. */
export function base64PictureKind(firstCharacters: string): PictureKind {
  return pictureKindOf(Buffer.from(firstCharacters.slice(0, 16), 'base64'));
}

/** A JPEG or WebP picture as PNG, in base64; refuses what no decoder can read. */
export async function pngBase64Of(base64: string): Promise<string> {
  try {
    const png = await sharp(Buffer.from(base64, 'base64'), { limitInputPixels: 16_777_216 })
      .png()
      .toBuffer();
    return png.toString('base64');
  } catch {
    throw notAPicture();
  }
}

/** Checks the picture's kind; PNG stays as it came, JPEG and WebP are converted. */
export async function asPngBase64(base64: string): Promise<string> {
  const kind = base64PictureKind(base64);
  if (kind === 'png') return base64;
  if (kind === null) throw notAPicture();
  return pngBase64Of(base64);
}
