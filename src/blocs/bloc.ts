import { log } from '@/platform/log';

/**
 * Value classes opt into equality by listing their equality fields in `props`.
 * A class without `props` compares by identity; `props = []` makes all instances equal.
 */
export interface Equatable {
  readonly props?: readonly unknown[];
}

function fieldEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  return false;
}

export function valueEquals(a: object, b: object): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pa = (a as Equatable).props;
  const pb = (b as Equatable).props;
  if (pa === undefined || pb === undefined) return false;
  if (pa.length !== pb.length) return false;
  return pa.every((v, i) => fieldEquals(v, pb[i]));
}

export type Emitter<S> = (state: S) => void;
type AnyClass<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type StateListener<S> = (state: S) => void;

/**
 * Event-driven state machine. Each event class has one handler; a handler starts
 * synchronously when its event is added, so handlers begin in send order and run
 * concurrently while they await. An emitted state equal to the current one is
 * dropped, except for the very first emission.
 */
export abstract class Bloc<E extends object, S extends object> {
  private current: S;
  private hasEmitted = false;
  private readonly listeners = new Set<StateListener<S>>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private readonly handlers = new Map<unknown, Handler<E, S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  protected on<T extends E>(eventClass: AnyClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${eventClass.name} already has a handler`);
    }
    this.handlers.set(eventClass, handler as Handler<E, S>);
  }

  add(event: E): void {
    const handler = this.handlers.get(event.constructor);
    if (!handler) {
      this.reportError(new Error(`no handler for ${event.constructor.name}`));
      return;
    }
    const emit: Emitter<S> = (state) => this.emitState(state);
    try {
      const running = handler(event, emit);
      if (running && typeof running.then === 'function') {
        running.then(undefined, (error: unknown) => this.reportError(error));
      }
    } catch (error) {
      this.reportError(error);
    }
  }

  /** Registers a listener for every state delivered from now on; returns the remover. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Registers a listener for failures no handler caught (they change no state); returns the
   * remover. Lets a page stop waiting for a state that will not come.
   */
  subscribeErrors(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  protected onError(error: unknown): void {
    log(error instanceof Error && error.stack ? error.stack : String(error));
  }

  private reportError(error: unknown): void {
    for (const report of [(e: unknown) => this.onError(e), ...this.errorListeners]) {
      try {
        report(error);
      } catch {
        // a broken error reporter must not stop the machine either
      }
    }
  }

  private emitState(state: S): void {
    if (this.hasEmitted && valueEquals(state, this.current)) return;
    this.hasEmitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}
