import { promptSuffix } from '@/constants/promptstyle';
import { DEFAULT_SHAPE, type ShapeName } from '@/constants/shapes';

/** The inputs of one request, as the generate screen shows them. */
export type GenerateForm = {
  readonly prompt: string;
  readonly style: string;
  /** The prepared PNG at the shape's size, or null for text to image. */
  readonly photo: Uint8Array | null;
  readonly strength: number;
  /** The picture's shape; a photo was cropped to it. */
  readonly shape: ShapeName;
};

export const DEFAULT_STRENGTH = 0.35;

/** The service takes at most this many characters, the style's suffix included. */
export const MAX_PROMPT_CHARACTERS = 2000;

/** Below this many characters left, the prompt field counts them down. */
export const COUNTDOWN_FROM = 200;

export const emptyForm: GenerateForm = {
  prompt: '',
  style: 'noStyle',
  photo: null,
  strength: DEFAULT_STRENGTH,
  shape: DEFAULT_SHAPE,
};

/** How many characters the prompt may still grow by with this style; negative when over. */
export function charactersLeft(prompt: string, style: string): number {
  return MAX_PROMPT_CHARACTERS - prompt.length - promptSuffix(style).length;
}

/**
 * Who holds the generate form between screens. The screen keeps what is being typed; this
 * says what a generate screen starts with, and when a screen already shown must take new
 * values over.
 */
export type FormModel = {
  /** The selected tab: 0 generate, 1 inspiration, 2 account. */
  readonly tab: number;
  /** The prompt and style handed over last (from the catalogue or a recent picture), or nothing. */
  readonly handedIn: GenerateForm;
  /**
   * What the generate screen shows when it is made. A new object only when a screen already
   * shown must show it too; one that stays the same object leaves that screen as it is.
   */
  readonly initial: GenerateForm;
  /** The request under way. */
  readonly pending: GenerateForm | null;
  /** The request that made the last new picture: what "Generate again" sends. */
  readonly last: GenerateForm | null;
};

export type FormEvent =
  /** A bar item, or the catalogue's hand-over (tab 0 with its prompt and style). */
  | {
      readonly kind: 'tab';
      readonly index: number;
      readonly prompt: string | null;
      readonly style: string | null;
    }
  /** "Use this prompt" on a recent picture: its recipe, on the generate tab, at once. */
  | {
      readonly kind: 'recipe';
      readonly prompt: string;
      readonly style: string;
      readonly strength: number | null;
      /** The picture's shape; square when the recipe names none. */
      readonly shape?: ShapeName | null;
    }
  | { readonly kind: 'started'; readonly request: GenerateForm }
  /** `request` is the cancelled one, when the generation holder says which. */
  | { readonly kind: 'cancelled'; readonly request: GenerateForm | null }
  | { readonly kind: 'failed' }
  | { readonly kind: 'succeeded' };

export const initialFormModel: FormModel = {
  tab: 0,
  handedIn: emptyForm,
  initial: emptyForm,
  pending: null,
  last: null,
};

/** What one event does to the form. Pure: the same model and event give the same answer. */
export function nextFormModel(model: FormModel, event: FormEvent): FormModel {
  switch (event.kind) {
    case 'tab': {
      const handedIn =
        event.prompt === null && event.style === null
          ? emptyForm
          : { ...emptyForm, prompt: event.prompt ?? '', style: event.style ?? 'noStyle' };
      // the screen of a tab that stays selected keeps what it shows; another tab's screen is
      // made anew from what was handed in
      const initial = event.index === model.tab ? model.initial : { ...handedIn };
      return { ...model, tab: event.index, handedIn, initial };
    }
    case 'recipe': {
      const handedIn: GenerateForm = {
        prompt: event.prompt,
        style: event.style,
        photo: null,
        strength: event.strength ?? DEFAULT_STRENGTH,
        shape: event.shape ?? DEFAULT_SHAPE,
      };
      // a new object, so a generate screen already shown below the page takes it over
      return { ...model, tab: 0, handedIn, initial: { ...handedIn } };
    }
    case 'started':
      return { ...model, pending: event.request };
    case 'cancelled':
    case 'failed': {
      // the form comes back as the user had it, a 1,990-character prompt included
      const request = (event.kind === 'cancelled' ? event.request : null) ?? model.pending;
      return {
        ...model,
        pending: null,
        initial: request === null ? model.initial : { ...request },
      };
    }
    case 'succeeded':
      return {
        ...model,
        pending: null,
        last: model.pending ?? model.last,
        initial: { ...model.handedIn },
      };
  }
}
