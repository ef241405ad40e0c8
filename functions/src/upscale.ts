// Upscale x4: the app uploads one of its pictures as PNG, checked as a photo is, and the backend
// sends it to the service's fast upscaler, in either upstream mode (the token is the same). The
// reply is the picture four times larger on each side, as JPEG, base64 in JSON.
//
// From the service's published OpenAPI description of v2beta (see stable_image.ts):
// POST /v2beta/stable-image/upscale/fast, multipart/form-data with `image` (jpeg, png or webp;
// 32 to 1,536 pixels a side and 1,024 to 1,048,576 pixels in all) and `output_format` (jpeg, png
// or webp; png by default). The result is 4 times the input on each side, at most 16 megapixels,
// for a flat 2 credits per successful call and nothing for a failed one. `Accept:
// application/json` gives `{image, seed, finish_reason}`, finish_reason SUCCESS or
// CONTENT_FILTERED (a blurred picture); moderation is a 403 named content_moderation.
// Lumora's own limit is lower (shapes.ts: UPSCALE), so that a result stays near 4 megapixels.
import sharp from 'sharp';

import { boundaryOf, MalformedForm, readForm, type FormPart } from './multipart';
import { pictureKindOf } from './pictures';
import { BrokenPng, decodePng, WrongSize } from './png';
import { redactSecrets } from './redact';
import { refuse } from './refusal';
import { MAX_BODY_BYTES } from './request_check';
import { sizeText, UPSCALE, type PictureSize, type UpscaleOutputFormat } from './shapes';
import { CLIENT_ID, clientUserId, formBody, type StableImageCall } from './stable_image';
import { decodedReply, type ReplyHead } from './upstream';
import { rebuiltError, type RebuiltReply } from './v1_reply';

/** The backend's own route, beside the generation routes of the same function. */
export const UPSCALE_PATH = '/upscale';
export const UPSCALE_FAST_PATH = '/v2beta/stable-image/upscale/fast';

/** The app's form: the output format, then the picture, as a file part. */
const FIELDS = ['output_format', 'image'];
const FINISH_REASONS = ['SUCCESS', 'CONTENT_FILTERED'];
const MEDIA_TYPES: Record<UpscaleOutputFormat, string> = { jpeg: 'image/jpeg' };

export type CheckedUpscale = PictureSize & {
  picture: Buffer;
  outputFormat: UpscaleOutputFormat;
};

const badRequest = (message: string) => refuse('bad_request', message);
const shown = (text: string, limit = 80) =>
  text.length > limit ? `${text.slice(0, limit)}...` : text;

/** Whether a call is meant for the upscale route (any method: the check says which one is right). */
export function isUpscaleRoute(url: string | undefined): boolean {
  return (url ?? '/').split('?')[0] === UPSCALE_PATH;
}

export function checkUpscaleMethod(method: string | undefined): void {
  if (method !== 'POST') {
    throw refuse('method_not_allowed', `${shown(method ?? '', 20)} is not allowed here; use POST`, {
      Allow: 'POST',
    });
  }
}

const LIMITS_TEXT =
  `${UPSCALE.minSide} to ${UPSCALE.maxSide} pixels a side and ` +
  `${UPSCALE.minPixels.toLocaleString('en')} to ${UPSCALE.maxPixels.toLocaleString('en')} pixels in all`;

function checkPicture(part: FormPart): PictureSize {
  if (!part.file) throw badRequest('image: must be a file part of type application/octet-stream');
  try {
    return decodePng(part.data, UPSCALE);
  } catch (error) {
    if (error instanceof WrongSize) {
      const { width, height } = error.size;
      const tooLarge =
        width > UPSCALE.maxSide || height > UPSCALE.maxSide || width * height > UPSCALE.maxPixels;
      const message = `image: must be ${LIMITS_TEXT}; this picture is ${sizeText(error.size)}`;
      throw tooLarge ? refuse('upscale_picture_too_large', message) : badRequest(message);
    }
    if (error instanceof BrokenPng) {
      throw badRequest(`image: must be a whole PNG picture; ${error.message}`);
    }
    throw error;
  }
}

/** Refuses a body that is not the app's upscale form, or a picture past the limits. */
export async function checkUpscaleBody(
  contentType: string | undefined,
  body: Buffer,
): Promise<CheckedUpscale> {
  if (body.length > MAX_BODY_BYTES) {
    throw refuse(
      'payload_too_large',
      `The request body has ${body.length} bytes; at most ${MAX_BODY_BYTES} (10 MB) are accepted`,
    );
  }
  let parts: FormPart[];
  try {
    if (boundaryOf(contentType) === null) {
      throw badRequest('content-type: must be multipart/form-data with a boundary');
    }
    parts = await readForm(body, contentType ?? '');
  } catch (error) {
    if (error instanceof MalformedForm) {
      throw badRequest(`the multipart form could not be read: ${error.message}`);
    }
    throw error;
  }
  const names = parts.map((part) => part.name);
  if (names.length !== FIELDS.length || names.some((name, i) => name !== FIELDS[i])) {
    throw badRequest(
      `the form must have the fields ${FIELDS.join(', ')} in this order; it has ${shown(names.join(', '), 200) || 'none'}`,
    );
  }
  const [format, picture] = parts;
  if (format.file) throw badRequest('output_format: must be a text field, not a file');
  const outputFormat = format.data.toString('latin1');
  if (!(UPSCALE.outputFormats as readonly string[]).includes(outputFormat)) {
    throw badRequest(`output_format: must be ${UPSCALE.outputFormats.join(' or ')}`);
  }
  return {
    ...checkPicture(picture),
    picture: picture.data,
    outputFormat: outputFormat as UpscaleOutputFormat,
  };
}

/** The service's call for a checked picture; the caller's uid goes only as a keyed hash. */
export function upscaleCall(
  checked: CheckedUpscale,
  options: { uid: string; salt: string },
): StableImageCall {
  const form = formBody([
    { name: 'image', value: checked.picture, filename: 'image.png', type: 'image/png' },
    { name: 'output_format', value: checked.outputFormat },
  ]);
  const headers: Record<string, string> = { 'stability-client-id': CLIENT_ID };
  // without a salt (v1 mode may have none) the service is told no more than the app's name
  if (options.salt !== '') {
    headers['stability-client-user-id'] = clientUserId(options.uid, options.salt);
  }
  return {
    path: UPSCALE_FAST_PATH,
    contentType: form.contentType,
    accept: 'application/json',
    body: form.body,
    headers,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const unreadable = (why: string) =>
  refuse('upstream_reply_broken', `The image service's reply could not be read (${why})`);

async function sizeOf(picture: Buffer): Promise<PictureSize> {
  try {
    const { width, height } = await sharp(picture).metadata();
    if (width && height) return { width, height };
  } catch {
    // no size to read: refused below
  }
  throw unreadable('its picture has no size');
}

/**
 * The caller's reply for the service's: the picture as `{image, mediaType, width, height,
 * finishReason, seed}`, or an error as `{id, name, message}` without any secret. A picture the
 * service refused is our `upscale_refused`.
 */
export async function upscaleReply(
  head: Omit<ReplyHead, 'length'>,
  raw: Buffer,
  secrets: readonly string[],
  checked: CheckedUpscale,
): Promise<RebuiltReply> {
  const text = decodedReply(raw, head.contentEncoding).toString('utf8');
  const value = parseJson(text);
  if (head.status >= 200 && head.status < 300) {
    if (head.status !== 200 || !isRecord(value)) throw unreadable('not a picture in JSON');
    const { image, seed, finish_reason: finishReason } = value;
    if (typeof image !== 'string' || image === '') throw unreadable('no image');
    if (typeof finishReason !== 'string' || !FINISH_REASONS.includes(finishReason)) {
      throw unreadable('no known finish_reason');
    }
    const picture = Buffer.from(image, 'base64');
    if (pictureKindOf(picture) !== checked.outputFormat) {
      throw unreadable(`not a ${checked.outputFormat} picture`);
    }
    const reply = {
      // written anew from the bytes, so that only plain base64 reaches the app
      image: picture.toString('base64'),
      mediaType: MEDIA_TYPES[checked.outputFormat],
      ...(await sizeOf(picture)),
      finishReason,
      ...(typeof seed === 'number' && Number.isFinite(seed) ? { seed } : {}),
    };
    return {
      status: 200,
      contentType: 'application/json',
      retryAfter: null,
      body: Buffer.from(JSON.stringify(reply), 'utf8'),
    };
  }
  const name = isRecord(value) && typeof value.name === 'string' ? value.name : null;
  const messages =
    isRecord(value) && Array.isArray(value.errors)
      ? value.errors.filter((item): item is string => typeof item === 'string')
      : isRecord(value) && typeof value.message === 'string'
        ? [value.message]
        : [];
  if (head.status === 403 && name === 'content_moderation') {
    throw refuse(
      'upscale_refused',
      'The image service refused to upscale this picture: its content moderation flagged it',
    );
  }
  // what the service says of the picture itself, such as a public figure it recognised
  if (head.status === 422) {
    const why = redactSecrets(messages.join('; '), secrets);
    throw refuse(
      'upscale_refused',
      `The image service refused to upscale this picture${why === '' ? '' : `: ${why}`}`,
    );
  }
  if (name !== null) {
    return rebuiltError(head.status, head.retryAfter, name, messages.join('; '), secrets);
  }
  return rebuiltError(head.status, head.retryAfter, 'upstream_error', text.slice(0, 2000), secrets);
}
