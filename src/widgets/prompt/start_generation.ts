import type { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { GenerateNewImage } from '@/blocs/gen_image/gen_image_event';
import type { GenerateForm } from '@/blocs/generate_form/generate_form';
import type { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import {
  GenerationStartedEvent,
  RecipeHandedOverEvent,
} from '@/blocs/generate_form/generate_form_event';
import type { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemTappedEvent } from '@/blocs/tab_bar_bloc/tab_bar_event';
import type { ShapeName } from '@/constants/shapes';

/**
 * Asks for one picture from `form`. The form's holder hears of it first, so that a failure or
 * a cancel can give the form back as it was sent.
 */
export function startGeneration(
  blocs: { form: GenerateFormBloc; genImage: GenImageBloc },
  form: GenerateForm,
): void {
  blocs.form.add(new GenerationStartedEvent(form));
  blocs.genImage.add(
    new GenerateNewImage(form.prompt, form.style, form.photo, form.strength, form.shape),
  );
}

/**
 * "Use this prompt" on a recent picture: the generate tab with the picture's prompt and style,
 * and its strength and shape in the form, also when the generate screen is already shown below.
 */
export function handOverRecipe(
  blocs: { tabBar: TabBarBloc; form: GenerateFormBloc },
  recipe: { prompt: string; style: string; strength: number | null; shape?: ShapeName | null },
): void {
  // the tap first: the form's holder hears of it too, and the recipe, which knows the strength,
  // has the last word
  blocs.tabBar.add(new TabBarItemTappedEvent(0, recipe.prompt, recipe.style));
  blocs.form.add(
    new RecipeHandedOverEvent(recipe.prompt, recipe.style, recipe.strength, recipe.shape ?? null),
  );
}
