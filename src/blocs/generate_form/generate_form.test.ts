/*
 * Drives the pure form model with lists of events and checks what a generate screen would then
 * start with, which request can be sent again and how many characters a prompt has left. The
 * fixtures build the events and the forms expected from them, and a fold over nextFormModel turns
 * a list into a model. Forms are compared by value and object identity is checked separately,
 * because a new initial object is what makes a screen already shown take the values over.
 */
import { MAX_PROMPT_CHARACTERS as BACKEND_MAX } from '../../../functions/src/request_check';
import {
  charactersLeft,
  emptyForm,
  initialFormModel,
  MAX_PROMPT_CHARACTERS,
  nextFormModel,
  type FormEvent,
  type FormModel,
  type GenerateForm,
} from './generate_form';

/**
 * The model passes the photo on without reading it, so a few bytes are enough to see whether it
 * came along.
 */
const photo = new Uint8Array([137, 80, 78, 71]);
// a shape other than the default, so that each case shows whether the shape came along
const typed: GenerateForm = {
  prompt: 'a harbour at dusk',
  style: 'cinematic',
  photo,
  strength: 0.9,
  shape: 'portrait',
};
/**
 * With the suffix of its style this prompt is 55 characters over the limit. The model checks no
 * length, so even this form must come back whole after a failure.
 */
const long: GenerateForm = { ...emptyForm, prompt: 'x'.repeat(1990), style: 'realistic' };

/**
 * With prompt and style both null the model resets handedIn to the empty form, even on a re-tap
 * that leaves initial alone. A later success then starts from the empty form.
 */
const tap = (index: number): FormEvent => ({ kind: 'tab', index, prompt: null, style: null });
const catalogue: FormEvent = { kind: 'tab', index: 0, prompt: 'a misty forest', style: 'anime' };
const recipe: FormEvent = { kind: 'recipe', prompt: 'a red fox', style: 'epic', strength: 0.7 };
const started = (request: GenerateForm): FormEvent => ({ kind: 'started', request });
/**
 * A null request makes the model fall back to the pending one, so a started event has to come
 * first for the form to change.
 */
const cancelled: FormEvent = { kind: 'cancelled', request: null };
const failed: FormEvent = { kind: 'failed' };
const succeeded: FormEvent = { kind: 'succeeded' };

const fromCatalogue: GenerateForm = { ...emptyForm, prompt: 'a misty forest', style: 'anime' };
const fromRecipe: GenerateForm = {
  prompt: 'a red fox',
  style: 'epic',
  photo: null,
  strength: 0.7,
  shape: 'square',
};

/**
 * Applies the events from left to right; an empty list gives back the starting model itself.
 */
function run(events: readonly FormEvent[], from: FormModel = initialFormModel) {
  return events.reduce(nextFormModel, from);
}

describe('what the generate screen shows after a sequence of events', () => {
  // events; what a generate screen made now starts with; whether a screen already shown
  // before the last event keeps its own contents (the same `initial` object)
  test.each<[string, FormEvent[], GenerateForm, boolean]>([
    ['nothing yet', [], emptyForm, true],
    ['a re-tap of the selected tab', [tap(0)], emptyForm, true],
    ['another tab and back', [tap(1), tap(0)], emptyForm, false],
    ['the catalogue hands over from inspiration', [tap(1), catalogue], fromCatalogue, false],
    ['a hand-over to the tab already shown', [catalogue], emptyForm, true],
    ['a re-tap after a hand-over', [tap(1), catalogue, tap(0)], fromCatalogue, true],
    ['"Use this prompt" with its strength', [recipe], fromRecipe, false],
    [
      '"Use this prompt" without a strength',
      [{ ...recipe, strength: null }],
      { ...fromRecipe, strength: 0.35 },
      false,
    ],
    ['a re-tap after "Use this prompt"', [recipe, tap(0)], fromRecipe, true],
    [
      '"Use this prompt" of a wide picture',
      [{ ...recipe, shape: 'wide' }],
      { ...fromRecipe, shape: 'wide' },
      false,
    ],
    [
      'a success after a wide recipe: the shape goes with the rest',
      [{ ...recipe, shape: 'wide' }, started(typed), succeeded],
      { ...fromRecipe, shape: 'wide' },
      false,
    ],
    [
      'a success after a tap: the form is square again',
      [started(typed), succeeded],
      emptyForm,
      false,
    ],
    ['a cancel', [started(typed), cancelled], typed, false],
    ['a cancel naming its request', [{ kind: 'cancelled', request: typed }], typed, false],
    ['a re-tap after a cancel', [started(typed), cancelled, tap(0)], typed, true],
    ['a failure keeps the 1,990 characters', [started(long), failed], long, false],
    ['a failure after a hand-over', [tap(1), catalogue, started(typed), failed], typed, false],
    ['a re-tap after a failure', [started(typed), failed, tap(0)], typed, true],
    [
      'a success after a hand-over',
      [tap(1), catalogue, started(typed), succeeded],
      fromCatalogue,
      false,
    ],
    [
      'a success after a tap emptied the hand-over',
      [tap(1), catalogue, tap(0), started(typed), succeeded],
      emptyForm,
      false,
    ],
    ['a success after "Use this prompt"', [recipe, started(typed), succeeded], fromRecipe, false],
    [
      'a failure, then another tab and back',
      [started(typed), failed, tap(2), tap(0)],
      emptyForm,
      false,
    ],
  ])('%s', (_case, events, shows, keeps) => {
    // The last event is applied on its own so that initial can be compared just before and after
    // it. For [tap(1), tap(0)] the model stands on tab 1 before, and tap(0) makes a fresh copy:
    // equal to emptyForm but another object, so keeps is false.
    const before = run(events.slice(0, -1));
    const after = events.length > 0 ? nextFormModel(before, events[events.length - 1]) : before;
    expect(after.initial).toEqual(shows);
    expect(after.initial === before.initial).toBe(keeps);
  });

  test('the model is pure: the same events give equal models and leave the first one alone', () => {
    const events = [tap(1), catalogue, started(typed), failed, recipe];
    // initialFormModel is one shared object, so the deep copy has to be taken first: comparing the
    // object with itself would pass even after a change.
    const frozen = structuredClone(initialFormModel);
    expect(run(events)).toEqual(run(events));
    expect(initialFormModel).toEqual(frozen);
  });
});

describe('"Generate again"', () => {
  test.each<[string, FormEvent[], GenerateForm | null]>([
    ['nothing made yet', [], null],
    [
      'after a picture: its own request, photo and strength included',
      [started(typed), succeeded],
      typed,
    ],
    [
      "a failed or cancelled run in between keeps the last picture's request",
      [started(typed), succeeded, started(long), failed, started(long), cancelled],
      typed,
    ],
    ['the newest picture wins', [started(typed), succeeded, started(long), succeeded], long],
  ])('%s', (_case, events, last) => {
    // A success moves pending into last, while a failure or cancel just clears pending. That is
    // why started(long) followed by failed leaves last at typed.
    expect(run(events).last).toEqual(last);
  });
});

describe('the prompt limit', () => {
  test("is the backend's own", () => {
    // The app declares this limit separately from the backend, so changing one side alone fails
    // here.
    expect(MAX_PROMPT_CHARACTERS).toBe(BACKEND_MAX);
  });

  // the realistic suffix has 65 characters: 1,990 of prompt are over the limit with it
  test.each([
    [0, 'noStyle', 2000],
    [2000, 'noStyle', 0],
    [1935, 'realistic', 0],
    [1990, 'realistic', -55],
    [1990, 'an unknown style', 10],
  ])('a prompt of %i characters with %s leaves %i', (length, style, left) => {
    // For 1,990 realistic characters the sum is 2000 - 1990 - 65 = -55, returned as it is and not
    // raised to 0. An unknown style adds no suffix, hence 10.
    expect(charactersLeft('x'.repeat(length), style)).toBe(left);
  });
});
