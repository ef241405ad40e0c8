export abstract class GenImageState {
  abstract readonly props: readonly unknown[];
}

/** Idle: nothing running, and the last run (if any) failed. */
export class GenImageReady extends GenImageState {
  readonly props: readonly unknown[] = [];
}

export class GenImageLoading extends GenImageState {
  readonly props: readonly unknown[] = [];
}

export class NewImageLoaded extends GenImageState {
  constructor(readonly base64Image: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.base64Image];
  }
}

export class GenImageError extends GenImageState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
