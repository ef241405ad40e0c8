import type { Bloc } from '@/blocs/bloc';

type AnyBloc = Bloc<any, any>;
type StateOf<B extends AnyBloc> = B['state'];

export type Delivered<S> = {
  /** Every state delivered so far, in order. */
  readonly states: readonly S[];
  /** Waits until `count` states have been delivered in all (or the time is up). */
  until(count: number): Promise<void>;
};

/**
 * Builds a holder, records every state it delivers from then on, runs `act` and expects
 * exactly `expected`, compared strictly (asymmetric matchers such as `expect.any()` stand for a
 * state a test can't know in full). Waits up to `timeoutMs` for that many states, then one more
 * turn of the event loop, so that a state too many fails as well.
 */
export async function expectStates<B extends AnyBloc>(
  build: () => B,
  act: (bloc: B, delivered: Delivered<StateOf<B>>) => unknown,
  expected: readonly unknown[],
  { timeoutMs = 4000 }: { timeoutMs?: number } = {},
): Promise<{ bloc: B; states: StateOf<B>[] }> {
  const bloc = build();
  const states: StateOf<B>[] = [];
  const waiting = new Set<() => void>();
  bloc.subscribe((state: StateOf<B>) => {
    states.push(state);
    for (const wake of [...waiting]) wake();
  });

  const until = (count: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiting.delete(check);
        resolve();
      };
      const check = () => {
        if (states.length >= count) done();
      };
      // on time-out the comparison below shows what did arrive
      const timer = setTimeout(done, timeoutMs);
      waiting.add(check);
      check();
    });

  await act(bloc, { states, until });
  await until(expected.length);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(states).toStrictEqual(expected);
  return { bloc, states };
}
