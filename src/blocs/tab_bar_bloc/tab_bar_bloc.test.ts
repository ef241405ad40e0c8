import { expectStates } from '@test/expect_states';
import { TabBarBloc } from './tab_bar_bloc';
import { TabBarItemTappedEvent } from './tab_bar_event';
import type { TabBarItemSelectedState } from './tab_bar_state';

const tab = (index: number, prompt: string | null, style: string | null) =>
  expect.objectContaining({ index, prompt, style });

describe('TabBarBloc', () => {
  test('starts on the generate tab with nothing handed over', () => {
    const { state } = new TabBarBloc();
    expect([state.index, state.prompt, state.style]).toEqual([0, null, null]);
  });

  test('a tap is delivered at once, with its values unchanged', async () => {
    const { bloc, states } = await expectStates(
      () => new TabBarBloc(),
      (bloc) => {
        bloc.add(new TabBarItemTappedEvent(0, 'a red fox', 'anime'));
        // no waiting step: the state follows synchronously
        expect(bloc.state).toMatchObject({ index: 0, prompt: 'a red fox', style: 'anime' });
        bloc.add(new TabBarItemTappedEvent(2));
      },
      [tab(0, 'a red fox', 'anime'), tab(2, null, null)],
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
      [tab(0, null, null), tab(1, 'p', 's'), tab(1, 'p', 's')],
    );
    expect(new Set([initial, ...states]).size).toBe(4);
  });
});
