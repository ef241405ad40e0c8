import type { PictureSize } from '@/constants/shapes';

/** What a generation call rejects with once its caller has given up on it. */
export class GenerationCancelled extends Error {
  constructor() {
    super('The generation was cancelled');
    this.name = 'GenerationCancelled';
  }
}

/** The names Lumora's backend gives the service's APIs it draws with. */
export const UPSTREAM_MODES = ['v1', 'stable-image'] as const;
export type UpstreamMode = (typeof UPSTREAM_MODES)[number];

/**
 * What a reply said about its picture besides the picture: the service's seed, which of the
 * service's APIs Lumora's backend used, and the id it keeps an account's picture under. A part
 * the reply didn't name stays unset.
 */
export type ReplyDetails = { seed?: number; upstream?: UpstreamMode; pictureId?: string };

/**
 * The generation service as the state holder sees it; each operation yields the picture as base64
 * text, and fills in `details` when given. Aborting `signal` gives up on the call: it rejects at
 * once with `GenerationCancelled` and the request is ended, whatever the service does afterwards.
 * `style` names the style whose suffix ends `prompt`; Lumora's backend is told it beside the
 * request, which stays the same with or without it. A picture from text is drawn at `size`, one
 * of the shapes' sizes (512 × 512 unless given); one from a photo at the photo's size.
 */
export abstract class BaseGenImageRepository {
  abstract generateTextToImage(
    prompt: string,
    signal?: AbortSignal,
    details?: ReplyDetails,
    style?: string,
    size?: PictureSize,
  ): Promise<string>;
  abstract generateImage2Image(
    initImage: Uint8Array,
    imageStrength: number,
    prompt: string,
    signal?: AbortSignal,
    details?: ReplyDetails,
    style?: string,
  ): Promise<string>;
}
