import { Bloc } from '@/blocs/bloc';
import { TabBarItemTappedEvent, type TabBarEvent } from './tab_bar_event';
import { TabBarItemSelectedState } from './tab_bar_state';

/** Which main tab shows, and the prompt and style handed to the generate screen with it. */
export class TabBarBloc extends Bloc<TabBarEvent, TabBarItemSelectedState> {
  constructor() {
    super(new TabBarItemSelectedState(0, null, null));
    this.on(TabBarItemTappedEvent, (event, emit) => {
      emit(new TabBarItemSelectedState(event.index, event.prompt, event.style));
    });
  }
}
