import { Platform } from 'react-native';

import { DEFAULT_SHAPE, shapeNamed, type PictureSize } from '@/constants/shapes';
import { log } from '@/platform/log';
import { decodeBase64 } from '@/platform/pictures/base64_decoder';
import { ServiceException } from '@/repositories/service_exception';
import {
  addressProblem,
  DEFAULT_ENGINE_ID,
  DEFAULT_SERVICE_URL,
  DEFAULT_TIMEOUT_SECONDS,
  engineProblem,
  type GenerationSettings,
} from '@/settings/generation_settings';
import { rememberDecoded } from '@/utils/base64';
import { checkPicture } from '@/utils/picture_bytes';
import type { BackendCaller } from './backend_caller';
import {
  BaseGenImageRepository,
  GenerationCancelled,
  type ReplyDetails,
} from './base_gen_image_repository';
import { DirectCaller } from './direct_caller';
import type {
  CallResult,
  GenerationCaller,
  GenerationOperation,
  GenerationReply,
  GenerationRequest,
} from './generation_caller';
import { GenerationRefused } from './generation_refusal';
import {
  encodeMultipart,
  multipartContentType,
  randomBoundary,
  type MultipartTextField,
} from './multipart';

export const NEGATIVE_PROMPT =
  'ugly, tiling, poorly drawn hands, poorly drawn feet, poorly drawn face, out of frame, extra limbs, disfigured, deformed, body out of frame, bad anatomy, watermark, signature, cut off, low contrast, underexposed, overexposed, bad art, beginner, amateur, distorted face';
export { DEFAULT_ENGINE_ID };
export const DEFAULT_BASE_URL = DEFAULT_SERVICE_URL;
export const DEFAULT_TIMEOUT_MS = DEFAULT_TIMEOUT_SECONDS * 1000;

export type GenImageRepositoryOptions = {
  engineId: string;
  negativePrompt: string;
  /**
   * The service's origin (direct), or the address of Lumora's generation backend, below which it
   * answers the service's paths.
   */
  baseUrl?: string;
  /** The limit for one whole request, from sending to the last byte of the reply. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** Who the requests are sent as: straight to the service with its token unless given. */
  caller?: GenerationCaller;
  /** The platform the app runs on, which decides what counts as this machine. */
  platform?: string;
  /** Why the settings can't be used: every call then fails with this before sending anything. */
  unusable?: string | null;
};

// The settings both requests carry, in the order they are sent: the JSON body takes the values
// as they are, the form writes each as text. Only text-to-image names the picture size (height
// first), since image-to-image answers in the size of its initial picture.
const IMAGE_MODE = { init_image_mode: 'IMAGE_STRENGTH' } as const;
const GUIDANCE = { cfg_scale: 7, clip_guidance_preset: 'FAST_BLUE' } as const;
const DEFAULT_SIZE: PictureSize = shapeNamed(DEFAULT_SHAPE);
const OUTPUT = { samples: 1, steps: 30 } as const;

type TextPrompt = { text: string; weight: number };

const asFormFields = (settings: Record<string, string | number>): MultipartTextField[] =>
  Object.entries(settings).map(([name, value]) => ({ name, value: String(value) }));

const utf8Encoder = new TextEncoder();

/** Shortest text that reads back as the same number; integral values keep one decimal (1 → "1.0"). */
export function formatImageStrength(value: number): string {
  if (Number.isInteger(value)) return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  return String(value);
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && cause.message !== error.message) {
    return `${error.message} (${cause.message})`;
  }
  return error.message || String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class TimeLimitReached {}

export class GenImageRepository extends BaseGenImageRepository {
  readonly engineId: string;
  readonly negativePrompt: string;
  readonly baseUrl: string;
  readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly caller: GenerationCaller;
  private readonly platform: string;
  private readonly unusable: string | null;

  constructor(opts: GenImageRepositoryOptions) {
    super();
    this.engineId = opts.engineId;
    this.negativePrompt = opts.negativePrompt;
    this.baseUrl = (opts.baseUrl ?? DEFAULT_BASE_URL).replace(/\/+$/, '');
    this.timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = opts.fetchImpl;
    this.caller = opts.caller ?? new DirectCaller();
    this.platform = opts.platform ?? Platform.OS;
    this.unusable = opts.unusable ?? null;
  }

  async generateTextToImage(
    prompt: string,
    signal?: AbortSignal,
    details?: ReplyDetails,
    style?: string,
    size: PictureSize = DEFAULT_SIZE,
  ): Promise<string> {
    const url = this.target('text-to-image');
    const body = JSON.stringify({
      ...IMAGE_MODE,
      text_prompts: this.textPrompts(prompt),
      ...GUIDANCE,
      height: size.height,
      width: size.width,
      ...OUTPUT,
    });
    const request: GenerationRequest = {
      url,
      headers: { 'Content-type': 'application/json' },
      body: utf8Encoder.encode(body),
      style,
    };
    return pictureOf(await this.call(request, signal), details);
  }

  async generateImage2Image(
    initImage: Uint8Array,
    imageStrength: number,
    prompt: string,
    signal?: AbortSignal,
    details?: ReplyDetails,
    style?: string,
  ): Promise<string> {
    const url = this.target('image-to-image');
    const boundary = randomBoundary();
    const body = encodeMultipart(
      boundary,
      [
        { name: 'image_strength', value: formatImageStrength(imageStrength) },
        ...asFormFields(IMAGE_MODE),
        ...this.textPrompts(prompt).flatMap(({ text, weight }, i) => [
          { name: `text_prompts[${i}][text]`, value: text },
          { name: `text_prompts[${i}][weight]`, value: String(weight) },
        ]),
        ...asFormFields(GUIDANCE),
        ...asFormFields(OUTPUT),
      ],
      [{ name: 'init_image', bytes: initImage, contentType: 'application/octet-stream' }],
    );
    const request: GenerationRequest = {
      url,
      headers: { 'Content-Type': multipartContentType(boundary) },
      body,
      style,
    };
    const result = await this.call(request, signal);
    log(replySummary(result.body));
    return pictureOf(result, details);
  }

  /** The user's prompt, then the negative prompt that weighs against it. */
  private textPrompts(prompt: string): TextPrompt[] {
    return [
      { text: prompt, weight: 1 },
      { text: this.negativePrompt, weight: -1 },
    ];
  }

  /**
   * The endpoint's address. Refuses settings that can't be used, an engine that would move the
   * path elsewhere, an address that would carry a token in clear text, and a caller that can't
   * send this request.
   */
  private target(operation: GenerationOperation): string {
    const problem =
      this.unusable ??
      addressProblem(this.baseUrl, { backend: this.caller.backend, platform: this.platform }) ??
      engineProblem(this.engineId) ??
      this.caller.problem(operation);
    if (problem) throw new Error(problem);
    return `${this.baseUrl}/v1/generation/${this.engineId}/${operation}`;
  }

  /** Sends the request as the caller, within the time limit and until the caller gives up. */
  private async call(request: GenerationRequest, callerSignal?: AbortSignal): Promise<CallResult> {
    if (callerSignal?.aborted) throw new GenerationCancelled();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCallerAbort: (() => void) | undefined;
    // racing the limit and the caller's cancel as well as aborting keeps both even where a fetch
    // ignores its signal
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimitReached());
        controller.abort();
      }, this.timeoutMs);
      if (callerSignal) {
        onCallerAbort = () => {
          reject(new GenerationCancelled());
          controller.abort();
        };
        callerSignal.addEventListener('abort', onCallerAbort);
      }
    });
    try {
      const sending = this.caller.send(request, (signed) =>
        this.exchange(signed, controller.signal),
      );
      return await Promise.race([sending, limit]);
    } catch (error) {
      if (callerSignal?.aborted) throw new GenerationCancelled();
      if (error instanceof TimeLimitReached || controller.signal.aborted) {
        throw new ServiceException(
          `The image service did not answer within ${this.timeoutMs / 1000} s (timed out)`,
        );
      }
      if (error instanceof ServiceException) throw error;
      throw new ServiceException(errorText(error));
    } finally {
      clearTimeout(timer);
      if (onCallerAbort) callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  /** One request and its reply, whatever the status code. */
  private async exchange(
    request: GenerationRequest,
    signal: AbortSignal,
  ): Promise<GenerationReply> {
    const fetchFn = this.fetchImpl ?? globalThis.fetch;
    let response: Response;
    try {
      // called on globalThis: browsers reject a fetch invoked with any other receiver
      response = await fetchFn.call(globalThis, request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        signal,
      });
    } catch (error) {
      throw this.caller.unreachable(errorText(error));
    }

    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new ServiceException(
        `The image service's reply could not be read: ${errorText(error)}`,
      );
    }

    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ServiceException('The reply is not valid UTF-8');
    }

    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new ServiceException(`The reply is not valid JSON: ${errorText(error)}`);
    }
    if (!isRecord(decoded)) throw new ServiceException('The reply is not a JSON object');
    return { status: response.status, headers: response.headers, body: decoded };
  }
}

/** The words of the failure a picture the service withheld ends in, for the log. */
const PICTURE_WITHHELD = 'The image service withheld the picture (finishReason CONTENT_FILTERED)';

/**
 * What the diagnostic log says of a reply: its shape and sizes, never the picture (the platform
 * logs leave the device on phones).
 */
export function replySummary(reply: Record<string, unknown>): string {
  const parts = [`keys ${Object.keys(reply).join(',') || 'none'}`];
  const artifacts = reply.artifacts;
  if (Array.isArray(artifacts)) {
    parts.push(`${artifacts.length} artifact(s)`);
    const first: unknown = artifacts[0];
    if (isRecord(first)) {
      if (typeof first.base64 === 'string') parts.push(`base64 ${first.base64.length} chars`);
      if (typeof first.finishReason === 'string') parts.push(`finishReason ${first.finishReason}`);
    }
  }
  return `generation reply: ${parts.join('; ')}`;
}

/** The picture of a reply, and what the reply said about it into `details`. */
function pictureOf({ body, upstream, pictureId }: CallResult, details?: ReplyDetails): string {
  const { base64, seed } = firstPicture(body);
  if (details && seed !== undefined) details.seed = seed;
  if (details && upstream !== undefined) details.upstream = upstream;
  if (details && pictureId !== undefined) details.pictureId = pictureId;
  return base64;
}

/**
 * The first artifact's base64 picture and its seed; an error reply surfaces with the service's
 * own words.
 */
function firstPicture(reply: Record<string, unknown>): { base64: string; seed?: number } {
  const artifacts = reply.artifacts;
  if (artifacts === undefined) {
    // the service's (and the backend's) error shape, or any reply that only says what went wrong
    if (typeof reply.message === 'string') throw new ServiceException(reply.message);
    throw new ServiceException("The image service's reply has no artifacts");
  }
  if (!Array.isArray(artifacts)) {
    throw new ServiceException("The image service's reply has artifacts that are not a list");
  }
  if (artifacts.length === 0) {
    throw new ServiceException("The image service's reply has an empty list of artifacts");
  }
  const first: unknown = artifacts[0];
  const base64 = isRecord(first) ? first.base64 : undefined;
  if (typeof base64 !== 'string') {
    throw new ServiceException("The image service's first artifact has no base64 picture");
  }
  // the service still sends a (blurred) picture for these; it is not the one asked for
  const finishReason = isRecord(first) ? first.finishReason : undefined;
  if (finishReason === 'CONTENT_FILTERED') {
    throw new GenerationRefused(PICTURE_WITHHELD, { kind: 'pictureWithheld' });
  }
  if (finishReason === 'ERROR') {
    throw new ServiceException('The image service could not make the picture (finishReason ERROR)');
  }
  const checked = checkPicture(base64, decodeBase64);
  if (checked.problem !== undefined) {
    throw new ServiceException(`The image service's picture cannot be shown: ${checked.problem}`);
  }
  // decoded once: the result page, the recent copy, Save and Share take these bytes
  rememberDecoded(base64, checked.bytes);
  const seed = isRecord(first) ? first.seed : undefined;
  if (typeof seed === 'number' && Number.isSafeInteger(seed) && seed >= 0) return { base64, seed };
  return { base64 };
}

/**
 * The repository the settings describe. Through Lumora's backend its requests go as
 * `backendCaller`, in direct mode with the service's token; settings that can't be used make
 * every generation fail with their problem.
 */
export function genImageRepositoryFor(
  settings: GenerationSettings,
  backendCaller: BackendCaller,
  platform: string = Platform.OS,
): GenImageRepository {
  return new GenImageRepository({
    engineId: settings.engineId,
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: settings.baseUrl,
    timeoutMs: settings.timeoutMs,
    caller: settings.backend === 'lumora' ? backendCaller : new DirectCaller(),
    platform,
    unusable: settings.unusable,
  });
}
