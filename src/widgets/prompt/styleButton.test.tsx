import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PromptStyle } from '@/constants/promptstyle';
import { TestProviders } from '@test/test_providers';
import { StyleButton } from './styleButton';

const TILE = 90;

async function renderTile() {
  await render(
    <TestProviders factories={[]}>
      <StyleButton
        promptStyle={new PromptStyle('blackWhite', 'assets/images/style_blackWhite.png')}
        isSelected={false}
        height={TILE}
        width={TILE}
      />
    </TestProviders>,
  );
}

/** Reports the width the name takes on one line at full size, as the device measured it. */
async function measured(width: number) {
  await fireEvent(
    screen.getByTestId('style-name-blackWhite-measure', { includeHiddenElements: true }),
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } },
    },
  );
  const name = screen.getByTestId('style-name-blackWhite');
  return {
    fontSize: StyleSheet.flatten(name.props.style).fontSize as number,
    lines: name.props.numberOfLines as number,
  };
}

test.each([
  // [width on one line at size 13, what the tile shows]
  { width: 60, fontSize: 13, lines: 1, case: 'a short name keeps the full size' },
  { width: 97, fontSize: 11.7, lines: 1, case: 'a little too wide: shrunk onto one line' },
  { width: 200, fontSize: 10, lines: 2, case: 'far too wide: the smallest size, on two lines' },
])('$case', async ({ width, fontSize, lines }) => {
  await renderTile();
  const shown = await measured(width);
  expect(shown).toEqual({ fontSize, lines });
  // whatever it shows fits: one line of the shrunk name is no wider than the tile
  if (lines === 1) expect((width * shown.fontSize) / 13).toBeLessThanOrEqual(TILE);
});

test('the measuring copy is hidden from screen readers and names the style once', async () => {
  await renderTile();
  expect(screen.getAllByText('Black & White', { includeHiddenElements: false })).toHaveLength(1);
});
