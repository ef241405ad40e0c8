import type { PictureSize, ShapeName } from '@/constants/shapes';

/** How a kept picture was made: from the prompt alone, or from the prompt and a photo. */
export type RecentKind = 'text' | 'photo';

/** Which of the service's APIs Lumora's backend used for a picture. */
export type RecentUpstream = 'v1' | 'stable-image';

/**
 * What a picture's recipe holds beyond its prompt, style and kind. Each part is missing where
 * it doesn't apply (no strength for a picture made from text), where the reply didn't say, and
 * in records kept before the part was.
 */
export type RecentRecipeDetails = {
  /** How much of the photo the picture keeps, 0 to 1: photo recipes only. */
  imageStrength?: number;
  /** The service's seed, when its reply named one. */
  seed?: number;
  upstream?: RecentUpstream;
  /** The shape it was asked for in; a picture kept without one shows the shape of its size. */
  shape?: ShapeName;
  /** For an upscaled picture: the size of the picture it was made four times larger from. */
  upscaledFrom?: PictureSize;
};

/** What the store keeps about one picture besides its bytes. */
export type RecentRecord = RecentRecipeDetails & {
  /** Lower-case letters, digits and hyphens only, so it can name files. */
  id: string;
  /** The prompt as typed, without its style's suffix. */
  prompt: string;
  style: string;
  kind: RecentKind;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
  /** The signed-in user's id, or null for a guest. */
  owner: string | null;
  /** The id Lumora's backend keeps the picture under, for an account's picture it keeps. */
  serverId?: string;
  /**
   * Set while the picture's bytes are only on the backend (it was made on another device): the
   * record has its thumbnail, and the picture comes when it is first opened. Its size is 0 then.
   */
  pictureElsewhere?: true;
  pictureType: string;
  /** The bytes the picture takes on this device. */
  pictureSize: number;
  /** Null when no thumbnail could be made. */
  thumbnailType: string | null;
  thumbnailSize: number;
};

export type NewRecentPicture = RecentRecipeDetails & {
  prompt: string;
  style: string;
  kind: RecentKind;
  createdAt: number;
  owner: string | null;
  serverId?: string;
  /** Null for a picture whose bytes are still only on the backend: it needs its `serverId`. */
  picture: Uint8Array | null;
  pictureType: string;
  thumbnail: { bytes: Uint8Array; type: string } | null;
};

export type RecentBounds = {
  /** At most this many pictures are kept; the oldest go first. */
  maxPictures: number;
  /** At most this many bytes of pictures and thumbnails together; the oldest go first. */
  maxBytes: number;
};

export const DEFAULT_RECENT_BOUNDS: RecentBounds = {
  maxPictures: 50,
  maxBytes: 100 * 1024 * 1024,
};

/**
 * The pictures kept on this device, of every owner. Operations run one at a time, in call order.
 */
export type RecentStore = {
  /** Every kept picture, oldest first. */
  list(): Promise<RecentRecord[]>;
  /**
   * Keeps the picture, then lets the oldest go until the bounds hold again. Yields the new record
   * and the ids that went; the record is null when the picture doesn't fit: larger than the
   * bounds alone, or older than all that the bounds leave room for.
   */
  add(picture: NewRecentPicture): Promise<{ added: RecentRecord | null; evicted: string[] }>;
  /**
   * Adds the bytes to a record kept without them (`pictureElsewhere`), under the same rule as
   * `add`: false when they don't fit, and the record stays as it was.
   */
  keepPicture(id: string, picture: Uint8Array, pictureType: string): Promise<boolean>;
  /** The picture's bytes, or null when it is not kept (or not on this device yet). */
  picture(id: string): Promise<Uint8Array | null>;
  /** An address an image view can show the thumbnail from, or null when there is none. */
  thumbnailUri(id: string): Promise<string | null>;
  /** Lets the pictures go; unknown ids are passed over. */
  remove(ids: readonly string[]): Promise<void>;
};

export type RecentStoreOptions = Partial<RecentBounds> & {
  /** For tests: where the store lives instead of its usual place. */
  location?: string;
};
