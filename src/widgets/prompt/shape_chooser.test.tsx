import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { SHAPES, type ShapeName } from '@/constants/shapes';
import { AppProviders } from '@/app';
import { TestProviders } from '@test/test_providers';
import { ShapeChooser } from './shape_chooser';

/** The chooser as the generate screen holds it: the choice is the screen's own state. */
function Holder({
  locked = false,
  start = 'square',
  onLocked,
}: {
  locked?: boolean;
  start?: ShapeName;
  onLocked?: () => void;
}) {
  const [shape, setShape] = useState<ShapeName>(start);
  return <ShapeChooser selected={shape} onSelect={setShape} locked={locked} onLocked={onLocked} />;
}

const NAMES = ['Square, 1:1', 'Portrait, 2:3', 'Landscape, 3:2', 'Phone, 9:16', 'Wide, 16:9'];

// the group itself is no element of its own to screen readers, which would merge the radios into
// it: it names them
const group = () => screen.getByTestId('shape-chooser');

const checkedRadios = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);

test('a radio group named Shape: every shape a radio named with its ratio, square chosen', async () => {
  await render(
    <TestProviders factories={[]}>
      <Holder />
    </TestProviders>,
  );
  expect(group().props).toMatchObject({
    accessibilityRole: 'radiogroup',
    accessibilityLabel: 'Shape',
  });
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
    NAMES,
  );
  expect(checkedRadios()).toEqual(['Square, 1:1']);
});

test('a press chooses that shape alone, and says so to screen readers', async () => {
  await render(
    <TestProviders factories={[]}>
      <Holder />
    </TestProviders>,
  );
  for (const name of NAMES.slice(1)) {
    await fireEvent.press(screen.getByRole('radio', { name }));
    expect(checkedRadios()).toEqual([name]);
    expect(screen.getByRole('radio', { name })).toBeChecked();
  }
});

test('each outline is drawn in its shape: wider than tall for landscape and wide, and so on', async () => {
  await render(
    <TestProviders factories={[]}>
      <Holder />
    </TestProviders>,
  );
  for (const shape of SHAPES) {
    const { style } = screen.getByTestId(`shape-outline-${shape.name}`).props;
    const { width, height } = Object.assign({}, ...[style].flat(Infinity));
    const [w, h] = shape.aspectRatio.split(':').map(Number);
    expect({ shape: shape.name, ratio: (width / height).toFixed(1) }).toEqual({
      shape: shape.name,
      ratio: (w / h).toFixed(1),
    });
  }
});

test('with a photo the other shapes are unavailable, announced so, and asking for one says why', async () => {
  const onLocked = jest.fn();
  await render(
    <TestProviders factories={[]}>
      <Holder locked start="portrait" onLocked={onLocked} />
    </TestProviders>,
  );
  await fireEvent.press(screen.getByRole('radio', { name: 'Wide, 16:9' }));
  expect(checkedRadios()).toEqual(['Portrait, 2:3']);
  expect(onLocked).toHaveBeenCalledTimes(1);
  // the chosen one can still be pressed, and changes nothing
  await fireEvent.press(screen.getByRole('radio', { name: 'Portrait, 2:3' }));
  expect(onLocked).toHaveBeenCalledTimes(1);
  const disabled = screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.disabled)
    .map((radio) => radio.props.accessibilityLabel);
  expect(disabled).toEqual(NAMES.filter((name) => name !== 'Portrait, 2:3'));
});

test('the names are in the user’s language', async () => {
  await render(
    <AppProviders factories={[]} repositories={[]} preferredLanguages={[{ languageCode: 'de' }]}>
      <Holder />
    </AppProviders>,
  );
  expect(group().props.accessibilityLabel).toBe('Format');
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Quadrat, 1:1',
    'Hochformat, 2:3',
    'Querformat, 3:2',
    'Handy, 9:16',
    'Breitbild, 16:9',
  ]);
});
