import { DEFAULT_SHAPE, type ShapeName } from '@/constants/shapes';

export abstract class GenImageEvent {
  // no event field takes part in equality
  readonly props: readonly unknown[] = [];
}

/**
 * A request for one picture; `imageStrength` only matters when `initImage` is given, which is
 * already at the size of `shape`.
 */
export class GenerateNewImage extends GenImageEvent {
  constructor(
    readonly prompt: string,
    readonly style: string,
    readonly initImage: Uint8Array | null,
    readonly imageStrength: number,
    readonly shape: ShapeName = DEFAULT_SHAPE,
  ) {
    super();
  }
}

/** The user gives up on the generation under way; its reply, if one still comes, is dropped. */
export class CancelGeneration extends GenImageEvent {}
