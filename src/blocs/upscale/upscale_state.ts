import type { GenerationRefusal } from '@/repositories/gen_image/generation_refusal';
import type { UpscaledPicture } from '@/repositories/upscale/base_upscale_repository';

export abstract class UpscaleState {
  abstract readonly props: readonly unknown[];
}

/** Nothing running; the initial state, and the one after a failure or a cancel. */
export class UpscaleIdle extends UpscaleState {
  readonly props: readonly unknown[] = [];
}

export class Upscaling extends UpscaleState {
  readonly props: readonly unknown[] = [];
}

export class PictureUpscaled extends UpscaleState {
  constructor(readonly picture: UpscaledPicture) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.picture.base64];
  }
}

/**
 * `message` is the failure's text form, for the log; `refusal` is the typed failure the user is
 * told about in their language, if it was one. Followed at once by `UpscaleIdle`.
 */
export class UpscaleFailed extends UpscaleState {
  constructor(
    readonly message: string,
    readonly refusal: GenerationRefusal | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The user cancelled. Followed at once by `UpscaleIdle`. */
export class UpscaleCancelledState extends UpscaleState {
  readonly props: readonly unknown[] = [];
}
