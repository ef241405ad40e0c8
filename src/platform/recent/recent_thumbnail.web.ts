// The browser decodes and scales with its own decoder on a canvas (phones use the platform's
// image manipulator); the pure-JS codec decides what the browser can't read, and loads only then.
import { thumbnailSize, type MakeThumbnail, type Thumbnail } from './recent_thumbnail.types';

async function canvasThumbnail(bytes: Uint8Array): Promise<Thumbnail | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const { width, height } = bitmap;
    if (!(width > 0 && height > 0)) return null;
    const size = thumbnailSize(width, height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height, 0, 0, size.width, size.height);
    // WebP where the browser writes it, PNG where it doesn't (the blob says which)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/webp', 0.85),
    );
    return blob ? { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type } : null;
  } finally {
    bitmap.close();
  }
}

export const makeThumbnail: MakeThumbnail = async (bytes) => {
  try {
    const thumbnail = await canvasThumbnail(bytes);
    if (thumbnail) return thumbnail;
  } catch {
    // the browser could not decode it; the pure-JS codec below decides
  }
  const { thumbnailPureJs } = await import('./recent_thumbnail_pure');
  return thumbnailPureJs(bytes);
};
