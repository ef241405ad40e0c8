import { TabBarBloc } from './tab_bar_bloc';
import { TabBarItemTappedEvent } from './tab_bar_event';
import { TabBarItemSelectedState } from './tab_bar_state';

function record(bloc: TabBarBloc): TabBarItemSelectedState[] {
  const seen: TabBarItemSelectedState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

function values(state: TabBarItemSelectedState) {
  return [state.index, state.prompt, state.style];
}

describe('TabBarBloc', () => {
  test('starts on the generate tab with nothing handed over', () => {
    const bloc = new TabBarBloc();
    expect(bloc.state).toBeInstanceOf(TabBarItemSelectedState);
    expect(values(bloc.state)).toEqual([0, null, null]);
  });

  test('a tap is delivered at once, with its values unchanged', () => {
    const bloc = new TabBarBloc();
    const seen = record(bloc);
    bloc.add(new TabBarItemTappedEvent(0, 'a red fox', 'anime'));
    // no waiting step: the state follows synchronously
    expect(seen.map(values)).toEqual([[0, 'a red fox', 'anime']]);
    bloc.add(new TabBarItemTappedEvent(2));
    expect(seen.map(values)).toEqual([
      [0, 'a red fox', 'anime'],
      [2, null, null],
    ]);
    expect(bloc.state).toBe(seen[1]);
  });

  test('states with the same values as the current one are still delivered, each a new object', () => {
    const bloc = new TabBarBloc();
    const initial = bloc.state;
    const seen = record(bloc);
    // same values as the initial state, then the same tap twice
    bloc.add(new TabBarItemTappedEvent(0));
    bloc.add(new TabBarItemTappedEvent(1, 'p', 's'));
    bloc.add(new TabBarItemTappedEvent(1, 'p', 's'));
    expect(seen.map(values)).toEqual([
      [0, null, null],
      [1, 'p', 's'],
      [1, 'p', 's'],
    ]);
    expect(new Set([initial, ...seen]).size).toBe(4);
  });
});
