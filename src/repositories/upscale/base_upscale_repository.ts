import type { PictureSize } from '@/constants/shapes';

/** An upscaled picture, as Lumora's backend sent it. */
export type UpscaledPicture = {
  /** The picture's bytes as base64 text (a JPEG). */
  base64: string;
  mediaType: 'image/jpeg';
  /** Its size, read from the picture itself. */
  width: number;
  height: number;
  /** The size of the picture it was made from, before any scaling down to the upscaler's limit. */
  from: PictureSize;
  seed?: number;
};

/** What an upscale rejects with once its caller has given up on it. */
export class UpscaleCancelled extends Error {
  constructor() {
    super('The upscale was cancelled');
    this.name = 'UpscaleCancelled';
  }
}

/**
 * The fast upscaler behind Lumora's backend: a picture four times larger on each side. A picture
 * past the upscaler's limit is scaled down to fit first, in its own shape. Aborting `signal`
 * gives up on the call: it rejects at once with `UpscaleCancelled` and the request is ended.
 * Refusals the user is told about in their words are `GenerationRefused`; the rest are
 * `ServiceException`s.
 */
export abstract class BaseUpscaleRepository {
  abstract upscale(picture: Uint8Array, signal?: AbortSignal): Promise<UpscaledPicture>;
}
