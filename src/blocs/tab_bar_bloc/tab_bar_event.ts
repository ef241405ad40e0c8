/** Events compare by identity: every tap is its own event. */
export abstract class TabBarEvent {}

export class TabBarItemTappedEvent extends TabBarEvent {
  constructor(
    readonly index: number,
    readonly prompt: string | null = null,
    readonly style: string | null = null,
  ) {
    super();
  }
}
