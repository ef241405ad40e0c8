// What a generation request must look like before anything goes out: the address, and a body of the
// shape the app sends. Values that set the cost of one generation are held to the app's own.
import { boundaryOf, MalformedForm, readForm, type FormPart } from './multipart';
import { BrokenPng, decodePng, WrongSize } from './png';
import { refuse } from './refusal';
import { SHAPES, shapeOfSize, sizeText } from './shapes';

export type GenerationKind = 'text-to-image' | 'image-to-image';
export type Route = { engine: string; kind: GenerationKind };

export type Prompt = { text: string; weight: number };

/**
 * A request as checked: what the backend sends on, whatever bytes it came in. Its size is one of
 * the shapes: asked for in text-to-image, the photo's own in image-to-image.
 */
export type CheckedRequest = {
  prompts: [Prompt, Prompt];
  cfgScale: number;
  clipGuidancePreset: string;
  samples: number;
  steps: number;
  height: number;
  width: number;
} & (
  { kind: 'text-to-image' } | { kind: 'image-to-image'; imageStrength: number; initImage: Buffer }
);

export const MAX_BODY_BYTES = 10 * 1024 * 1024;
export const MAX_PROMPT_CHARACTERS = 2000;

const ROUTE = /^\/v1\/generation\/([^/]+)\/(text-to-image|image-to-image)$/;
const CLIP_PRESETS = ['FAST_BLUE', 'FAST_GREEN', 'NONE', 'SIMPLE', 'SLOW', 'SLOWER', 'SLOWEST'];
const CFG_SCALE = { min: 0, max: 35 };
/** One picture in 30 steps, of one of the shapes: what the app asks for, and what a call may cost. */
const COST = { samples: 1, steps: 30 } as const;
const SIZES_TEXT = SHAPES.map(sizeText).join(', ');
const PROMPT_COUNT = 2;

const TEXT_TO_IMAGE_MEMBERS = [
  'init_image_mode',
  'text_prompts',
  'cfg_scale',
  'clip_guidance_preset',
  'height',
  'width',
  'samples',
  'steps',
];
const PROMPT_MEMBERS = ['text', 'weight'];
const IMAGE_TO_IMAGE_FIELDS = [
  'image_strength',
  'init_image_mode',
  'text_prompts[0][text]',
  'text_prompts[0][weight]',
  'text_prompts[1][text]',
  'text_prompts[1][weight]',
  'cfg_scale',
  'clip_guidance_preset',
  'samples',
  'steps',
  'init_image',
];
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const badRequest = (message: string) => refuse('bad_request', message);
const invalidPrompts = (message: string) => refuse('invalid_prompts', message);

function shown(text: string, limit = 80): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** The engine and kind of generation a call asks for; refuses any other address or method. */
export function checkRoute(
  method: string | undefined,
  url: string | undefined,
  allowedEngines: readonly string[],
): Route {
  const path = (url ?? '/').split('?')[0];
  const match = ROUTE.exec(path);
  if (!match) {
    throw refuse('not_found', `${shown(path)} is not a generation endpoint`);
  }
  if (method !== 'POST') {
    throw refuse('method_not_allowed', `${shown(method ?? '', 20)} is not allowed here; use POST`, {
      Allow: 'POST',
    });
  }
  const engine = match[1];
  if (!allowedEngines.includes(engine)) {
    throw refuse(
      'engine_not_allowed',
      `The engine ${shown(engine)} is not offered here; use ${allowedEngines.join(' or ')}`,
    );
  }
  return { engine, kind: match[2] as GenerationKind };
}

/**
 * Refuses a body that is too large or not of the shape the app sends for this kind; otherwise
 * gives back the values it holds.
 */
export async function checkBody(
  kind: GenerationKind,
  contentType: string | undefined,
  body: Buffer,
): Promise<CheckedRequest> {
  if (body.length > MAX_BODY_BYTES) {
    throw refuse(
      'payload_too_large',
      `The request body has ${body.length} bytes; at most ${MAX_BODY_BYTES} (10 MB) are accepted`,
    );
  }
  return kind === 'text-to-image'
    ? checkJsonBody(contentType, body)
    : checkFormBody(contentType, body);
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Buffer, what: string): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    throw badRequest(`${what} is not valid UTF-8`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function expectMembers(value: Record<string, unknown>, names: readonly string[], where: string) {
  const found = Object.keys(value);
  if (found.length !== names.length || found.some((name, i) => name !== names[i])) {
    throw badRequest(
      `${where} must have the members ${names.join(', ')} in this order; it has ${shown(found.join(', '), 200) || 'none'}`,
    );
  }
}

function checkPromptText(text: unknown, where: string): string {
  if (typeof text !== 'string') throw invalidPrompts(`${where}: must be text`);
  // the prompt carries its style's suffix by now; the service takes no more than this
  if (text.length > MAX_PROMPT_CHARACTERS) {
    throw refuse(
      'prompt_too_long',
      `${where}: must be at most ${MAX_PROMPT_CHARACTERS} characters; it has ${text.length}`,
    );
  }
  return text;
}

function checkNumber(value: unknown, where: string, range?: { min: number; max: number }): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${where}: must be a number`);
  }
  if (range && (value < range.min || value > range.max)) {
    throw badRequest(`${where}: must be between ${range.min} and ${range.max}`);
  }
  return value;
}

function checkCost(name: keyof typeof COST, value: unknown): number {
  if (value !== COST[name]) throw badRequest(`${name}: must be ${COST[name]}`);
  return COST[name];
}

/** The width and height of one of the shapes; any other pair is refused. */
function checkSize(height: unknown, width: unknown): { height: number; width: number } {
  const asked = typeof height === 'number' && typeof width === 'number' ? { width, height } : null;
  const shape = asked === null ? null : shapeOfSize(asked.width, asked.height);
  if (shape === null) {
    const detail = asked === null ? '' : `; this is ${sizeText(asked)}`;
    throw badRequest(`width x height: must be one of ${SIZES_TEXT}${detail}`);
  }
  return { height: shape.height, width: shape.width };
}

function checkCommon(fields: {
  initImageMode: unknown;
  cfgScale: unknown;
  clipGuidancePreset: unknown;
  samples: unknown;
  steps: unknown;
}) {
  if (fields.initImageMode !== 'IMAGE_STRENGTH') {
    throw badRequest('init_image_mode: must be IMAGE_STRENGTH');
  }
  const cfgScale = checkNumber(fields.cfgScale, 'cfg_scale', CFG_SCALE);
  if (
    typeof fields.clipGuidancePreset !== 'string' ||
    !CLIP_PRESETS.includes(fields.clipGuidancePreset)
  ) {
    throw badRequest(`clip_guidance_preset: must be one of ${CLIP_PRESETS.join(', ')}`);
  }
  return {
    cfgScale,
    clipGuidancePreset: fields.clipGuidancePreset,
    samples: checkCost('samples', fields.samples),
    steps: checkCost('steps', fields.steps),
  };
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function checkJsonBody(contentType: string | undefined, body: Buffer): CheckedRequest {
  if (mediaType(contentType) !== 'application/json') {
    throw badRequest('content-type: must be application/json for text-to-image');
  }
  const text = decodeUtf8(body, 'the body');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('the body is not valid JSON');
  }
  if (!isRecord(value)) throw badRequest('the body must be a JSON object');
  // A repeated member is read differently by different parsers; compact JSON as the app writes it
  // has none, so what is checked here is what the service reads.
  if (JSON.stringify(value) !== text) {
    throw badRequest(
      'the body must be compact JSON without repeated members, as the app writes it',
    );
  }
  expectMembers(value, TEXT_TO_IMAGE_MEMBERS, 'the body');
  const prompts = value.text_prompts;
  if (!Array.isArray(prompts) || prompts.length !== PROMPT_COUNT) {
    throw invalidPrompts(
      `text_prompts: must hold ${PROMPT_COUNT} prompts, the prompt and the negative prompt`,
    );
  }
  const checked = prompts.map((prompt: unknown, i): Prompt => {
    const where = `text_prompts[${i}]`;
    if (!isRecord(prompt)) throw invalidPrompts(`${where}: must be an object`);
    expectMembers(prompt, PROMPT_MEMBERS, where);
    return {
      text: checkPromptText(prompt.text, `${where}.text`),
      weight: checkNumber(prompt.weight, `${where}.weight`),
    };
  });
  return {
    kind: 'text-to-image',
    prompts: [checked[0], checked[1]],
    ...checkCommon({
      initImageMode: value.init_image_mode,
      cfgScale: value.cfg_scale,
      clipGuidancePreset: value.clip_guidance_preset,
      samples: value.samples,
      steps: value.steps,
    }),
    ...checkSize(value.height, value.width),
  };
}

function formNumber(text: string, where: string): number {
  if (!DECIMAL.test(text)) throw badRequest(`${where}: must be a number`);
  return Number(text);
}

/** The photo's size, which must be one of the shapes': the app crops it to one. */
function checkInitImage(part: FormPart): { height: number; width: number } {
  try {
    const { width, height } = decodePng(part.data, SHAPES);
    return { height, width };
  } catch (error) {
    if (error instanceof WrongSize) {
      throw badRequest(
        `init_image: must be one of ${SIZES_TEXT}; this picture is ${sizeText(error.size)}`,
      );
    }
    if (error instanceof BrokenPng) {
      throw badRequest(`init_image: must be a whole PNG picture; ${error.message}`);
    }
    throw error;
  }
}

async function checkFormBody(
  contentType: string | undefined,
  body: Buffer,
): Promise<CheckedRequest> {
  let parts: FormPart[];
  try {
    if (boundaryOf(contentType) === null) {
      throw badRequest(
        'content-type: must be multipart/form-data with a boundary for image-to-image',
      );
    }
    parts = await readForm(body, contentType ?? '');
  } catch (error) {
    if (error instanceof MalformedForm) {
      throw badRequest(`the multipart form could not be read: ${error.message}`);
    }
    throw error;
  }
  const names = parts.map((part) => part.name);
  if (
    names.length !== IMAGE_TO_IMAGE_FIELDS.length ||
    names.some((name, i) => name !== IMAGE_TO_IMAGE_FIELDS[i])
  ) {
    throw badRequest(
      `the form must have the fields ${IMAGE_TO_IMAGE_FIELDS.join(', ')} in this order; it has ${shown(names.join(', '), 300) || 'none'}`,
    );
  }
  const text: Record<string, string> = {};
  for (const part of parts.slice(0, -1)) {
    if (part.file) throw badRequest(`${part.name}: must be a text field, not a file`);
    text[part.name] = decodeUtf8(part.data, part.name);
  }
  const picture = parts[parts.length - 1];
  if (!picture.file) {
    throw badRequest('init_image: must be a file part of type application/octet-stream');
  }
  const strength = formNumber(text.image_strength, 'image_strength');
  if (strength < 0 || strength > 1) throw badRequest('image_strength: must be between 0 and 1');
  const prompt = (i: number): Prompt => ({
    text: checkPromptText(text[`text_prompts[${i}][text]`], `text_prompts[${i}][text]`),
    weight: formNumber(text[`text_prompts[${i}][weight]`], `text_prompts[${i}][weight]`),
  });
  const prompts: [Prompt, Prompt] = [prompt(0), prompt(1)];
  const common = checkCommon({
    initImageMode: text.init_image_mode,
    cfgScale: formNumber(text.cfg_scale, 'cfg_scale'),
    clipGuidancePreset: text.clip_guidance_preset,
    samples: formNumber(text.samples, 'samples'),
    steps: formNumber(text.steps, 'steps'),
  });
  const size = checkInitImage(picture);
  return {
    kind: 'image-to-image',
    imageStrength: strength,
    prompts,
    ...common,
    ...size,
    initImage: picture.data,
  };
}
