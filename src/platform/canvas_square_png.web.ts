/**
 * The browser's own decoder and a canvas: the picture's centred square drawn onto
 * `size` × `size` with smoothing off, so each output pixel takes the source pixel under
 * its centre (the rule of `nearestIndex`). Free of imports on purpose: the benchmark
 * runs this file's text in a bare page.
 */
export async function canvasSquarePng(bytes: Uint8Array, size: number): Promise<Uint8Array | null> {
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
    context.drawImage(
      bitmap,
      (width - side) / 2,
      (height - side) / 2,
      side,
      side,
      0,
      0,
      size,
      size,
    );
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}
