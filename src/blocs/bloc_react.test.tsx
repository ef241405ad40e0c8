import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useReducer } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from './bloc';
import {
  blocFactory,
  BlocRegistryProvider,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from './bloc_react';

class Go {}
class Ready {
  get props() {
    return [];
  }
}
class Failed {
  constructor(readonly message: string) {}
  get props() {
    return [this.message];
  }
}
class Count {
  constructor(readonly n: number) {}
  get props() {
    return [this.n];
  }
}

/** Emits an error and at once the ready state, as a failed generation does. */
class FlashBloc extends Bloc<Go, Ready | Failed> {
  constructor() {
    super(new Ready());
    this.on(Go, (_e, emit) => {
      emit(new Failed('it broke'));
      emit(new Ready());
    });
  }
}

class CounterBloc extends Bloc<Go, Count> {
  constructor() {
    super(new Count(0));
    this.on(Go, (_e, emit) => emit(new Count(this.state.n + 1)));
  }
}

test('the listener sees an error that is followed at once by another state', async () => {
  const seen: string[] = [];
  function Page() {
    const bloc = useBloc(FlashBloc);
    const state = useBlocState(bloc);
    useBlocListener(bloc, (s) => seen.push(s instanceof Failed ? `error:${s.message}` : 'ready'));
    return <Text>{state.constructor.name}</Text>;
  }
  const flash = new FlashBloc();
  await render(
    <BlocRegistryProvider factories={[blocFactory(FlashBloc, () => flash)]}>
      <Page />
    </BlocRegistryProvider>,
  );
  // The state current when listening started is not reported.
  expect(seen).toEqual([]);
  await act(async () => {
    flash.add(new Go());
  });
  expect(seen).toEqual(['error:it broke', 'ready']);
  expect(screen.getByText('Ready')).toBeTruthy();
});

test('holders are created lazily once and keep their instance and state across a root rebuild', async () => {
  let created = 0;
  const factories = [
    blocFactory(CounterBloc, () => {
      created += 1;
      return new CounterBloc();
    }),
  ];
  const instances = new Set<CounterBloc>();

  function Counter() {
    const bloc = useBloc(CounterBloc);
    instances.add(bloc);
    const state = useBlocState(bloc);
    return (
      <Pressable testID="inc" onPress={() => bloc.add(new Go())}>
        <Text>count {state.n}</Text>
      </Pressable>
    );
  }

  let rebuildRoot!: () => void;
  function Root({ showCounter }: { showCounter: boolean }) {
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    rebuildRoot = rebuild;
    // a fresh factory list on every rebuild, as the root makes it
    return (
      <BlocRegistryProvider factories={[...factories]}>
        {showCounter ? <Counter /> : <Text>no lookup yet</Text>}
      </BlocRegistryProvider>
    );
  }

  const view = await render(<Root showCounter={false} />);
  expect(created).toBe(0);
  await view.rerender(<Root showCounter />);
  expect(created).toBe(1);
  await fireEvent.press(screen.getByTestId('inc'));
  await fireEvent.press(screen.getByTestId('inc'));
  await act(async () => rebuildRoot());
  expect(screen.getByText('count 2')).toBeTruthy();
  expect(created).toBe(1);
  expect(instances.size).toBe(1);
});

test('a page finds a provided repository by its abstract base, and a missing one fails by name', async () => {
  abstract class BaseGreeter {
    abstract greet(): string;
  }
  class Greeter extends BaseGreeter {
    greet() {
      return 'hello';
    }
  }
  abstract class BaseOther {}
  function Page({ type }: { type: typeof BaseGreeter | typeof BaseOther }) {
    const repository = useRepository<object>(type);
    return <Text>{repository instanceof Greeter ? repository.greet() : 'other'}</Text>;
  }

  await render(
    <RepositoryProvider repositories={[{}, new Greeter()]}>
      <Page type={BaseGreeter} />
    </RepositoryProvider>,
  );
  expect(screen.getByText('hello')).toBeTruthy();

  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(
    render(
      <RepositoryProvider repositories={[new Greeter()]}>
        <Page type={BaseOther} />
      </RepositoryProvider>,
    ),
  ).rejects.toThrow('no repository for BaseOther');
  jest.restoreAllMocks();
});
