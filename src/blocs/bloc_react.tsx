import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Bloc } from './bloc';

type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;

export type BlocFactory<B extends AnyBloc = AnyBloc> = {
  type: BlocClass<B>;
  create: () => B;
};

export function blocFactory<B extends AnyBloc>(
  type: BlocClass<B>,
  create: () => B,
): BlocFactory<B> {
  return { type, create };
}

/** Creates each holder on its first lookup and keeps it for the provider's life. */
export class BlocRegistry {
  private readonly instances = new Map<unknown, AnyBloc>();
  private factories = new Map<unknown, () => AnyBloc>();

  constructor(factories: readonly BlocFactory[]) {
    this.setFactories(factories);
  }

  setFactories(factories: readonly BlocFactory[]): void {
    this.factories = new Map(factories.map((f) => [f.type, f.create]));
  }

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.factories.get(type);
      if (!create) throw new Error(`no provider for ${type.name}`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as B;
  }
}

const RegistryContext = createContext<BlocRegistry | null>(null);
const RepositoryContext = createContext<readonly object[]>([]);

export function BlocRegistryProvider({
  factories,
  children,
}: {
  factories: readonly BlocFactory[];
  children: React.ReactNode;
}) {
  // The registry survives rebuilds of the root: holders and their states are never replaced.
  const [registry] = useState(() => new BlocRegistry(factories));
  registry.setFactories(factories);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Gives the pages below it the root's repositories, for the few calls that are no holder's events. */
export function RepositoryProvider({
  repositories,
  children,
}: {
  repositories: readonly object[];
  children: React.ReactNode;
}) {
  return <RepositoryContext.Provider value={repositories}>{children}</RepositoryContext.Provider>;
}

/** The provided repository that is an instance of `type`, usually its abstract base. */
export function useRepository<R extends object>(type: abstract new (...args: never[]) => R): R {
  const repository = useContext(RepositoryContext).find((r): r is R => r instanceof type);
  if (!repository) throw new Error(`no repository for ${type.name}`);
  return repository;
}

/** The provided repository of `type`, or null where there is none (a feature the set-up lacks). */
export function useOptionalRepository<R extends object>(
  type: abstract new (...args: never[]) => R,
): R | null {
  return useContext(RepositoryContext).find((r): r is R => r instanceof type) ?? null;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc must be used below BlocRegistryProvider');
  return registry;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return useBlocRegistry().get(type);
}

type StateOf<B extends AnyBloc> = B['state'];

/** Re-renders from the current state and from every delivered one. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * Calls `listener` synchronously for each state delivered after subscription, never for
 * the state current at that moment. It runs outside React's render batching, so a state
 * that is replaced at once (an error followed by "ready") is still seen.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state as StateOf<B>)), [bloc]);
}
