// Phones scale with the platform's image manipulator, which reads and writes cache files; the
// browser draws on a canvas instead (.web.ts). Both fall back to the pure-JS codec,
// which loads only then.
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { THUMBNAIL_SIZE, type MakeThumbnail, type Thumbnail } from './recent_thumbnail.types';

async function thumbnailWithManipulator(bytes: Uint8Array): Promise<Thumbnail | null> {
  const source = new File(Paths.cache, `thumbnail-source-${Date.now()}`);
  let output: File | null = null;
  try {
    source.write(bytes);
    const original = await ImageManipulator.manipulate(source.uri).renderAsync();
    const { width, height } = original;
    original.release();
    if (!(width > 0 && height > 0)) return null;
    const side = Math.min(width, height);
    const sx = (width - side) / 2;
    const sy = (height - side) / 2;
    const small = await ImageManipulator.manipulate(source.uri)
      .crop({ originX: Math.floor(sx), originY: Math.floor(sy), width: side, height: side })
      .resize({ width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE })
      .renderAsync();
    const saved = await small.saveAsync({ format: SaveFormat.PNG });
    small.release();
    output = new File(saved.uri);
    return { bytes: await output.bytes(), type: 'image/png' };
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

export const makeThumbnail: MakeThumbnail = async (bytes) => {
  try {
    const thumbnail = await thumbnailWithManipulator(bytes);
    if (thumbnail) return thumbnail;
  } catch {
    // the platform decoder failed; the pure-JS codec below decides
  }
  const { thumbnailPureJs } = await import('./recent_thumbnail_pure');
  return thumbnailPureJs(bytes);
};
