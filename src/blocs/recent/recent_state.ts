import type { GenerationRefusal } from '@/repositories/gen_image/generation_refusal';
import type { RecentPicture } from '@/repositories/recent/base_recent_repository';

export abstract class RecentState {
  abstract readonly props: readonly unknown[];
}

/** Nothing read yet; the initial state. */
export class RecentPicturesLoading extends RecentState {
  readonly props: readonly unknown[] = [];
}

/**
 * The current owner's pictures, newest first; empty when there are none. `incomplete` is set
 * when the account's pictures could not be listed: these are the ones this device has.
 */
export class RecentPicturesLoaded extends RecentState {
  constructor(
    readonly pictures: readonly RecentPicture[],
    readonly incomplete = false,
  ) {
    super();
  }

  // a kept picture never changes, so the ids say it all
  get props(): readonly unknown[] {
    return [this.pictures.map((p) => p.id).join(' '), this.incomplete];
  }
}

/**
 * Deleting `id` failed with `message`, and `refusal` when the backend refused it in words the
 * user is told; followed at once by the pictures as they are.
 */
export class RecentPictureDeleteFailed extends RecentState {
  constructor(
    readonly id: string,
    readonly message: string,
    readonly refusal: GenerationRefusal | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.message];
  }
}
