import type { GenImageState } from '@/blocs/gen_image/gen_image_state';
import type { TabBarItemSelectedState } from '@/blocs/tab_bar_bloc/tab_bar_state';
import type { ShapeName } from '@/constants/shapes';
import type { GenerateForm } from './generate_form';

/** Events compare by identity. */
export abstract class GenerateFormEvent {}

/** The tab holder's new state: a bar item, or the catalogue's hand-over to the generate tab. */
export class TabChangedEvent extends GenerateFormEvent {
  constructor(readonly tab: TabBarItemSelectedState) {
    super();
  }
}

/**
 * "Use this prompt" on a recent picture: its prompt, style, shape and, when the picture kept it,
 * strength; also when the generate screen is already shown below.
 */
export class RecipeHandedOverEvent extends GenerateFormEvent {
  constructor(
    readonly prompt: string,
    readonly style: string,
    readonly strength: number | null = null,
    readonly shape: ShapeName | null = null,
  ) {
    super();
  }
}

/** A generation was asked for with this form. */
export class GenerationStartedEvent extends GenerateFormEvent {
  constructor(readonly request: GenerateForm) {
    super();
  }
}

/** The generation holder's new state, which may say how the generation under way ended. */
export class GenerationChangedEvent extends GenerateFormEvent {
  constructor(readonly generation: GenImageState) {
    super();
  }
}
