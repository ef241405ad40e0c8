import { generationBlocFactories } from '@/app';
import { BlocRegistry } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { NewImageLoaded } from '@/blocs/gen_image/gen_image_state';
import type { GenerateForm } from '@/blocs/generate_form/generate_form';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemTappedEvent } from '@/blocs/tab_bar_bloc/tab_bar_event';
import { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import { handOverRecipe, startGeneration } from './start_generation';

class OnePicture extends BaseGenImageRepository {
  async generateTextToImage(): Promise<string> {
    return 'cGljdHVyZQ==';
  }

  async generateImage2Image(): Promise<string> {
    return 'cGljdHVyZQ==';
  }
}

test('"Use this prompt" from another tab, then a picture: the form comes back to the recipe, strength included', async () => {
  // the holders as the root wires them
  const registry = new BlocRegistry(
    generationBlocFactories(
      () => new TabBarBloc(),
      () => new GenImageBloc(new OnePicture()),
    ),
  );
  const blocs = {
    tabBar: registry.get(TabBarBloc),
    genImage: registry.get(GenImageBloc),
    form: registry.get(GenerateFormBloc),
  };
  const made = new Promise<void>((resolve) =>
    blocs.genImage.subscribe((state) => state instanceof NewImageLoaded && resolve()),
  );

  blocs.tabBar.add(new TabBarItemTappedEvent(2));
  handOverRecipe(blocs, { prompt: 'a red fox', style: 'epic', strength: 0.7, shape: 'portrait' });
  expect(blocs.tabBar.state).toMatchObject({ index: 0, prompt: 'a red fox', style: 'epic' });
  const recipe: GenerateForm = {
    prompt: 'a red fox',
    style: 'epic',
    photo: null,
    strength: 0.7,
    shape: 'portrait',
  };
  expect(blocs.form.state.form.initial).toEqual(recipe);

  const sent: GenerateForm = { ...recipe, prompt: 'a red fox at night', strength: 0.4 };
  startGeneration(blocs, sent);
  await made;
  expect(blocs.form.state.form.initial).toEqual(recipe);
  expect(blocs.form.state.form.last).toEqual(sent);
});
