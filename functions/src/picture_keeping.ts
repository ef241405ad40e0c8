// A signed-in account's picture kept as its generation's reply goes out: taken from the reply the
// caller is about to receive (the same bytes in either upstream mode), with its recipe and a small
// WebP thumbnail for the list. Keeping never costs the caller the picture: whatever fails, or takes
// too long, the reply goes out as it is, only without the picture's id.
import sharp from 'sharp';

import type { NewPicture, PictureType } from './account_pictures';
import { withinTimeLimit } from './limiter';
import { pictureKindOf } from './pictures';
import type { CheckedRequest } from './request_check';
import type { UpstreamApi } from './stable_image';
import { typedPromptOf } from './styles';

export const PICTURE_ID_HEADER = 'X-Lumora-Picture-Id';
/** How long a reply may wait for its picture to be kept. */
export const KEEP_TIME_LIMIT_MS = 5_000;
/** The list shows 72-point tiles; three pixels a point covers the densest screens. */
export const THUMBNAIL_SIDE = 216;
const THUMBNAIL_QUALITY = 75;
/** As many pixels as the service's largest picture, upscaled ones included. */
const MAX_PIXELS = 16_777_216;

const TYPES: Record<'png' | 'jpeg' | 'webp', PictureType> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

/** What the reply's picture was asked with. */
export type KeepContext = {
  checked: CheckedRequest;
  /** The app's X-Lumora-Style header, as it came. */
  style: string | undefined;
  upstream: UpstreamApi;
};

/** Where the pictures are kept; the account store in PostgreSQL. */
export type PictureKeeper = {
  keep(owner: string, picture: NewPicture, timeLimitMs: number): Promise<{ id: string }>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A WebP at most THUMBNAIL_SIDE on its long side; fails for bytes that don't decode whole. */
export async function thumbnailOf(
  bytes: Buffer,
): Promise<{ thumbnail: Buffer; width: number; height: number }> {
  // 'warning' refuses a picture cut short or with broken data, not just an unreadable head
  const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'warning' });
  const { width, height } = await image.metadata();
  const thumbnail = await image
    .resize({
      width: THUMBNAIL_SIDE,
      height: THUMBNAIL_SIDE,
      fit: 'inside',
      withoutEnlargement: true,
    })
    .webp({ quality: THUMBNAIL_QUALITY, effort: 4 })
    .toBuffer();
  return { thumbnail, width, height };
}

/**
 * The picture of a reply and its recipe, ready to keep; null for a reply that holds none to keep:
 * an error, a picture the service filtered, or bytes that are no PNG, JPEG or WebP.
 */
export async function pictureToKeep(
  reply: { status: number; contentType: string; body: Buffer },
  context: KeepContext,
): Promise<NewPicture | null> {
  if (reply.status !== 200 || !/^application\/json\b/.test(reply.contentType)) return null;
  let value: unknown;
  try {
    value = JSON.parse(reply.body.toString('utf8'));
  } catch {
    return null;
  }
  const artifacts = isRecord(value) ? value.artifacts : undefined;
  // the app asks for one picture a call
  if (!Array.isArray(artifacts) || artifacts.length !== 1 || !isRecord(artifacts[0])) return null;
  const { base64, seed, finishReason } = artifacts[0];
  if (finishReason !== 'SUCCESS' || typeof base64 !== 'string' || base64 === '') return null;
  const bytes = Buffer.from(base64, 'base64');
  const kind = pictureKindOf(bytes);
  if (kind === null) return null;
  let made: Awaited<ReturnType<typeof thumbnailOf>>;
  try {
    made = await thumbnailOf(bytes);
  } catch {
    return null;
  }
  const { checked } = context;
  const typed = typedPromptOf(checked.prompts[0].text, context.style);
  return {
    // PostgreSQL's text holds no NUL character
    prompt: typed.prompt.replaceAll('\u0000', '\uFFFD'),
    style: typed.style,
    kind: checked.kind === 'text-to-image' ? 'text' : 'photo',
    ...(checked.kind === 'image-to-image' ? { imageStrength: checked.imageStrength } : {}),
    ...(typeof seed === 'number' && Number.isSafeInteger(seed) && seed >= 0 ? { seed } : {}),
    upstream: context.upstream,
    width: made.width,
    height: made.height,
    pictureType: TYPES[kind],
    picture: bytes,
    thumbnail: made.thumbnail,
  };
}

/**
 * Keeps the reply's picture for `owner` within KEEP_TIME_LIMIT_MS; the picture's id, or null when
 * there was nothing to keep or keeping failed (told to `onFailure`, never thrown).
 */
export async function keepReplyPicture(
  keeper: PictureKeeper,
  owner: string,
  reply: { status: number; contentType: string; body: Buffer },
  context: KeepContext,
  onFailure: (error: unknown) => void,
  timeLimitMs = KEEP_TIME_LIMIT_MS,
): Promise<string | null> {
  const started = performance.now();
  const keeping = (async () => {
    const picture = await pictureToKeep(reply, context);
    if (picture === null) return null;
    // the database gives up a little before we do, so that a late keep is rolled back
    const left = timeLimitMs - (performance.now() - started) - 250;
    if (left <= 0) throw new Error('no time was left to keep the picture');
    return (await keeper.keep(owner, picture, left)).id;
  })();
  try {
    return await withinTimeLimit(keeping, timeLimitMs, 'keeping the picture');
  } catch (error) {
    onFailure(error);
    return null;
  }
}
