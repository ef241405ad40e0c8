import { initialFormModel, type FormModel } from './generate_form';

export abstract class GenerateFormState {
  abstract readonly props: readonly unknown[];
}

/**
 * The form between screens. Equal while each of its parts is the same object, so an event that
 * changes nothing (a re-tap of the shown tab) delivers no state.
 */
export class GenerateFormHeld extends GenerateFormState {
  constructor(readonly form: FormModel = initialFormModel) {
    super();
  }

  get props(): readonly unknown[] {
    const { tab, handedIn, initial, pending, last } = this.form;
    return [tab, handedIn, initial, pending, last];
  }
}
