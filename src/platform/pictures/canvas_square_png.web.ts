/**
 * The browser's canvas: a square of a picture drawn onto `size` × `size` with smoothing off,
 * so each output pixel takes the source pixel under its centre (the rule of `nearestIndex`),
 * over white, so transparent parts come out white rather than black. Free of imports on
 * purpose: the benchmark and a browser test run this file's text in a bare page.
 */

/** A square of the source, in its own pixels. */
export type SquareFrame = { x: number; y: number; side: number };

/** A rectangle of the source, in its own pixels. */
export type PictureFrame = { x: number; y: number; width: number; height: number };

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then(
    async (blob) => (blob ? new Uint8Array(await blob.arrayBuffer()) : null),
  );
}

/** The PNG of `frame` of `source`, scaled to `size` × `size`; null when the canvas fails. */
export function drawSquarePng(
  source: CanvasImageSource,
  frame: SquareFrame,
  size: number,
): Promise<Uint8Array | null> {
  const { x, y, side } = frame;
  return drawFramePng(source, { x, y, width: side, height: side }, { width: size, height: size });
}

/** The PNG of `frame` of `source`, scaled to exactly `size`; null when the canvas fails. */
export function drawFramePng(
  source: CanvasImageSource,
  frame: PictureFrame,
  size: { width: number; height: number },
): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.fillStyle = 'white';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingEnabled = false;
  context.drawImage(
    source,
    frame.x,
    frame.y,
    frame.width,
    frame.height,
    0,
    0,
    size.width,
    size.height,
  );
  return canvasPng(canvas);
}

/** The PNG of the centred square of the picture in `bytes`, decoded by the browser. */
export async function canvasSquarePng(bytes: Uint8Array, size: number): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const { width, height } = bitmap;
    if (!(width > 0 && height > 0)) return null;
    const side = Math.min(width, height);
    return await drawSquarePng(
      bitmap,
      { x: (width - side) / 2, y: (height - side) / 2, side },
      size,
    );
  } finally {
    bitmap.close();
  }
}
