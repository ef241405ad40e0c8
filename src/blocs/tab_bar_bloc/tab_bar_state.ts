/**
 * States compare by identity, so a tap on the selected tab still delivers a new state
 * and rebuilds the page.
 */
export abstract class TabBarState {}

export class TabBarItemSelectedState extends TabBarState {
  constructor(
    readonly index: number,
    readonly prompt: string | null,
    readonly style: string | null,
  ) {
    super();
  }
}
