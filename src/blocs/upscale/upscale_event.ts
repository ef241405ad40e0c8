import type { PictureToKeep } from '@/repositories/recent/base_recent_repository';

/** What made the picture, kept with its upscaled copy among the recent pictures. */
export type UpscaleRecipe = Omit<PictureToKeep, 'base64' | 'pictureId' | 'upscaledFrom'>;

export abstract class UpscaleEvent {
  // no event field takes part in equality
  readonly props: readonly unknown[] = [];
}

/**
 * Makes `picture` four times larger on each side. With a recipe, the result is kept among the
 * recent pictures under it, saying what it was upscaled from.
 */
export class UpscalePicture extends UpscaleEvent {
  constructor(
    readonly picture: Uint8Array,
    readonly recipe: UpscaleRecipe | null = null,
  ) {
    super();
  }
}

/** The user gives up on the upscale under way; its reply, if one still comes, is dropped. */
export class CancelUpscale extends UpscaleEvent {}
