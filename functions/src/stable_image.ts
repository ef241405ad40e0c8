// The image service's current Stable Image API (v2beta) behind the app's unchanged v1 requests. The
// app's request is checked as in v1 mode first; here it becomes a new multipart form for Stable
// Image Core (text-to-image) or Stable Diffusion 3.5 (image-to-image), and the service's reply
// becomes the v1 reply the app reads.
//
// Built from the service's published OpenAPI description of v2beta ("Stability.ai REST API",
// version "v1+v2beta", as embedded by the tryAGI/StabilityAI client library in December 2026) and
// the API reference pages it carries:
// - POST /v2beta/stable-image/generate/core: multipart/form-data; prompt (1-10,000 characters),
//   negative_prompt (at most 10,000), aspect_ratio (1:1 by default), seed, style_preset,
//   output_format (png by default); 3 credits per picture of 1.5 megapixels.
// - POST /v2beta/stable-image/generate/sd3: the same plus mode (text-to-image | image-to-image),
//   image and strength (0-1; 0 keeps the input, 1 ignores it; image-to-image only), model
//   (sd3.5-large 6.5 credits, sd3.5-large-turbo 4, sd3.5-medium 3.5; sd3-* names are rerouted),
//   cfg_scale (1-10; 4 for Large and Medium, 1 for Turbo) and aspect_ratio (text-to-image only);
//   pictures of 1 megapixel, 1024 x 1024 by default.
// - `Accept: application/json` gives 200 `{image, seed, finish_reason}` as
//   `application/json; type=image/png`, finish_reason SUCCESS or CONTENT_FILTERED (a blurred
//   picture); errors are `{id, name, errors: [...]}`, moderation a 403 named content_moderation
//   (not charged); optional headers stability-client-id, -user-id ("feel free to obfuscate"),
//   -version, each at most 256 characters.
// Not verifiable offline: the exact pixel size Core draws for 1:1 (only "1.5 megapixels" is
// written; the stand-in uses 1216 x 1216), the size SD 3.5 gives an image-to-image picture (taken
// as 1 megapixel in the input's shape), the shape of a 401 on v2beta (both error shapes are read),
// and whether sd3.5-flash, which the text names but the model list leaves out, is accepted.
// Left out on purpose: style_preset (the app's styles are already words in the prompt),
// cfg_scale (the app's 7 is a v1 value outside Turbo's range; each model's default is tuned for
// it) and seed (the app sends none).
import { createHmac, randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { Refusal, refuse } from './refusal';
import type { CheckedRequest, GenerationKind } from './request_check';
import { asPngBase64 } from './pictures';
import { shapeOfSize, sizeText } from './shapes';
import { collectingSink, SERVICE_NOT_SET_UP, type ReplyHead, type ReplySink } from './upstream';
import { rebuiltError } from './v1_reply';

export const UPSTREAM_APIS = ['v1', 'stable-image'] as const;
export type UpstreamApi = (typeof UPSTREAM_APIS)[number];

/** Tells the app which API drew the picture, so that it can note it beside the picture. */
export const UPSTREAM_HEADER = 'X-Lumora-Upstream';
/** The app's name as the service's moderation team will see it. */
export const CLIENT_ID = 'Lumora';
export const DEFAULT_SD3_MODEL = 'sd3.5-large';
export const CORE_PATH = '/v2beta/stable-image/generate/core';
export const SD3_PATH = '/v2beta/stable-image/generate/sd3';

const MODEL_ID = /^[a-z0-9][a-z0-9.-]{0,63}$/;
const FINISH_REASONS = ['SUCCESS', 'CONTENT_FILTERED'];
const MAX_REPLY_BYTES = 20 * 1024 * 1024;

// A parameter the platform has no value for reads as empty: that is its default.
export function upstreamApiOf(value: string): UpstreamApi {
  const api = value.trim() || 'v1';
  if (!(UPSTREAM_APIS as readonly string[]).includes(api)) {
    throw refuse('not_configured', `UPSTREAM_API must be ${UPSTREAM_APIS.join(' or ')}`);
  }
  return api as UpstreamApi;
}

export function sd3ModelOf(value: string): string {
  const model = value.trim() || DEFAULT_SD3_MODEL;
  if (!MODEL_ID.test(model)) {
    throw refuse('not_configured', 'STABLE_IMAGE_MODEL is not a model identifier');
  }
  return model;
}

/** The model that draws a call of this kind, by the name the service's price list gives it. */
export function modelFor(kind: GenerationKind, sd3Model: string): string {
  return kind === 'text-to-image' ? 'core' : sd3Model;
}

/**
 * What the service is told about the caller: a keyed hash of the uid, the same for every call of
 * one caller, from which neither the service nor a reader of its notices can get the uid back.
 */
export function clientUserId(uid: string, salt: string): string {
  return createHmac('sha256', salt).update(`stability-client-user-id:${uid}`).digest('hex');
}

/** v1's image_strength says how much of the photo stays; v2beta's strength how much changes. */
export function strengthFor(imageStrength: number): string {
  // rounded, so that 1 - 0.7 goes out as 0.3 and not 0.30000000000000004
  return String(Number((1 - imageStrength).toFixed(6)));
}

export type FormField = { name: string; value: string | Buffer; filename?: string; type?: string };

/** A multipart form as v2beta takes it: files with a filename and their own content type. */
export function formBody(fields: readonly FormField[]): { body: Buffer; contentType: string } {
  for (;;) {
    const boundary = `lumora-${randomBytes(16).toString('hex')}`;
    // a boundary must not occur in any value; with 128 random bits it practically never does
    if (fields.some(({ value }) => Buffer.from(value).includes(boundary))) continue;
    const chunks: Buffer[] = [];
    for (const { name, value, filename, type } of fields) {
      const file = filename === undefined ? '' : `; filename="${filename}"`;
      const contentType = type === undefined ? '' : `Content-Type: ${type}\r\n`;
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file}\r\n${contentType}\r\n`,
        ),
        Buffer.isBuffer(value) ? value : Buffer.from(value, 'utf8'),
        Buffer.from('\r\n'),
      );
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return {
      body: Buffer.concat(chunks),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  }
}

export type StableImageCall = {
  path: string;
  contentType: string;
  accept: string;
  body: Buffer;
  headers: Record<string, string>;
};

/** Core's aspect ratio for a checked size: the ratio of its shape. */
function aspectRatioOf(checked: CheckedRequest): string {
  const shape = shapeOfSize(checked.width, checked.height);
  // the request check lets no other size through
  if (shape === null) throw new Error(`${sizeText(checked)} is not one of the shapes`);
  return shape.aspectRatio;
}

/**
 * The v2beta call for one checked app request. Core draws the shape's aspect ratio at its own
 * size; SD 3.5 image-to-image takes no aspect ratio and follows the photo, already in the shape.
 */
export function stableImageCall(
  checked: CheckedRequest,
  options: { model: string; uid: string; salt: string },
): StableImageCall {
  const kind = checked.kind;
  const prompts: FormField[] = [
    { name: 'prompt', value: checked.prompts[0].text },
    { name: 'negative_prompt', value: checked.prompts[1].text },
  ];
  const form =
    checked.kind === 'text-to-image'
      ? formBody([
          ...prompts,
          { name: 'aspect_ratio', value: aspectRatioOf(checked) },
          { name: 'output_format', value: 'png' },
        ])
      : formBody([
          ...prompts,
          { name: 'mode', value: 'image-to-image' },
          {
            name: 'image',
            value: checked.initImage,
            filename: 'init.png',
            type: 'image/png',
          },
          { name: 'strength', value: strengthFor(checked.imageStrength) },
          { name: 'model', value: options.model },
          { name: 'output_format', value: 'png' },
        ]);
  return {
    path: kind === 'text-to-image' ? CORE_PATH : SD3_PATH,
    contentType: form.contentType,
    accept: 'application/json',
    body: form.body,
    headers: {
      'stability-client-id': CLIENT_ID,
      'stability-client-user-id': clientUserId(options.uid, options.salt),
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const unreadable = (why: string) =>
  refuse('upstream_reply_broken', `The image service's reply could not be read (${why})`);

function decoded(encoding: string | null, body: Buffer): Buffer {
  const options = { maxOutputLength: MAX_REPLY_BYTES };
  try {
    switch ((encoding ?? 'identity').trim().toLowerCase()) {
      case 'identity':
        return body;
      case 'gzip':
        return gunzipSync(body, options);
      case 'deflate':
        return inflateSync(body, options);
      case 'br':
        return brotliDecompressSync(body, options);
      default:
        throw unreadable(`content encoding ${encoding}`);
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    // zlib's limit on the unpacked size shows as a RangeError
    throw unreadable(
      error instanceof RangeError ? 'larger than 20 MB unpacked' : 'its content encoding is broken',
    );
  }
}

export type Translated = {
  status: number;
  contentType: string;
  retryAfter: string | null;
  body: Buffer;
};

/**
 * The v1 reply for a v2beta reply: a picture as `{"artifacts":[...]}`, an error as
 * `{id, name, message}` with its messages joined, and no secret in either. Throws the refusal
 * for moderation and for the service refusing our credentials.
 */
export async function translateReply(
  head: Omit<ReplyHead, 'length'>,
  raw: Buffer,
  secrets: readonly string[],
): Promise<Translated> {
  const body = decoded(head.contentEncoding, raw);
  const value = parseJson(body.toString('utf8'));
  if (head.status >= 200 && head.status < 300) {
    if (head.status !== 200 || !isRecord(value)) throw unreadable('not a picture in JSON');
    const { image, seed, finish_reason: finishReason } = value;
    if (typeof image !== 'string' || image === '') throw unreadable('no image');
    if (typeof finishReason !== 'string' || !FINISH_REASONS.includes(finishReason)) {
      throw unreadable('no known finish_reason');
    }
    const artifact = {
      // the app keeps PNG bytes, whatever format the service chose
      base64: await asPngBase64(image),
      ...(typeof seed === 'number' && Number.isFinite(seed) ? { seed } : {}),
      finishReason,
    };
    return {
      status: 200,
      contentType: 'application/json',
      retryAfter: null,
      body: Buffer.from(JSON.stringify({ artifacts: [artifact] }), 'utf8'),
    };
  }
  const name = isRecord(value) && typeof value.name === 'string' ? value.name : null;
  if (head.status === 403 && name === 'content_moderation') {
    throw refuse(
      'picture_withheld',
      'The image service withheld the picture: its content moderation flagged the request',
    );
  }
  if (head.status === 401 || head.status === 403) {
    // about our key or account, never the caller: its text stays here (relay already refuses
    // these in either mode; this holds for a reply translated on its own)
    throw refuse('service_not_set_up', SERVICE_NOT_SET_UP);
  }
  if (isRecord(value) && name !== null) {
    const messages = Array.isArray(value.errors)
      ? value.errors.filter((item): item is string => typeof item === 'string')
      : typeof value.message === 'string'
        ? [value.message]
        : [];
    return rebuiltError(head.status, head.retryAfter, name, messages.join('; '), secrets);
  }
  // not the service's error shape (a proxy's page, say): its words, as text, less any secret
  return rebuiltError(
    head.status,
    head.retryAfter,
    'upstream_error',
    body.toString('utf8').slice(0, 2000),
    secrets,
  );
}

/**
 * Takes the whole v2beta reply and passes on its v1 translation; `before` sees the translation
 * before any of it goes out.
 */
export function translatingSink(
  sink: ReplySink,
  secrets: readonly string[],
  before: (reply: Translated) => Promise<Translated> = async (reply) => reply,
): ReplySink {
  return collectingSink(sink, async (head, raw) =>
    before(await translateReply(head, raw, secrets)),
  );
}
