export abstract class RecentEvent {
  // no event field takes part in equality
  readonly props: readonly unknown[] = [];
}

/** A page wants the current owner's pictures (again: the owner may have changed meanwhile). */
export class LoadRecentPictures extends RecentEvent {}

/** The user wants one of the kept pictures gone. */
export class DeleteRecentPicture extends RecentEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** The kept pictures changed: one was added or removed. */
export class RecentPicturesChanged extends RecentEvent {}
