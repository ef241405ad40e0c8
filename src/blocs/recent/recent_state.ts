import type { RecentPicture } from '@/repositories/recent/base_recent_repository';

export abstract class RecentState {
  abstract readonly props: readonly unknown[];
}

/** Nothing read yet; the initial state. */
export class RecentPicturesLoading extends RecentState {
  readonly props: readonly unknown[] = [];
}

/** The current owner's pictures, newest first; empty when there are none. */
export class RecentPicturesLoaded extends RecentState {
  constructor(readonly pictures: readonly RecentPicture[]) {
    super();
  }

  // a kept picture never changes, so the ids say it all
  get props(): readonly unknown[] {
    return [this.pictures.map((p) => p.id).join(' ')];
  }
}

/** Deleting `id` failed with `message`; followed at once by the pictures as they are. */
export class RecentPictureDeleteFailed extends RecentState {
  constructor(
    readonly id: string,
    readonly message: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.message];
  }
}
