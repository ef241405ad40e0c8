/*
 * Feeds the form bloc the events that the tab and generation holders give rise to, and checks
 * which of them deliver a state and what form the state then holds. The transitions themselves
 * belong to the form model; at stake here are the translation of bloc events into model events and
 * the equality that suppresses unchanged states. The expected lists therefore count deliveries,
 * and the form's contents are checked afterwards.
 */
import { expectStates } from '@test/expect_states';
import { GenerateNewImage } from '@/blocs/gen_image/gen_image_event';
import {
  GenImageCancelled,
  GenImageError,
  GenImageLoading,
  GenImageReady,
  NewImageLoaded,
  type GenImageState,
} from '@/blocs/gen_image/gen_image_state';
import { TabBarItemSelectedState } from '@/blocs/tab_bar_bloc/tab_bar_state';
import { emptyForm, type GenerateForm } from './generate_form';
import { GenerateFormBloc } from './generate_form_bloc';
import {
  GenerationChangedEvent,
  GenerationStartedEvent,
  RecipeHandedOverEvent,
  TabChangedEvent,
} from './generate_form_event';
import { GenerateFormHeld } from './generate_form_state';

/**
 * Without prompt and style this stands for a plain tap on a bar item; with them it is a hand-over.
 */
const tab = (index: number, prompt: string | null = null, style: string | null = null) =>
  new TabChangedEvent(new TabBarItemSelectedState(index, prompt, style));
/**
 * Each field differs from the empty form, so a field lost on the way back would show.
 */
const request: GenerateForm = {
  prompt: 'typed',
  style: 'epic',
  photo: new Uint8Array([1]),
  strength: 0.6,
  shape: 'landscape',
};
/**
 * Matches by class alone, so a list of these says how many states arrive, not what they hold.
 */
const held = expect.any(GenerateFormHeld);

test('starts empty, with nothing to generate again', () => {
  const { form } = new GenerateFormBloc().state;
  expect([form.initial, form.last]).toEqual([emptyForm, null]);
});

test('a recipe with its strength and shape fills the form, and a failed run gives its request back', async () => {
  const { bloc, states } = await expectStates(
    () => new GenerateFormBloc(),
    (bloc) => {
      // Six events deliver four states: the loading and ready states of a generation match no
      // branch in the bloc, so nothing is emitted for them.
      bloc.add(tab(2));
      bloc.add(new RecipeHandedOverEvent('a fox', 'anime', 0.8, 'phone'));
      bloc.add(new GenerationStartedEvent(request));
      bloc.add(new GenerationChangedEvent(new GenImageLoading()));
      bloc.add(new GenerationChangedEvent(new GenImageError('Exception: down')));
      bloc.add(new GenerationChangedEvent(new GenImageReady()));
    },
    [held, held, held, held],
  );
  // Index 1 is the state after the recipe, since the tab change delivered the first one.
  expect(states[1].form.initial).toEqual({
    prompt: 'a fox',
    style: 'anime',
    photo: null,
    strength: 0.8,
    shape: 'phone',
  });
  expect(bloc.state.form.initial).toEqual(request);
});

test('an event that changes nothing delivers no state, and the form stays the same object', async () => {
  const { bloc, states } = await expectStates(
    () => new GenerateFormBloc(),
    (bloc) => {
      bloc.add(tab(1));
      // Nothing is delivered here: the tab is the same, initial is kept and handedIn is the same
      // emptyForm object again.
      bloc.add(tab(1));
      bloc.add(tab(0, 'a misty forest', 'anime'));
      // This repeat does deliver a state, because a hand-over builds a new handedIn object each
      // time. The shown screen is still left alone, as initial stays the same object.
      bloc.add(tab(0, 'a misty forest', 'anime'));
    },
    [held, held, held],
  );
  expect(bloc.state.form.initial).toEqual({
    ...emptyForm,
    prompt: 'a misty forest',
    style: 'anime',
  });
  expect(states[2].form.initial).toBe(states[1].form.initial);
});

describe("how a generation ended, from the generation holder's states", () => {
  const handedIn: GenerateForm = { ...emptyForm, prompt: 'a misty forest', style: 'anime' };
  // Differs from the request that was started, so the cancel case shows that the named request
  // wins over the pending one.
  const cancelled = new GenerateNewImage('sent', 'cinematic', new Uint8Array([2]), 0.9, 'wide');
  // the generation state; then what a generate screen starts with and what "Generate again"
  // sends, or null when the state ends nothing
  test.each<[string, GenImageState, { initial: GenerateForm; last: GenerateForm | null } | null]>([
    ['loading', new GenImageLoading(), null],
    ['ready', new GenImageReady(), null],
    [
      'a cancel gives back the request it names, photo, strength and shape included',
      new GenImageCancelled(cancelled),
      {
        initial: {
          prompt: 'sent',
          style: 'cinematic',
          photo: cancelled.initImage,
          strength: 0.9,
          shape: 'wide',
        },
        last: null,
      },
    ],
    [
      'a failure gives back the request sent',
      new GenImageError('Exception: down'),
      { initial: request, last: null },
    ],
    [
      'a picture brings back the handed-in form and keeps its request',
      new NewImageLoaded('cGljdHVyZQ=='),
      { initial: handedIn, last: request },
    ],
  ])('%s', async (_case, generation, after) => {
    const bloc = new GenerateFormBloc();
    bloc.add(tab(1));
    bloc.add(tab(0, handedIn.prompt, handedIn.style));
    bloc.add(new GenerationStartedEvent(request));
    // Read right after the adds, so the test relies on the three setup events having been handled
    // by the time add returns.
    const before = bloc.state;
    await expectStates(
      () => bloc,
      (bloc) => bloc.add(new GenerationChangedEvent(generation)),
      after === null ? [] : [held],
    );
    // The expected object names just initial and last, so the other parts of the form are not
    // compared.
    if (after === null) expect(bloc.state).toBe(before);
    else expect(bloc.state.form).toMatchObject(after);
  });
});
