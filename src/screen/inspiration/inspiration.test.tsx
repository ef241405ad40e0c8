import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { blocFactory } from '@/blocs/bloc_react';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { fashionImageObject, highlightImageObject } from '@/utils/inspirationImage';
import { TestProviders } from '@test/test_providers';
import { Inspiration } from './inspiration';

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

async function renderInspiration() {
  const tabBarBloc = new TabBarBloc();
  const states: unknown[] = [];
  tabBarBloc.subscribe((state) => states.push(state));
  await render(
    <TestProviders factories={[blocFactory(TabBarBloc, () => tabBarBloc)]}>
      <Inspiration />
    </TestProviders>,
  );
  // every picture, once the first frame is past
  await screen.findByTestId('slider-fashion-7');
  return { states };
}

const rowIds = /^slider-[a-z]+$/;

describe('Inspiration', () => {
  beforeEach(() => setWindow(400, 800));

  test('shows the title and the six rows in screen order, only the category rows titled', async () => {
    await renderInspiration();
    expect(screen.getByText('Inspiration')).toBeTruthy();
    const rows = screen.getAllByTestId(rowIds).map((row) => row.props.testID);
    expect(rows).toEqual([
      'slider-highlight',
      'slider-human',
      'slider-landscape',
      'slider-achitecture',
      'slider-animals',
      'slider-fashion',
    ]);
    expect(screen.queryByTestId('slider-highlight-title')).toBeNull();
    expect(rows.slice(1).map((id) => screen.getByTestId(`${id}-title`).props.children)).toEqual([
      'Human',
      'Landscape',
      'Achitecture',
      'Animals',
      'Fashion',
    ]);
    const counts = rows.map(
      (id) => within(screen.getByTestId(id)).getAllByTestId(new RegExp(`^${id}-\\d+$`)).length,
    );
    expect(counts).toEqual([5, 7, 7, 6, 6, 8]);
  });

  test('its first frame draws the pictures in view, and the others right after', async () => {
    await render(
      <TestProviders factories={[blocFactory(TabBarBloc, () => new TabBarBloc())]}>
        <Inspiration />
      </TestProviders>,
    );
    // 400 × 800: two highlights, and four pictures of each of the four rows below them
    expect(screen.getByTestId('slider-highlight-1')).toBeTruthy();
    expect(screen.queryByTestId('slider-highlight-2')).toBeNull();
    expect(screen.getByTestId('slider-human-3')).toBeTruthy();
    expect(screen.queryByTestId('slider-human-4')).toBeNull();
    expect(screen.getByTestId('slider-animals-0')).toBeTruthy();
    expect(screen.queryByTestId('slider-fashion-0')).toBeNull();
    expect(await screen.findByTestId('slider-fashion-7')).toBeTruthy();
    expect(screen.getByTestId('slider-human-6')).toBeTruthy();
  });

  test.each([
    // the box is never taller than the row less the 8 above it
    [400, 280, 272],
    [600, 480, 472],
  ])('on a screen %i wide the highlights are %i wide in a row as high', async (w, side, box) => {
    setWindow(w, 800);
    await renderInspiration();
    expect(screen.getByTestId('slider-highlight-list')).toHaveStyle({ height: side });
    expect(screen.getByTestId('slider-highlight-0')).toHaveStyle({ width: side, height: box });
    expect(screen.getByTestId('slider-human-list')).toHaveStyle({ height: 106 });
    expect(screen.getByTestId('slider-fashion-7')).toHaveStyle({
      width: 100,
      height: 98,
      borderRadius: 12,
      marginTop: 8,
      marginRight: 8,
    });
  });

  test('the last fashion picture opens the dialog over the fashion list at position 7', async () => {
    await renderInspiration();
    expect(screen.queryByTestId('inspiration-dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('slider-fashion-7'));
    const pager = screen.getByTestId('dialog-pager');
    expect(pager.props.initialScrollIndex).toBe(7);
    expect(pager.props.data).toHaveLength(8);
    expect(screen.getByTestId('dialog-prompt-7')).toHaveTextContent(
      fashionImageObject().images[7].prompt,
    );
  });

  test('a highlight opens the dialog over the five highlights, not its twin category', async () => {
    await renderInspiration();
    await fireEvent.press(screen.getByTestId('slider-highlight-0'));
    const pager = screen.getByTestId('dialog-pager');
    expect(pager.props.initialScrollIndex).toBe(0);
    expect(pager.props.data).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getByTestId('dialog-prompt-0').props.children).toBe(
      highlightImageObject().images[0].prompt,
    );
  });

  test('the close button takes the dialog away and sends nothing', async () => {
    const { states } = await renderInspiration();
    await fireEvent.press(screen.getByTestId('slider-animals-2'));
    await fireEvent.press(screen.getByTestId('dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('inspiration-dialog')).toBeNull());
    expect(states).toEqual([]);
    expect(screen.getByTestId('slider-animals-2')).toBeTruthy();
  });
});
