// The stand-in's v2beta Stable Image endpoints, checked as strictly as the service's published
// OpenAPI description allows: generation (Core and SD 3.5), answered with real PNG pictures at the
// size the service documents (Core about 1.5 megapixels, SD 3.5 about 1 megapixel, 1024 x 1024 for
// 1:1), and the fast upscaler, answered with the picture four times larger on each side, as PNG or
// JPEG (the stand-in has no WebP encoder). Errors are in v2beta's shape {id, name, errors: [...]}.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import jpeg from 'jpeg-js';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import { decodePicture, encodePngRgb } from './png.mjs';
import { blendInit, drawPicture, hashText } from './picture.mjs';

export const CORE_PATH = '/v2beta/stable-image/generate/core';
export const SD3_PATH = '/v2beta/stable-image/generate/sd3';
export const UPSCALE_FAST_PATH = '/v2beta/stable-image/upscale/fast';
/** The fast upscaler's input, by the service's description. */
export const UPSCALE_FAST_LIMITS = {
  minSide: 32,
  maxSide: 1536,
  minPixels: 1024,
  maxPixels: 1048576,
};

const { round, sqrt } = Math;

const ASPECT_RATIOS = ['21:9', '16:9', '3:2', '5:4', '1:1', '4:5', '2:3', '9:16', '9:21'];
const OUTPUT_FORMATS = ['png', 'jpeg', 'webp'];
const STYLE_PRESETS = [
  'enhance',
  'anime',
  'photographic',
  'digital-art',
  'comic-book',
  'fantasy-art',
  'line-art',
  'analog-film',
  'neon-punk',
  'isometric',
  'low-poly',
  'origami',
  'modeling-compound',
  'cinematic',
  '3d-model',
  'pixel-art',
  'tile-texture',
];
// the documented list, and the SD 3.0 names the service reroutes to them
const SD3_MODELS = [
  'sd3.5-large',
  'sd3.5-large-turbo',
  'sd3.5-medium',
  'sd3-large',
  'sd3-large-turbo',
  'sd3-medium',
];
const MODES = ['text-to-image', 'image-to-image'];
const ACCEPTS = ['application/json', 'image/*'];
const MAX_SEED = 4294967294;
const MAX_TEXT = 10000;

/** The fields each endpoint knows; any other name is refused. */
const FIELDS = {
  core: ['prompt', 'negative_prompt', 'aspect_ratio', 'seed', 'style_preset', 'output_format'],
  sd3: [
    'prompt',
    'mode',
    'image',
    'strength',
    'aspect_ratio',
    'model',
    'seed',
    'output_format',
    'style_preset',
    'negative_prompt',
    'cfg_scale',
  ],
  upscale: ['image', 'output_format'],
};

export class StableImageRejection {
  constructor(status, name, errors) {
    this.status = status;
    this.name = name;
    this.errors = errors;
  }
}

const reject = (status, name, error) => {
  throw new StableImageRejection(status, name, [error]);
};
const badRequest = (error) => reject(400, 'bad_request', error);

export function stableImageErrorBody(name, errors) {
  return JSON.stringify({ id: randomBytes(16).toString('hex'), name, errors });
}

/** A picture of about `megapixels` in this aspect ratio, each side a multiple of 64. */
export function sizeFor(aspectRatio, megapixels) {
  const [w, h] = aspectRatio.split(':').map(Number);
  const side = (share) => round(sqrt((megapixels * 1e6 * share) / (w * h)) / 64) * 64;
  return { width: side(w * w), height: side(h * h) };
}

function checkToken(headers, token) {
  const header = headers.authorization;
  const bearer = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  if (!bearer) reject(401, 'unauthorized', 'authorization: a bearer token is required');
  // never echo the token back
  if (token !== null && bearer[1] !== token) {
    reject(401, 'unauthorized', 'authorization: the API key is not valid');
  }
}

function numberField(fields, key, { min, max, integer = false }) {
  const text = fields[key];
  if (text === undefined) return undefined;
  if (!/^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) badRequest(`${key}: must be a number`);
  const value = Number(text);
  if (integer && !Number.isInteger(value)) badRequest(`${key}: must be an integer`);
  if (value < min || value > max) badRequest(`${key}: must be between ${min} and ${max}`);
  return value;
}

function oneOf(fields, key, allowed) {
  const value = fields[key];
  if (value !== undefined && !allowed.includes(value)) {
    badRequest(`${key}: must be one of ${allowed.join(', ')}`);
  }
  return value;
}

/** The form's text fields and its one picture, refusing anything the endpoint does not take. */
function readForm(headers, body, endpoint) {
  const boundary = boundaryOf(headers['content-type']);
  if (boundary === null) badRequest('content-type: must be multipart/form-data with a boundary');
  let parts;
  try {
    parts = parseMultipart(body, boundary);
  } catch (error) {
    badRequest(`body: the multipart form could not be read: ${error.message}`);
  }
  const fields = Object.create(null);
  const images = [];
  for (const part of parts) {
    if (!FIELDS[endpoint].includes(part.name)) badRequest(`${part.name}: is not a known field`);
    if (part.name === 'image') {
      images.push(part);
      continue;
    }
    if (part.filename !== null) badRequest(`${part.name}: must be text, not a file`);
    if (part.name in fields) badRequest(`${part.name}: is given more than once`);
    fields[part.name] = part.data.toString('utf8');
  }
  if (images.length > 1) badRequest('image: is given more than once');
  return { fields, image: images[0] ?? null };
}

function checkCommon(fields) {
  const prompt = fields.prompt;
  if (prompt === undefined || prompt.length === 0) badRequest('prompt: is required');
  if (prompt.length > MAX_TEXT) badRequest(`prompt: must be at most ${MAX_TEXT} characters`);
  if ((fields.negative_prompt ?? '').length > MAX_TEXT) {
    badRequest(`negative_prompt: must be at most ${MAX_TEXT} characters`);
  }
  oneOf(fields, 'style_preset', STYLE_PRESETS);
  const outputFormat = oneOf(fields, 'output_format', OUTPUT_FORMATS) ?? 'png';
  // the stand-in draws PNG only; the app's backend asks for nothing else
  if (outputFormat !== 'png') badRequest('output_format: the stand-in draws png only');
  return { prompt, seed: numberField(fields, 'seed', { min: 0, max: MAX_SEED, integer: true }) };
}

function decodeImage(part) {
  if (part.filename === null) badRequest('image: must be a file');
  const picture = decodePicture(part.data);
  if (picture === null) badRequest('image: could not be decoded as a PNG or JPEG picture');
  if (picture.width < 64 || picture.height < 64) {
    badRequest('image: every side must be at least 64 pixels');
  }
  return picture;
}

function scaled(picture, width, height) {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = ((y * picture.height) / height) | 0;
    for (let x = 0; x < width; x++) {
      const sx = ((x * picture.width) / width) | 0;
      out.set(
        picture.rgba.subarray((sy * picture.width + sx) * 4, (sy * picture.width + sx) * 4 + 4),
        (y * width + x) * 4,
      );
    }
  }
  return out;
}

/** What a checked request asks the stand-in to draw. */
function generationOf(endpoint, fields, image) {
  const { prompt, seed } = checkCommon(fields);
  if (endpoint === 'core') {
    if (image !== null) badRequest('image: is not a known field');
    const aspectRatio = oneOf(fields, 'aspect_ratio', ASPECT_RATIOS) ?? '1:1';
    return { prompt, seed, size: sizeFor(aspectRatio, 1.5), init: null };
  }
  const mode = oneOf(fields, 'mode', MODES) ?? 'text-to-image';
  oneOf(fields, 'model', SD3_MODELS);
  numberField(fields, 'cfg_scale', { min: 1, max: 10 });
  if (mode === 'text-to-image') {
    if (image !== null) badRequest('image: is only valid for image-to-image requests');
    if (fields.strength !== undefined) {
      badRequest('strength: is only valid for image-to-image requests');
    }
    const aspectRatio = oneOf(fields, 'aspect_ratio', ASPECT_RATIOS) ?? '1:1';
    return { prompt, seed, size: sizeFor(aspectRatio, 1), init: null };
  }
  if (fields.aspect_ratio !== undefined) {
    badRequest('aspect_ratio: is only valid for text-to-image requests');
  }
  if (image === null) badRequest('image: is required for image-to-image requests');
  const strength = numberField(fields, 'strength', { min: 0, max: 1 });
  if (strength === undefined) badRequest('strength: is required for image-to-image requests');
  const picture = decodeImage(image);
  // one megapixel in the shape of the input
  const scale = sqrt(1e6 / (picture.width * picture.height));
  const size = {
    width: round((picture.width * scale) / 64) * 64,
    height: round((picture.height * scale) / 64) * 64,
  };
  return { prompt, seed, size, init: { picture, strength } };
}

/**
 * Answers one checked v2beta generation request, or throws a StableImageRejection.
 * `finishReason` CONTENT_FILTERED answers as the service does with a picture it blurred.
 * The answer: { status, contentType, headers, body }.
 */
export function stableImageAnswer(route, req, body, { token, finishReason = 'SUCCESS' }) {
  const endpoint = ENDPOINTS[route] ?? null;
  if (endpoint === null) reject(404, 'not_found', `${route}: is not a generation endpoint`);
  if (req.method !== 'POST') reject(405, 'method_not_allowed', `${req.method}: use POST`);
  checkToken(req.headers, token);
  // the upscaler documents image/* as the default; the generation endpoints are always told
  const accept = req.headers.accept ?? (endpoint === 'upscale' ? 'image/*' : undefined);
  if (!ACCEPTS.includes(accept)) badRequest(`accept: must be ${ACCEPTS.join(' or ')}`);
  const { fields, image } = readForm(req.headers, body, endpoint);
  if (endpoint === 'upscale') return upscaled(fields, image, accept, finishReason);
  const { prompt, seed, size, init } = generationOf(endpoint, fields, image);

  const usedSeed = seed ? seed : hashText(prompt) % MAX_SEED;
  let rgb = drawPicture({ ...size, prompt, seed: usedSeed });
  // blendInit keeps more of the photo the higher its strength; v2beta's strength changes more
  if (init) {
    rgb = blendInit(rgb, scaled(init.picture, size.width, size.height), 1 - init.strength);
  }
  if (finishReason === 'CONTENT_FILTERED') rgb = blurred(rgb, size.width, size.height);
  const png = encodePngRgb(size.width, size.height, rgb);
  if (accept === 'image/*') {
    return {
      status: 200,
      contentType: 'image/png',
      headers: { 'finish-reason': finishReason, seed: String(usedSeed) },
      body: png,
    };
  }
  return {
    status: 200,
    contentType: 'application/json; type=image/png',
    headers: {},
    body: Buffer.from(
      JSON.stringify({
        image: png.toString('base64'),
        finish_reason: finishReason,
        seed: usedSeed,
      }),
    ),
  };
}

const ENDPOINTS = { [CORE_PATH]: 'core', [SD3_PATH]: 'sd3', [UPSCALE_FAST_PATH]: 'upscale' };

/** The upscaler's answer: the picture four times larger on each side, each pixel a 4 x 4 block. */
function upscaled(fields, image, accept, finishReason) {
  const outputFormat = oneOf(fields, 'output_format', OUTPUT_FORMATS) ?? 'png';
  if (outputFormat === 'webp') badRequest('output_format: the stand-in encodes png and jpeg only');
  if (image === null) badRequest('image: is required');
  if (image.filename === null) badRequest('image: must be a file');
  const picture = decodePicture(image.data);
  if (picture === null) badRequest('image: could not be decoded as a PNG or JPEG picture');
  const { minSide, maxSide, minPixels, maxPixels } = UPSCALE_FAST_LIMITS;
  const range = (low, high) =>
    `between ${low.toLocaleString('en')} and ${high.toLocaleString('en')}`;
  for (const [label, side] of [
    ['width', picture.width],
    ['height', picture.height],
  ]) {
    if (side < minSide || side > maxSide) {
      badRequest(`image: ${label} must be ${range(minSide, maxSide)} pixels`);
    }
  }
  const pixels = picture.width * picture.height;
  if (pixels < minPixels || pixels > maxPixels) {
    badRequest(`image: the total pixel count must be ${range(minPixels, maxPixels)}`);
  }
  const width = picture.width * 4;
  const height = picture.height * 4;
  let rgb = overWhite(scaled(picture, width, height));
  if (finishReason === 'CONTENT_FILTERED') rgb = blurred(rgb, width, height);
  const bytes =
    outputFormat === 'jpeg' ? jpegOf(rgb, width, height) : encodePngRgb(width, height, rgb);
  const type = `image/${outputFormat}`;
  // the upscaler takes no seed; the service still reports one
  const seed = hashText(image.data.subarray(0, 4096).toString('latin1')) % MAX_SEED;
  if (accept === 'image/*') {
    return {
      status: 200,
      contentType: type,
      headers: { 'finish-reason': finishReason, seed: String(seed) },
      body: bytes,
    };
  }
  return {
    status: 200,
    contentType: `application/json; type=${type}`,
    headers: {},
    body: Buffer.from(
      JSON.stringify({ image: bytes.toString('base64'), finish_reason: finishReason, seed }),
    ),
  };
}

/** RGBA pixels as RGB over white. */
function overWhite(rgba) {
  const out = new Uint8Array((rgba.length / 4) * 3);
  for (let p = 0, q = 0; q < rgba.length; p += 3, q += 4) {
    const alpha = rgba[q + 3] / 255;
    for (let c = 0; c < 3; c++) out[p + c] = rgba[q + c] * alpha + 255 * (1 - alpha);
  }
  return out;
}

function jpegOf(rgb, width, height) {
  const rgba = Buffer.alloc(width * height * 4, 255);
  for (let p = 0, q = 0; p < rgb.length; p += 3, q += 4) {
    rgba[q] = rgb[p];
    rgba[q + 1] = rgb[p + 1];
    rgba[q + 2] = rgb[p + 2];
  }
  return Buffer.from(jpeg.encode({ width, height, data: rgba }, 90).data);
}

/** Coarse 16-pixel blocks: what a picture withheld by moderation looks like here. */
function blurred(rgb, width, height) {
  const out = new Uint8Array(rgb.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (((y >> 4) << 4) * width + ((x >> 4) << 4)) * 3;
      out.set(rgb.subarray(from, from + 3), (y * width + x) * 3);
    }
  }
  return out;
}

/** v2beta's names for the statuses the stand-in can fail with. */
export const STABLE_IMAGE_STATUS_NAMES = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  413: 'payload_too_large',
  422: 'invalid_language',
  429: 'rate_limit_exceeded',
  500: 'internal_error',
};

/** A scripted failure in v2beta's shape: 'errors' (any status) or 'moderation' (403). */
export function stableImageFailure(kind, { status, message, name, headers = {} } = {}) {
  if (kind === 'moderation') {
    return {
      status: 403,
      headers,
      body: stableImageErrorBody('content_moderation', [
        message ??
          'Your request was flagged by our content moderation system, as a result your request was denied and you were not charged.',
      ]),
    };
  }
  const code = status ?? 500;
  const messages = Array.isArray(message) ? message : [message ?? `stand-in failure ${code}`];
  return {
    status: code,
    headers,
    body: stableImageErrorBody(name ?? STABLE_IMAGE_STATUS_NAMES[code] ?? 'error', messages),
  };
}
