// What the phone and the browser store share: record checks, names and the eviction rule.
import type { PictureSize, ShapeName } from '@/constants/shapes';
import type {
  NewRecentPicture,
  RecentBounds,
  RecentRecipeDetails,
  RecentRecord,
} from './recent_store.types';

// Written out rather than imported: this file also loads on its own, without the app's paths
// (the store's browser test). The type says when a shape is missing.
const SHAPE_NAMES = ['square', 'portrait', 'landscape', 'phone', 'wide'] as const;
const everyShape: Exclude<ShapeName, (typeof SHAPE_NAMES)[number]> extends never ? true : never =
  true;
void everyShape;

const isShapeName = (value: unknown): value is ShapeName =>
  SHAPE_NAMES.some((name) => name === value);

/** A width and height in whole pixels, or null for anything else. */
function pictureSizeOf(value: unknown): PictureSize | null {
  if (typeof value !== 'object' || value === null) return null;
  const { width, height } = value as Record<string, unknown>;
  const side = (v: unknown): v is number =>
    typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
  return side(width) && side(height) ? { width, height } : null;
}

/** The name of a picture made at `createdAt`: sortable by time, unique within the store. */
export function recentId(createdAt: number, random: () => number = Math.random): string {
  const time = Math.max(0, Math.floor(createdAt)).toString(36).padStart(9, '0');
  const suffix = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `${time}-${suffix}`;
}

const ID_PATTERN = /^[a-z0-9-]{1,64}$/;
/** The ids Lumora's backend gives the pictures it keeps. */
export const SERVER_ID_PATTERN = /^[0-9a-f]{32}$/;

/**
 * The recipe details in `r` that read as such. They came later than the rest of the record, so
 * an older record has none, and one that doesn't read costs only itself, never the picture.
 */
export function recipeDetails(r: Record<string, unknown>): RecentRecipeDetails {
  const details: RecentRecipeDetails = {};
  const { imageStrength, seed, upstream, shape, upscaledFrom } = r;
  if (typeof imageStrength === 'number' && imageStrength >= 0 && imageStrength <= 1) {
    details.imageStrength = imageStrength;
  }
  if (typeof seed === 'number' && Number.isSafeInteger(seed) && seed >= 0) details.seed = seed;
  if (upstream === 'v1' || upstream === 'stable-image') details.upstream = upstream;
  if (isShapeName(shape)) details.shape = shape;
  const from = pictureSizeOf(upscaledFrom);
  if (from !== null) details.upscaledFrom = from;
  return details;
}

/**
 * Where the picture is kept besides this device, as far as `r` says it readably. Records kept
 * before pictures followed the account have neither part. A picture whose bytes are elsewhere
 * and that has no readable server id could never be fetched: that is no record (null).
 */
function keptWhere(
  r: Record<string, unknown>,
): Pick<RecentRecord, 'serverId' | 'pictureElsewhere'> | null {
  const kept: Pick<RecentRecord, 'serverId' | 'pictureElsewhere'> = {};
  if (typeof r.serverId === 'string' && SERVER_ID_PATTERN.test(r.serverId)) {
    kept.serverId = r.serverId;
  }
  if (r.pictureElsewhere === true) {
    if (kept.serverId === undefined) return null;
    kept.pictureElsewhere = true;
  }
  return kept;
}

/** The record `value` stands for, or null when it isn't one (a damaged or foreign entry). */
export function asRecentRecord(value: unknown): RecentRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const count = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
  if (
    typeof r.id !== 'string' ||
    !ID_PATTERN.test(r.id) ||
    typeof r.prompt !== 'string' ||
    typeof r.style !== 'string' ||
    (r.kind !== 'text' && r.kind !== 'photo') ||
    !count(r.createdAt) ||
    (r.owner !== null && typeof r.owner !== 'string') ||
    typeof r.pictureType !== 'string' ||
    !count(r.pictureSize) ||
    (r.thumbnailType !== null && typeof r.thumbnailType !== 'string') ||
    !count(r.thumbnailSize)
  ) {
    return null;
  }
  const kept = keptWhere(r);
  if (kept === null) return null;
  return {
    id: r.id,
    prompt: r.prompt,
    style: r.style,
    kind: r.kind,
    createdAt: r.createdAt as number,
    owner: r.owner as string | null,
    pictureType: r.pictureType,
    pictureSize: r.pictureSize as number,
    thumbnailType: r.thumbnailType as string | null,
    thumbnailSize: r.thumbnailSize as number,
    ...recipeDetails(r),
    ...kept,
  };
}

type Aged = Pick<RecentRecord, 'id' | 'createdAt'>;

/** Oldest first; pictures of one millisecond keep the order of their ids. */
export function byAge(a: Aged, b: Aged): number {
  return a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

type Sized = Aged & Pick<RecentRecord, 'pictureSize' | 'thumbnailSize'>;

/**
 * Which of `records` must go, oldest first, so that `bounds` hold once `incoming` joins them.
 * Returns null when `incoming` doesn't fit: it alone breaks the byte bound, or it is itself among
 * the oldest that would have to go (a picture from another device, listed late), and then nothing
 * needs to go either.
 */
export function evictionsFor(
  records: readonly RecentRecord[],
  incoming: Sized,
  bounds: RecentBounds,
): string[] | null {
  const size = (r: Sized) => r.pictureSize + r.thumbnailSize;
  if (size(incoming) > bounds.maxBytes || bounds.maxPictures < 1) return null;
  const all: Sized[] = [...records, incoming].sort(byAge);
  let count = all.length;
  let bytes = all.reduce((sum, r) => sum + size(r), 0);
  const evicted: string[] = [];
  for (const record of all) {
    if (count <= bounds.maxPictures && bytes <= bounds.maxBytes) break;
    if (record === incoming) return null;
    evicted.push(record.id);
    count -= 1;
    bytes -= size(record);
  }
  return evicted;
}

/** The file ending for a picture's media type. */
export function extensionFor(type: string): string {
  switch (type) {
    case 'image/jpeg':
      return 'jpg';
    case 'image/webp':
      return 'webp';
    default:
      return 'png';
  }
}

/**
 * The record of a picture about to be kept, under an id none of `current` has. A picture without
 * its bytes must name where they are: it throws without a readable server id.
 */
export function newRecord(input: NewRecentPicture, current: readonly RecentRecord[]): RecentRecord {
  const kept = keptWhere({ serverId: input.serverId, pictureElsewhere: input.picture === null });
  if (kept === null) {
    throw new Error('a picture kept without its bytes needs the id the backend keeps it under');
  }
  let id = recentId(input.createdAt);
  while (current.some((r) => r.id === id)) id = recentId(input.createdAt);
  return {
    id,
    prompt: input.prompt,
    style: input.style,
    kind: input.kind,
    createdAt: Math.max(0, Math.floor(input.createdAt)),
    owner: input.owner,
    pictureType: input.pictureType,
    pictureSize: input.picture?.length ?? 0,
    thumbnailType: input.thumbnail?.type ?? null,
    thumbnailSize: input.thumbnail?.bytes.length ?? 0,
    ...recipeDetails(input),
    ...kept,
  };
}

/** `record` once its picture's bytes are on this device. */
export function withPicture(
  record: RecentRecord,
  picture: Uint8Array,
  pictureType: string,
): RecentRecord {
  const { pictureElsewhere: _elsewhere, ...rest } = record;
  return { ...rest, pictureType, pictureSize: picture.length };
}
