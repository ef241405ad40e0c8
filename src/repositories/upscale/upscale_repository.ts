// Upscale x4 through Lumora's backend, as the caller of the generations: the picture goes as the
// app's own form (the output format, then the picture as PNG) to `{backend}/upscale`, with the
// same ID and App Check tokens, and comes back four times larger on each side, as JPEG.
import { Platform } from 'react-native';

import { sizeText, upscaleInputSize, type PictureSize } from '@/constants/shapes';
import { decodeBase64 } from '@/platform/pictures/base64_decoder';
import { scaledPng } from '@/platform/pictures/scaled_png';
import type { ScaledPng } from '@/platform/pictures/scaled_png.types';
import type {
  GenerationCaller,
  GenerationReply,
  GenerationRequest,
} from '@/repositories/gen_image/generation_caller';
import { GenerationRefused } from '@/repositories/gen_image/generation_refusal';
import {
  encodeMultipart,
  multipartContentType,
  randomBoundary,
} from '@/repositories/gen_image/multipart';
import { ServiceException } from '@/repositories/service_exception';
import {
  addressProblem,
  DEFAULT_TIMEOUT_SECONDS,
  type GenerationSettings,
} from '@/settings/generation_settings';
import { rememberDecoded } from '@/utils/base64';
import { checkPicture, photoDimensions, pictureFormat } from '@/utils/picture_bytes';
import {
  BaseUpscaleRepository,
  UpscaleCancelled,
  type UpscaledPicture,
} from './base_upscale_repository';

/** The backend's route, below the address the generations go to. */
export const UPSCALE_PATH = '/upscale';

/** The one output format the backend takes: it keeps a 2048² result to a megabyte or two. */
const OUTPUT_FORMAT = 'jpeg';

export type UpscaleRepositoryOptions = {
  /** The address of Lumora's generation backend. */
  baseUrl: string;
  /** Who the request goes as: the generations' caller, with its tokens. */
  caller: GenerationCaller;
  /** The limit for the whole call, from sending to the last byte of the reply. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** The platform the app runs on, which decides what counts as this machine. */
  platform?: string;
  /** How a picture is brought to the size it is sent at. */
  scale?: ScaledPng;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class TimeLimitReached {}

export class UpscaleRepository extends BaseUpscaleRepository {
  private readonly baseUrl: string;
  private readonly caller: GenerationCaller;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly platform: string;
  private readonly scale: ScaledPng;

  constructor(options: UpscaleRepositoryOptions) {
    super();
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.caller = options.caller;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_SECONDS * 1000;
    this.fetchImpl = options.fetchImpl;
    this.platform = options.platform ?? Platform.OS;
    this.scale = options.scale ?? scaledPng;
  }

  async upscale(picture: Uint8Array, signal?: AbortSignal): Promise<UpscaledPicture> {
    if (signal?.aborted) throw new UpscaleCancelled();
    const problem = addressProblem(this.baseUrl, { backend: 'lumora', platform: this.platform });
    if (problem) throw new ServiceException(problem);
    const from = photoDimensions(picture);
    if (from === null) throw new ServiceException('The picture has no size that can be read');
    const size = upscaleInputSize(from);
    if (size === null) {
      throw new ServiceException(`A picture of ${sizeText(from)} is too small to upscale`);
    }
    const png = await this.pngAt(picture, from, size);
    if (signal?.aborted) throw new UpscaleCancelled();
    if (png === null) throw new ServiceException('The picture could not be prepared to upscale');

    const boundary = randomBoundary();
    const request: GenerationRequest = {
      url: `${this.baseUrl}${UPSCALE_PATH}`,
      headers: { 'Content-Type': multipartContentType(boundary) },
      body: encodeMultipart(
        boundary,
        [{ name: 'output_format', value: OUTPUT_FORMAT }],
        [{ name: 'image', bytes: png, contentType: 'application/octet-stream' }],
      ),
    };
    return upscaledOf(await this.call(request, signal), from);
  }

  /** The picture as a PNG at `size`: as it is when it already is one, else scaled. */
  private async pngAt(
    picture: Uint8Array,
    from: PictureSize,
    size: PictureSize,
  ): Promise<Uint8Array | null> {
    const asItIs = size.width === from.width && size.height === from.height;
    if (asItIs && pictureFormat(picture) === 'png') return picture;
    return this.scale(picture, size);
  }

  /** Sends the request as the caller, within the time limit and until the caller gives up. */
  private async call(
    request: GenerationRequest,
    callerSignal?: AbortSignal,
  ): Promise<Record<string, unknown>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCallerAbort: (() => void) | undefined;
    // racing the limit and the cancel as well as aborting keeps both where a fetch ignores its
    // signal
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimitReached());
        controller.abort();
      }, this.timeoutMs);
      if (callerSignal) {
        onCallerAbort = () => {
          reject(new UpscaleCancelled());
          controller.abort();
        };
        callerSignal.addEventListener('abort', onCallerAbort);
      }
    });
    try {
      const sending = this.caller.send(request, (signed) =>
        this.exchange(signed, controller.signal),
      );
      return (await Promise.race([sending, limit])).body;
    } catch (error) {
      if (callerSignal?.aborted) throw new UpscaleCancelled();
      if (error instanceof TimeLimitReached || controller.signal.aborted) {
        throw new ServiceException(
          `Lumora's backend did not upscale the picture within ${this.timeoutMs / 1000} s (timed out)`,
        );
      }
      if (error instanceof ServiceException) throw error;
      throw new ServiceException(errorText(error));
    } finally {
      clearTimeout(timer);
      if (onCallerAbort) callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  /** One request and its reply, whatever the status code, the body read as a JSON object. */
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
    let decoded: unknown;
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch (error) {
      throw new ServiceException(`The upscale's reply could not be read: ${errorText(error)}`);
    }
    if (!isRecord(decoded)) throw new ServiceException("The upscale's reply is not a JSON object");
    return { status: response.status, headers: response.headers, body: decoded };
  }
}

/** The picture of a reply, checked; an error reply surfaces with the backend's own words. */
function upscaledOf(reply: Record<string, unknown>, from: PictureSize): UpscaledPicture {
  const { image, finishReason, seed } = reply;
  if (typeof image !== 'string') {
    if (typeof reply.message === 'string') throw new ServiceException(reply.message);
    throw new ServiceException("The upscale's reply has no picture");
  }
  // the service still sends a (blurred) picture for these; it is not the one asked for
  if (finishReason === 'CONTENT_FILTERED') {
    throw new GenerationRefused(
      'The image service withheld the upscaled picture (finishReason CONTENT_FILTERED)',
      { kind: 'upscaleRefused' },
    );
  }
  const checked = checkPicture(image, decodeBase64);
  if (checked.problem !== undefined) {
    throw new ServiceException(`The upscaled picture cannot be shown: ${checked.problem}`);
  }
  if (checked.format !== OUTPUT_FORMAT) {
    throw new ServiceException(`The upscaled picture is ${checked.format}, not JPEG`);
  }
  const size = photoDimensions(checked.bytes);
  if (size === null) throw new ServiceException('The upscaled picture has no readable size');
  // decoded once: the result page, the recent copy, Save and Share take these bytes
  rememberDecoded(image, checked.bytes);
  return {
    base64: image,
    mediaType: 'image/jpeg',
    ...size,
    from,
    ...(typeof seed === 'number' && Number.isSafeInteger(seed) && seed >= 0 && { seed }),
  };
}

/**
 * The repository for an app that generates through Lumora's backend at `baseUrl`; none where it
 * calls the service itself (the upscale needs the backend's caps and its token).
 */
export function upscaleRepositoryFor(
  settings: GenerationSettings,
  caller: GenerationCaller,
): UpscaleRepository | null {
  if (settings.backend !== 'lumora' || settings.unusable !== null) return null;
  return new UpscaleRepository({
    baseUrl: settings.baseUrl,
    caller,
    timeoutMs: settings.timeoutMs,
  });
}
