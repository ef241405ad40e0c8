// The result page finds its picture here by a short id: the route carries only the id, so the
// picture's base64 text never goes through the navigation state or the browser's history.
import type { PictureSize, ShapeName } from '@/constants/shapes';

export type ShownPicture = {
  /** The picture as the service sent it. */
  base64: string;
  /** Set when the picture was opened from the recent pictures kept on the device. */
  recent?: RecentOrigin;
  /** Set for a picture just upscaled: the size of the picture it was made from. */
  upscaledFrom?: PictureSize;
  /** Its URL, made (and its decoding begun) before the page: the page takes it over. */
  prepared?: PreparedShownPicture;
};

/** Where the picture is shown from, with its decoding under way, and how to let the URL go. */
export type PreparedShownPicture = {
  uri: string;
  mimeType: string;
  /** Settles once it is decoded: in the browser with the decoded <img>, to be shown as it is. */
  decoded: Promise<HTMLImageElement | null>;
  release(): void;
};

/** Which kept picture it is, and its recipe: what made it, and when. */
export type RecentOrigin = {
  id: string;
  /** The prompt as typed, without its style's suffix. */
  prompt: string;
  style: string;
  kind: 'text' | 'photo';
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
  /** How much of the photo the picture keeps: photo recipes only. */
  imageStrength?: number;
  /** The shape it was asked for in, where its record kept it. */
  shape?: ShapeName;
  /** For an upscaled picture: the size of the picture it was made from. */
  upscaledFrom?: PictureSize;
  /** Its thumbnail, shown at once while the picture itself is decoded. */
  thumbnailUri?: string | null;
};

/** Enough for the page on screen and the page being left; older ones are let go. */
const KEPT = 3;

const pictures = new Map<string, ShownPicture>();
let lastId = 0;

/** Keeps `picture` for the result page and yields the id to open it with. */
export function keepShownPicture(picture: ShownPicture): string {
  const id = `picture-${++lastId}`;
  pictures.set(id, picture);
  for (const [oldest, kept] of pictures) {
    if (pictures.size <= KEPT) break;
    // a URL no page took over
    takePrepared(kept)?.release();
    pictures.delete(oldest);
  }
  return id;
}

/** The picture kept under `id`; undefined once it has been let go (or after a reload). */
export function shownPicture(id: string): ShownPicture | undefined {
  return pictures.get(id);
}

/**
 * Lets the picture kept under `id` go once its page has closed: a picture isn't kept after
 * its page for as long as newer ones don't push it out (the page opened on it again, from the
 * browser's history say, finds it gone, as after a reload).
 */
export function releaseShownPicture(id: string): void {
  const picture = pictures.get(id);
  if (picture) takePrepared(picture)?.release();
  pictures.delete(id);
}

/**
 * The URL prepared for `picture`, handed over once: whoever takes it lets it go, and a page
 * opened on the picture again makes its own.
 */
export function takePrepared(picture: ShownPicture): PreparedShownPicture | undefined {
  const { prepared } = picture;
  picture.prepared = undefined;
  return prepared;
}
