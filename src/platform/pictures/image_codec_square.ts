// Phones crop and scale with the platform's image manipulator, which reads and writes cache
// files: the photo sent for image-to-image and the recent pictures' thumbnails both go this way.
// The browser draws on a canvas instead.
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureSize } from '@/constants/shapes';
import { pictureFormat } from '@/utils/picture_bytes';
import { isPng } from '@/utils/png';

const EXTENSIONS = { png: 'png', jpeg: 'jpg', webp: 'webp' } as const;

let lastSource = 0;

/** The largest centred rectangle of the picture with this ratio, in whole pixels. */
function centredPart(width: number, height: number, aspect: number) {
  const partWidth = Math.max(1, Math.min(width, Math.round(height * aspect)));
  const partHeight = Math.max(1, Math.min(height, Math.round(partWidth / aspect)));
  return {
    originX: Math.floor((width - partWidth) / 2),
    originY: Math.floor((height - partHeight) / 2),
    width: partWidth,
    height: partHeight,
  };
}

/**
 * The centred square of the picture in `bytes`, scaled to `side` × `side`, as PNG bytes; null
 * when the platform finds no size in it. Throws when the platform can't decode it.
 */
export function squarePngWithManipulator(
  bytes: Uint8Array,
  side: number,
): Promise<Uint8Array | null> {
  return framedPngWithManipulator(bytes, { width: side, height: side });
}

/**
 * The picture in `bytes` as PNG bytes: with `cover`, its centred part in the shape of `size`
 * scaled to exactly `size`; with `inside`, the whole picture scaled to fit within `size`, in its
 * own shape (never enlarged). Null when the platform finds no size in it; throws when the
 * platform can't decode it. The cache files it goes through are deleted again, whatever happens.
 */
export async function framedPngWithManipulator(
  bytes: Uint8Array,
  size: PictureSize,
  fit: 'cover' | 'inside' = 'cover',
): Promise<Uint8Array | null> {
  // the platform's decoders go by the file's ending as well as its bytes
  const extension = EXTENSIONS[pictureFormat(bytes) ?? 'jpeg'];
  const source = new File(Paths.cache, `square-source-${Date.now()}-${++lastSource}.${extension}`);
  let output: File | null = null;
  try {
    source.create({ overwrite: true });
    source.write(bytes);
    const original = await ImageManipulator.manipulate(source.uri).renderAsync();
    const { width, height } = original;
    original.release();
    if (!(width > 0 && height > 0)) return null;
    let context = ImageManipulator.manipulate(source.uri);
    if (fit === 'cover') {
      const part = centredPart(width, height, size.width / size.height);
      context = context.crop(part).resize(size);
    } else {
      const scale = Math.min(1, size.width / width, size.height / height);
      context = context.resize({
        width: Math.max(1, Math.round(width * scale)),
        height: Math.max(1, Math.round(height * scale)),
      });
    }
    const framed = await context.renderAsync();
    const saved = await framed.saveAsync({ format: SaveFormat.PNG });
    framed.release();
    output = new File(saved.uri);
    const png = await output.bytes();
    return isPng(png) ? png : null;
  } finally {
    for (const file of [source, output]) {
      try {
        if (file?.exists) file.delete();
      } catch {
        // a left-over cache file is harmless
      }
    }
  }
}
