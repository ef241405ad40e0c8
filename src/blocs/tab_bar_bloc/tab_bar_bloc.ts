import { Bloc } from '@/blocs/bloc';
import { TabBarEvent, TabBarItemTappedEvent } from './tab_bar_event';
import { TabBarItemSelectedState } from './tab_bar_state';

/** Which main tab shows, plus the prompt and style handed to the generate screen. */
export class TabBarBloc extends Bloc<TabBarEvent, TabBarItemSelectedState> {
  constructor() {
    super(new TabBarItemSelectedState(0, null, null));
    this.on(TabBarItemTappedEvent, (event, emit) => {
      emit(new TabBarItemSelectedState(event.index, event.prompt, event.style));
    });
  }
}
