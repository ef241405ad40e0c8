import { expectStates } from '@test/expect_states';
import { Bloc, valueEquals } from './bloc';

class Ev {
  constructor(
    readonly name: string,
    readonly wait?: Promise<void>,
  ) {}
}
class Boom {}
class Other {}

class St {
  constructor(readonly label: string) {}
  get props() {
    return [this.label];
  }
}
class Same {
  get props() {
    return [];
  }
}
class Identity {}

type S = St | Same | Identity;

class TestBloc extends Bloc<Ev | Boom | Other, S> {
  constructor() {
    super(new St('initial'));
    this.on(Ev, async (event, emit) => {
      emit(new St(`${event.name}:start`));
      await event.wait;
      emit(new St(`${event.name}:end`));
    });
    this.on(Boom, () => {
      throw new Error('handler failed');
    });
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  test('handlers start in send order and interleave while they wait', async () => {
    const a = deferred();
    const b = deferred();
    await expectStates(
      () => new TestBloc(),
      async (bloc) => {
        bloc.add(new Ev('a', a.promise));
        bloc.add(new Ev('b', b.promise));
        // both handlers started at once, the second one last
        expect(bloc.state).toStrictEqual(new St('b:start'));
        b.resolve();
        await b.promise;
        await Promise.resolve();
        a.resolve();
        await a.promise;
      },
      [new St('a:start'), new St('b:start'), new St('b:end'), new St('a:end')],
    );
  });

  test('an equal state is dropped once something was emitted; the first emission always goes out', async () => {
    class EchoBloc extends Bloc<Ev, S> {
      constructor() {
        super(new St('x'));
        this.on(Ev, (event, emit) => emit(new St(event.name)));
      }
    }
    await expectStates(
      () => new EchoBloc(),
      (bloc) => {
        bloc.add(new Ev('x')); // equals the initial state, but is the first emission
        bloc.add(new Ev('x'));
        bloc.add(new Ev('y'));
        bloc.add(new Ev('y'));
        bloc.add(new Ev('x'));
      },
      [new St('x'), new St('y'), new St('x')],
    );
  });

  test('a failing handler is logged and the machine keeps working', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expectStates(
      () => new TestBloc(),
      (bloc) => {
        bloc.add(new Boom());
        bloc.add(new Other()); // no handler registered
        bloc.add(new Ev('after'));
      },
      [new St('after:start'), new St('after:end')],
    );
    const logged = spy.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('handler failed');
    expect(logged).toContain('no handler for Other');
    spy.mockRestore();
  });

  test('an async handler that rejects is logged too', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    class Rejecting extends Bloc<Ev, S> {
      constructor() {
        super(new St('i'));
        this.on(Ev, async (_e, emit) => {
          emit(new St('loading'));
          await Promise.resolve();
          throw new Error('later failure');
        });
      }
    }
    const { bloc } = await expectStates(
      () => new Rejecting(),
      (bloc) => bloc.add(new Ev('go')),
      [new St('loading')],
    );
    expect(bloc.state).toEqual(new St('loading'));
    expect(spy.mock.calls.map((c) => String(c[0])).join('\n')).toContain('later failure');
    spy.mockRestore();
  });
});

describe('valueEquals', () => {
  test.each([
    ['same class, same fields', new St('a'), new St('a'), true],
    ['same class, other fields', new St('a'), new St('b'), false],
    ['no equality fields: all equal', new Same(), new Same(), true],
    ['identity class: distinct objects differ', new Identity(), new Identity(), false],
    ['different classes', new Same(), new Identity(), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  test('byte fields compare by content', () => {
    class Bytes {
      constructor(readonly b: Uint8Array) {}
      get props() {
        return [this.b];
      }
    }
    expect(valueEquals(new Bytes(Uint8Array.of(1, 2)), new Bytes(Uint8Array.of(1, 2)))).toBe(true);
    expect(valueEquals(new Bytes(Uint8Array.of(1, 2)), new Bytes(Uint8Array.of(1, 3)))).toBe(false);
  });
});
