// Phones scale with the platform's image manipulator, which goes through a cache file; the
// browser draws on a canvas instead (.web.ts). Both fall back to the pure-JS codec.
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { isPng } from '@/utils/png';
import type { PrepareInitialPng } from './image_codec.types';
import { centredSquare, INIT_IMAGE_SIZE, preparePngPureJs } from './image_codec_pure';

async function prepareWithManipulator(bytes: Uint8Array): Promise<Uint8Array | null> {
  const source = new File(Paths.cache, `init-source-${Date.now()}.${isPng(bytes) ? 'png' : 'jpg'}`);
  let output: File | null = null;
  try {
    source.create({ overwrite: true });
    source.write(bytes);
    const original = await ImageManipulator.manipulate(source.uri).renderAsync();
    const { width, height } = original;
    original.release();
    if (!(width > 0 && height > 0)) return null;
    const { sx, sy, side } = centredSquare(width, height);
    const square = await ImageManipulator.manipulate(source.uri)
      .crop({ originX: Math.floor(sx), originY: Math.floor(sy), width: side, height: side })
      .resize({ width: INIT_IMAGE_SIZE, height: INIT_IMAGE_SIZE })
      .renderAsync();
    const saved = await square.saveAsync({ format: SaveFormat.PNG });
    square.release();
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

export const prepareInitialPng: PrepareInitialPng = async (bytes) => {
  try {
    const png = await prepareWithManipulator(bytes);
    if (png) return png;
  } catch {
    // the platform decoder failed; the pure-JS codec below decides
  }
  return preparePngPureJs(bytes);
};
