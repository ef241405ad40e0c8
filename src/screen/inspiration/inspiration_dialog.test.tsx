import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { AppProviders } from '@/app';
import { blocFactory } from '@/blocs/bloc_react';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemSelectedState } from '@/blocs/tab_bar_bloc/tab_bar_state';
import {
  animalImageObject,
  architectureImageObject,
  type InspirationImage,
} from '@/utils/inspirationImage';
import { InspirationDialog } from './inspiration_dialog';

/** Renders the dialog and records closing and every tab state in one timeline. */
async function openDialog(images: readonly InspirationImage[], index: number, language = 'en') {
  const timeline: unknown[] = [];
  const tabBarBloc = new TabBarBloc();
  tabBarBloc.subscribe((state: TabBarItemSelectedState) =>
    timeline.push(['tab', state.index, state.prompt, state.style]),
  );
  await render(
    <AppProviders
      factories={[blocFactory(TabBarBloc, () => tabBarBloc)]}
      repositories={[]}
      preferredLanguages={[{ languageCode: language }]}
    >
      <InspirationDialog images={images} index={index} onClose={() => timeline.push('close')} />
    </AppProviders>,
  );
  return timeline;
}

beforeEach(() => {
  const size = { width: 400, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});

describe('InspirationDialog', () => {
  test('opens on the given entry with one full-screen page per entry', async () => {
    const images = architectureImageObject().images;
    await openDialog(images, 2);
    const pager = screen.getByTestId('dialog-pager');
    expect(pager.props).toMatchObject({
      horizontal: true,
      pagingEnabled: true,
      initialScrollIndex: 2,
      data: [0, 1, 2, 3, 4, 5],
    });
    expect(pager.props.getItemLayout(null, 3)).toEqual({ length: 400, offset: 1200, index: 3 });
    expect(screen.getByTestId('dialog-page-2')).toHaveStyle({ width: 400, height: 800 });
    expect(screen.getByTestId('dialog-style-2')).toHaveTextContent('No Style');
    // as it is, spaces and all
    expect(screen.getByTestId('dialog-prompt-2').props.children).toBe(images[2].prompt);
    expect(screen.getByTestId('try-prompt-2')).toHaveTextContent('Try this prompt');
  });

  test('shows the style under its localized name', async () => {
    await openDialog(animalImageObject().images, 4, 'de');
    expect(screen.getByTestId('dialog-style-4')).toHaveTextContent('Episch');
  });

  test('trying a prompt closes first, then hands over exactly that page’s prompt and style', async () => {
    const images = animalImageObject().images;
    // opened on the first entry, tried from another page
    const timeline = await openDialog(images, 0);
    await fireEvent.press(screen.getByTestId('try-prompt-1'));
    expect(timeline).toEqual(['close', ['tab', 0, ' cute baby elephant, sunset', 'cinematic']]);
  });

  test('closing sends no event', async () => {
    const timeline = await openDialog(animalImageObject().images, 3);
    await fireEvent.press(screen.getByTestId('dialog-close'));
    expect(timeline).toEqual(['close']);
  });
});
