import { centredSquare, INIT_IMAGE_SIZE, isPng, preparePngPureJs } from './image_codec_pure';

export { preparePngPureJs };

/**
 * The browser's own decoder and a canvas: the centred square drawn onto 512 × 512 with
 * smoothing off, which samples the source pixel under each output pixel's centre.
 * Kept free of imports so the benchmark can run its source text in a bare page.
 */
export async function prepareWithCanvas(bytes: Uint8Array): Promise<Uint8Array | null> {
  const size = 512;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const { width, height } = bitmap;
    if (!(width > 0 && height > 0)) return null;
    const side = Math.min(width, height);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, (width - side) / 2, (height - side) / 2, side, side, 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}

/** The 512 × 512 PNG of the picture's centred square, or null for an unreadable picture. */
export async function prepareInitialPng(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const png = await prepareWithCanvas(bytes);
    if (png && isPng(png)) return png;
  } catch {
    // the browser could not decode it; the pure-JS codec below decides
  }
  return preparePngPureJs(bytes);
}

// the canvas code repeats the rectangle rule; this keeps the two in step at type level
void centredSquare;
void INIT_IMAGE_SIZE;
