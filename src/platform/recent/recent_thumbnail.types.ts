/**
 * The longer side of a recent picture's thumbnail, in pixels: a row tile's size on a dense
 * screen.
 */
export const THUMBNAIL_SIZE = 128;

export type Thumbnail = { bytes: Uint8Array; type: string };

/** The thumbnail's size for a picture: the whole picture in its own shape, never enlarged. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, THUMBNAIL_SIZE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * A small copy of the whole picture, in its own shape and at most `THUMBNAIL_SIZE` a side, made
 * once when it is kept; null if unreadable.
 */
export type MakeThumbnail = (picture: Uint8Array) => Promise<Thumbnail | null>;
