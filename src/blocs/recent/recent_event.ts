export abstract class RecentEvent {
  // no event field takes part in equality
  readonly props: readonly unknown[] = [];
}

/**
 * A page wants the current owner's pictures (again: the owner may have changed meanwhile): this
 * device's copy at once, then the account's list from the backend merged into it.
 */
export class LoadRecentPictures extends RecentEvent {}

/** The user wants one of the kept pictures gone. */
export class DeleteRecentPicture extends RecentEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** The kept pictures changed: one was added or removed, or a listing ended. */
export class RecentPicturesChanged extends RecentEvent {}
