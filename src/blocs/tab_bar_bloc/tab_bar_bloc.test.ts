import { expectStates } from '@test/expect_states';
import { TabBarBloc } from './tab_bar_bloc';
import { TabBarItemTappedEvent } from './tab_bar_event';
import { TabBarItemSelectedState } from './tab_bar_state';

describe('TabBarBloc', () => {
  test('starts on the generate tab with nothing handed over', () => {
    expect(new TabBarBloc().state).toStrictEqual(new TabBarItemSelectedState(0, null, null));
  });

  test('a tap is delivered at once, with its values unchanged', async () => {
    const { bloc, states } = await expectStates(
      () => new TabBarBloc(),
      (bloc) => {
        bloc.add(new TabBarItemTappedEvent(0, 'a red fox', 'anime'));
        // no waiting step: the state follows synchronously
        expect(bloc.state).toStrictEqual(new TabBarItemSelectedState(0, 'a red fox', 'anime'));
        bloc.add(new TabBarItemTappedEvent(2));
      },
      [
        new TabBarItemSelectedState(0, 'a red fox', 'anime'),
        new TabBarItemSelectedState(2, null, null),
      ],
    );
    expect(bloc.state).toBe(states[1]);
  });

  test('states with the same values as the current one are still delivered, each a new object', async () => {
    let initial: TabBarItemSelectedState | undefined;
    const { states } = await expectStates(
      () => new TabBarBloc(),
      (bloc) => {
        initial = bloc.state;
        // same values as the initial state, then the same tap twice
        bloc.add(new TabBarItemTappedEvent(0));
        bloc.add(new TabBarItemTappedEvent(1, 'p', 's'));
        bloc.add(new TabBarItemTappedEvent(1, 'p', 's'));
      },
      [
        new TabBarItemSelectedState(0, null, null),
        new TabBarItemSelectedState(1, 'p', 's'),
        new TabBarItemSelectedState(1, 'p', 's'),
      ],
    );
    expect(new Set([initial, ...states]).size).toBe(4);
  });
});
