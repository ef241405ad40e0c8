import { env } from '@/platform/env';
import { log } from '@/platform/log';
import { ServiceException } from '@/repositories/service_exception';
import { BaseGenImageRepository } from './base_gen_image_repository';
import {
  encodeMultipart,
  multipartContentType,
  randomBoundary,
  type MultipartTextField,
} from './multipart';

export const NEGATIVE_PROMPT =
  'ugly, tiling, poorly drawn hands, poorly drawn feet, poorly drawn face, out of frame, extra limbs, disfigured, deformed, body out of frame, bad anatomy, watermark, signature, cut off, low contrast, underexposed, overexposed, bad art, beginner, amateur, distorted face';
export const DEFAULT_ENGINE_ID = 'stable-diffusion-v1-6';
export const DEFAULT_BASE_URL = 'https://api.stability.ai';
export const DEFAULT_TIMEOUT_MS = 120_000;
export const TOKEN_KEY = 'STABILITY_AI_TOKEN';

export type GenImageRepositoryOptions = {
  engineId: string;
  negativePrompt: string;
  /** The service's origin, without a trailing path. */
  baseUrl?: string;
  /** The limit for one whole request, from sending to the last byte of the reply. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
};

// The Android emulator reaches its host machine as 10.0.2.2, so that counts as this machine too.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost', '10.0.2.2']);

// The settings both requests carry, in the order they are sent: the JSON body takes the values
// as they are, the form writes each as text. Only text-to-image names the picture size, since
// image-to-image answers in the size of its initial picture.
const IMAGE_MODE = { init_image_mode: 'IMAGE_STRENGTH' } as const;
const GUIDANCE = { cfg_scale: 7, clip_guidance_preset: 'FAST_BLUE' } as const;
const PICTURE_SIZE = { height: 512, width: 512 } as const;
const OUTPUT = { samples: 1, steps: 30 } as const;

type TextPrompt = { text: string; weight: number };

const asFormFields = (settings: Record<string, string | number>): MultipartTextField[] =>
  Object.entries(settings).map(([name, value]) => ({ name, value: String(value) }));

const utf8Encoder = new TextEncoder();

export function isLoopbackHost(hostname: string): boolean {
  const bare = hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return LOOPBACK_HOSTS.has(bare);
}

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

type ServiceRequest = {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
};

export class GenImageRepository extends BaseGenImageRepository {
  readonly engineId: string;
  readonly negativePrompt: string;
  readonly baseUrl: string;
  readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch | undefined;

  constructor(opts: GenImageRepositoryOptions) {
    super();
    this.engineId = opts.engineId;
    this.negativePrompt = opts.negativePrompt;
    this.baseUrl = (opts.baseUrl ?? DEFAULT_BASE_URL).replace(/\/+$/, '');
    this.timeoutMs = opts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = opts.fetchImpl;
  }

  async generateTextToImage(prompt: string): Promise<string> {
    const url = this.target('text-to-image');
    // without a token the request still goes out and the service's refusal becomes the error
    const token = env.get(TOKEN_KEY) ?? '';
    const body = JSON.stringify({
      ...IMAGE_MODE,
      text_prompts: this.textPrompts(prompt),
      ...GUIDANCE,
      ...PICTURE_SIZE,
      ...OUTPUT,
    });
    const request: ServiceRequest = {
      url,
      headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token}` },
      body: utf8Encoder.encode(body),
    };
    return this.guarded(async (signal) => firstPicture(await this.exchange(request, signal)));
  }

  async generateImage2Image(
    initImage: Uint8Array,
    imageStrength: number,
    prompt: string,
  ): Promise<string> {
    const url = this.target('image-to-image');
    const token = env.get(TOKEN_KEY);
    if (token === undefined || token.trim() === '') {
      throw new Error(`${TOKEN_KEY} is not set in .env`);
    }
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
    const request: ServiceRequest = {
      url,
      headers: { 'Content-Type': multipartContentType(boundary), Authorization: `Bearer ${token}` },
      body,
    };
    return this.guarded(async (signal) => {
      const reply = await this.exchange(request, signal);
      log(JSON.stringify(reply));
      return firstPicture(reply);
    });
  }

  /** The user's prompt, then the negative prompt that weighs against it. */
  private textPrompts(prompt: string): TextPrompt[] {
    return [
      { text: prompt, weight: 1 },
      { text: this.negativePrompt, weight: -1 },
    ];
  }

  /** The endpoint's address; refuses any address that would carry the token in clear text. */
  private target(operation: 'text-to-image' | 'image-to-image'): string {
    const address = `${this.baseUrl}/v1/generation/${this.engineId}/${operation}`;
    let parsed: URL;
    try {
      parsed = new URL(address);
    } catch {
      throw new Error(`The image service address "${this.baseUrl}" is not a valid URL`);
    }
    if (parsed.protocol === 'https:') return address;
    if (parsed.protocol === 'http:') {
      if (isLoopbackHost(parsed.hostname)) return address;
      throw new Error(
        `Refusing to send the service token over plain http to ${parsed.hostname}; use https`,
      );
    }
    throw new Error(`The image service address must start with https:, not ${parsed.protocol}`);
  }

  private async guarded(run: (signal: AbortSignal) => Promise<string>): Promise<string> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // racing the limit as well as aborting keeps the limit even where a fetch ignores its signal
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimitReached());
        controller.abort();
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([run(controller.signal), limit]);
    } catch (error) {
      if (error instanceof TimeLimitReached || controller.signal.aborted) {
        throw new ServiceException(
          `The image service did not answer within ${this.timeoutMs / 1000} s (timed out)`,
        );
      }
      if (error instanceof ServiceException) throw error;
      throw new ServiceException(errorText(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sends the request and yields the reply's top-level JSON object, whatever the status code. */
  private async exchange(
    request: ServiceRequest,
    signal: AbortSignal,
  ): Promise<Record<string, unknown>> {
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
      throw new ServiceException(`Could not reach the image service: ${errorText(error)}`);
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
    return decoded;
  }
}

/** The first artifact's base64 picture; an error reply surfaces with the service's own words. */
function firstPicture(reply: Record<string, unknown>): string {
  const artifacts = reply.artifacts;
  if (artifacts === undefined) {
    if (typeof reply.message === 'string' && typeof reply.name === 'string') {
      throw new ServiceException(reply.message);
    }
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
  return base64;
}

export function genImageRepositoryFromEnv(): GenImageRepository {
  const seconds = Number(env.getOr('STABILITY_TIMEOUT_SECONDS', '120'));
  return new GenImageRepository({
    engineId: env.getOr('STABILITY_AI_ENGINE', DEFAULT_ENGINE_ID),
    negativePrompt: NEGATIVE_PROMPT,
    baseUrl: env.getOr('STABILITY_API_URL', DEFAULT_BASE_URL),
    timeoutMs: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_TIMEOUT_MS,
  });
}
