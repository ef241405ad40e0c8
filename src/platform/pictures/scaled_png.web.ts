// The browser decodes and scales with its own decoder on a canvas, smoothed (phones use the
// platform's image manipulator); the pure-JS codec decides what the browser can't read.
import type { ScaledPng } from './scaled_png.types';

async function canvasScaled(
  bytes: Uint8Array,
  size: { width: number; height: number },
): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const { width, height } = bitmap;
    if (!(width > 0 && height > 0)) return null;
    // the centred part of the size's shape: a pixel or two at most for a size made from this one
    const partWidth = Math.min(width, height * (size.width / size.height));
    const partHeight = partWidth / (size.width / size.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = 'white';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      (width - partWidth) / 2,
      (height - partHeight) / 2,
      partWidth,
      partHeight,
      0,
      0,
      size.width,
      size.height,
    );
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}

export const scaledPng: ScaledPng = async (bytes, size) => {
  try {
    const png = await canvasScaled(bytes, size);
    if (png) return png;
  } catch {
    // the browser could not decode it; the pure-JS codec below decides
  }
  const { scaledPngPureJs } = await import('./scaled_png_pure');
  return scaledPngPureJs(bytes, size);
};
