import { Bloc, type Emitter } from '@/blocs/bloc';
import type { GenerateNewImage } from '@/blocs/gen_image/gen_image_event';
import {
  GenImageCancelled,
  GenImageError,
  NewImageLoaded,
} from '@/blocs/gen_image/gen_image_state';
import { nextFormModel, type FormEvent, type GenerateForm } from './generate_form';
import {
  GenerationChangedEvent,
  GenerationStartedEvent,
  RecipeHandedOverEvent,
  TabChangedEvent,
  type GenerateFormEvent,
} from './generate_form_event';
import { GenerateFormHeld } from './generate_form_state';

/**
 * The generate form between screens: what a generate screen starts with after a tab change, a
 * hand-over, a cancel, a failure or a new picture, and the request that made the last picture.
 * It follows the tab holder's and the generation holder's states, which the root passes on.
 */
export class GenerateFormBloc extends Bloc<GenerateFormEvent, GenerateFormHeld> {
  constructor() {
    super(new GenerateFormHeld());
    this.on(TabChangedEvent, ({ tab }, emit) => {
      this.apply(emit, { kind: 'tab', index: tab.index, prompt: tab.prompt, style: tab.style });
    });
    this.on(RecipeHandedOverEvent, (event, emit) => {
      this.apply(emit, {
        kind: 'recipe',
        prompt: event.prompt,
        style: event.style,
        strength: event.strength,
        shape: event.shape,
      });
    });
    this.on(GenerationStartedEvent, (event, emit) => {
      this.apply(emit, { kind: 'started', request: event.request });
    });
    this.on(GenerationChangedEvent, ({ generation }, emit) => {
      // a generation's start arrives with its form instead: the loading state carries none
      if (generation instanceof GenImageCancelled) {
        this.apply(emit, { kind: 'cancelled', request: formOf(generation.request) });
      } else if (generation instanceof GenImageError) {
        this.apply(emit, { kind: 'failed' });
      } else if (generation instanceof NewImageLoaded) {
        this.apply(emit, { kind: 'succeeded' });
      }
    });
  }

  private apply(emit: Emitter<GenerateFormHeld>, event: FormEvent): void {
    emit(new GenerateFormHeld(nextFormModel(this.state.form, event)));
  }
}

function formOf(request: GenerateNewImage): GenerateForm {
  return {
    prompt: request.prompt,
    style: request.style,
    photo: request.initImage,
    strength: request.imageStrength,
    shape: request.shape,
  };
}
