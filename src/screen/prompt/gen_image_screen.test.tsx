import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as jpeg from 'jpeg-js';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import UPNG from 'upng-js';

import { blocFactory } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { GenerateNewImage } from '@/blocs/gen_image/gen_image_event';
import { emptyForm, type GenerateForm } from '@/blocs/generate_form/generate_form';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { preparePngPureJs } from '@/platform/pictures/image_codec_pure';
import { pickInitialPicture } from '@/platform/pictures/image_picker';
import { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import { accentColor, darkGrey, lightOrange } from '@/utils/theme';
import { styleKeys } from '@/constants/promptstyle';
import { TestProviders } from '@test/test_providers';
import { GenImageScreen } from './gen_image_screen';

jest.mock('@/platform/pictures/image_picker', () => ({ pickInitialPicture: jest.fn() }));
const mockPick = pickInitialPicture as jest.MockedFunction<typeof pickInitialPicture>;

const PICKED_PATH = 'file:///gallery/IMG_0042.jpg';

/** A cropped photo as the cropper hands it over: a JPEG, wider than tall on purpose. */
function photoJpeg(): Uint8Array {
  const width = 96;
  const height = 64;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([200, (i % width) * 2, 90, 255], i * 4);
  return new Uint8Array(jpeg.encode({ width, height, data }, 90).data);
}

class FakeRepository extends BaseGenImageRepository {
  readonly calls: {
    kind: 'text' | 'image';
    prompt: string;
    strength?: number;
    initImage?: Uint8Array;
  }[] = [];

  async generateTextToImage(prompt: string): Promise<string> {
    this.calls.push({ kind: 'text', prompt });
    return 'aGVsbG8=';
  }

  async generateImage2Image(
    initImage: Uint8Array,
    strength: number,
    prompt: string,
  ): Promise<string> {
    this.calls.push({ kind: 'image', prompt, strength, initImage });
    return 'aGVsbG8=';
  }
}

/** The screen as the tab page makes it, from the handed-in prompt and style. */
async function renderScreen(handed: { prompt?: string | null; style?: string | null } = {}) {
  return renderWith({
    ...emptyForm,
    prompt: handed.prompt ?? emptyForm.prompt,
    style: handed.style ?? emptyForm.style,
  });
}

async function renderWith(initial: GenerateForm) {
  const repository = new FakeRepository();
  const bloc = new GenImageBloc(repository);
  const form = new GenerateFormBloc();
  const sent: GenerateNewImage[] = [];
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((event) => {
    if (event instanceof GenerateNewImage) sent.push(event);
    add(event);
  });
  const view = await render(
    <TestProviders
      factories={[blocFactory(GenImageBloc, () => bloc), blocFactory(GenerateFormBloc, () => form)]}
    >
      <GenImageScreen initial={initial} />
    </TestProviders>,
  );
  /** Hands the shown screen a new form, as its owner does after a failure or a recipe. */
  const handOver = async (next: GenerateForm) =>
    view.rerender(
      <TestProviders
        factories={[
          blocFactory(GenImageBloc, () => bloc),
          blocFactory(GenerateFormBloc, () => form),
        ]}
      >
        <GenImageScreen initial={next} />
      </TestProviders>,
    );
  return { repository, sent, form, handOver };
}

// the tiles stand in the style table's order
const STYLE_KEYS = styleKeys;

function selectedTiles(): string[] {
  return STYLE_KEYS.filter(
    (key) => screen.getByTestId(`style-tile-${key}`).props.accessibilityState?.selected,
  );
}

async function typePrompt(text: string) {
  await fireEvent.changeText(screen.getByTestId('prompt-input'), text);
}

async function pickPhoto() {
  mockPick.mockResolvedValueOnce({
    kind: 'picked',
    pickedPath: PICKED_PATH,
    png: preparePngPureJs(photoJpeg())!,
  });
  await fireEvent.press(screen.getByTestId('pick-image'));
  await screen.findByTestId('init-image-preview', {}, { timeout: 5000 });
}

async function pressGenerate() {
  await fireEvent.press(screen.getByTestId('generate-button'));
}

function buttonColour(): unknown {
  return StyleSheet.flatten(screen.getByTestId('generate-button-container').props.style)
    .backgroundColor;
}

const slider = () => screen.getByTestId('strength-slider');

async function drag(value: number) {
  await fireEvent(slider(), 'RNCSliderSlidingStart', { nativeEvent: { value } });
  await fireEvent(slider(), 'RNCSliderValueChange', { nativeEvent: { value } });
}

async function release(value: number) {
  await fireEvent(slider(), 'RNCSliderSlidingComplete', { nativeEvent: { value } });
}

type Node = { props: Record<string, unknown>; children: (Node | string)[] };

/** The first value of `prop` on the element or a host element inside it. */
function propBelow(element: unknown, prop: string): unknown {
  const node = element as Node;
  if (node.props[prop] !== undefined) return node.props[prop];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const found = propBelow(child, prop);
    if (found !== undefined) return found;
  }
  return undefined;
}

function sliderLabel(): string | null {
  const bubble = screen.queryByTestId('strength-slider-label');
  return bubble ? within(bubble).getByText(/./).props.children : null;
}

beforeEach(() => {
  mockPick.mockReset();
  mockPick.mockResolvedValue(null);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ready to generate', () => {
  const PAINT = ',oil painting, painting';

  // prompt typed, style tapped (null: left at "noStyle"), picture picked, ready, request made
  test.each([
    ['', null, false, false, null],
    ['', 'oilpainting', false, false, null],
    ['', null, true, false, null],
    ['', 'oilpainting', true, true, ['image', PAINT]],
    ['   ', null, false, true, ['text', '   ']],
    ['a lion', null, false, true, ['text', 'a lion']],
    ['a lion', 'oilpainting', true, true, ['image', 'a lion' + PAINT]],
  ] as const)(
    'prompt %j, style %j, picture %j: ready %j, request %j',
    async (prompt, style, picture, ready, request) => {
      const { sent, repository } = await renderScreen();
      if (prompt) await typePrompt(prompt);
      if (style) await fireEvent.press(screen.getByTestId(`style-tile-${style}`));
      if (picture) await pickPhoto();

      expect(buttonColour()).toBe(ready ? accentColor : lightOrange);
      await pressGenerate();

      if (!ready) {
        expect(sent).toHaveLength(0);
        expect(repository.calls).toHaveLength(0);
        return;
      }
      expect(sent).toHaveLength(1);
      expect(sent[0].prompt).toBe(prompt);
      expect(sent[0].style).toBe(style ?? 'noStyle');
      await waitFor(() => expect(repository.calls).toHaveLength(1));
      expect([repository.calls[0].kind, repository.calls[0].prompt]).toEqual(request);
    },
  );

  test('clearing the prompt again makes the button not ready', async () => {
    const { sent } = await renderScreen();
    await typePrompt('x');
    await typePrompt('');
    expect(buttonColour()).toBe(lightOrange);
    await pressGenerate();
    expect(sent).toHaveLength(0);
  });
});

test('the generation carries the typed text, the style, the 512 × 512 picture and the strength', async () => {
  const { sent, repository } = await renderScreen();
  await typePrompt('  a castle\nat night ');
  await fireEvent.press(screen.getByTestId('style-tile-epic'));
  await pickPhoto();
  await drag(0.62);
  await release(0.62);

  await pressGenerate();

  expect(sent).toHaveLength(1);
  const event = sent[0];
  expect([event.prompt, event.style, event.imageStrength]).toEqual([
    '  a castle\nat night ',
    'epic',
    0.62,
  ]);
  const png = UPNG.decode(event.initImage!);
  expect([png.width, png.height]).toEqual([512, 512]);
  await waitFor(() => expect(repository.calls).toHaveLength(1));
  expect(repository.calls[0].initImage).toBe(event.initImage);
  expect(repository.calls[0].strength).toBe(0.62);
});

describe('the shape', () => {
  const radio = (name: string) => screen.getByRole('radio', { name });

  test('square unless chosen; the chosen one goes with a request from text', async () => {
    const { sent } = await renderScreen({ prompt: 'a lighthouse' });
    expect(radio('Square, 1:1')).toBeChecked();
    await pressGenerate();
    await fireEvent.press(radio('Wide, 16:9'));
    await pressGenerate();
    expect(sent.map((event) => event.shape)).toEqual(['square', 'wide']);
  });

  test('a photo is cropped to the chosen shape, and holds the shape until it is removed', async () => {
    const { sent } = await renderScreen({ prompt: 'a lighthouse' });
    await fireEvent.press(radio('Phone, 9:16'));
    await pickPhoto();
    expect(mockPick.mock.calls.at(-1)?.[0].size).toMatchObject({ width: 384, height: 704 });

    await fireEvent.press(radio('Wide, 16:9'));
    expect(radio('Phone, 9:16')).toBeChecked();
    expect(radio('Wide, 16:9')).toBeDisabled();
    expect(
      await screen.findByText('The photo was cropped to this shape. Remove it to choose another.'),
    ).toBeOnTheScreen();
    await pressGenerate();
    expect(sent.map((event) => [event.shape, event.initImage !== null])).toEqual([['phone', true]]);

    await fireEvent.press(screen.getByTestId('remove-image'));
    await fireEvent.press(radio('Wide, 16:9'));
    expect(radio('Wide, 16:9')).toBeChecked();
  });

  test('a form handed over brings its shape with it', async () => {
    const { handOver } = await renderScreen();
    await handOver({ ...emptyForm, prompt: 'again', shape: 'landscape' });
    expect(radio('Landscape, 3:2')).toBeChecked();
  });
});

describe('the strength slider', () => {
  test('before any picture it shows the hint while dragged and keeps its value', async () => {
    const { sent } = await renderScreen({ prompt: 'p' });
    expect(sliderLabel()).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('image-strength-label').props.style).color).toBe(
      lightOrange,
    );

    await drag(0.9);
    expect(sliderLabel()).toBe('You need to select an image first');
    await release(0.9);
    expect(sliderLabel()).toBeNull();

    await pressGenerate();
    expect(sent[0].imageStrength).toBe(0.35);
    expect(sent[0].initImage).toBeNull();
  });

  test('with a picture it moves and shows two decimals; after removing the picture it is frozen again', async () => {
    const { sent } = await renderScreen({ prompt: 'p' });
    await pickPhoto();
    expect(StyleSheet.flatten(screen.getByTestId('image-strength-label').props.style).color).toBe(
      darkGrey,
    );
    await fireEvent(slider(), 'RNCSliderSlidingStart', { nativeEvent: { value: 0.35 } });
    expect(sliderLabel()).toBe('0.35');
    await fireEvent(slider(), 'RNCSliderValueChange', { nativeEvent: { value: 0.5 } });
    expect(sliderLabel()).toBe('0.50');
    await release(0.5);

    await fireEvent.press(screen.getByTestId('remove-image'));
    expect(screen.queryByTestId('init-image-preview')).toBeNull();
    expect(screen.getByTestId('pick-image')).toBeTruthy();

    await drag(0.1);
    // the picture's path is remembered, so the value is shown, unchanged
    expect(sliderLabel()).toBe('0.50');
    await release(0.1);
    await pressGenerate();
    expect([sent[0].initImage, sent[0].imageStrength]).toEqual([null, 0.5]);
  });

  // expo-blur's intensity scale is 5 per pixel of standard deviation
  test.each([
    [1, 0],
    [0.35, 9.75],
    [0, 15],
  ])('at strength %p the preview is blurred with σ %p', async (strength, sigma) => {
    await renderScreen();
    await pickPhoto();
    await drag(strength);
    await release(strength);

    const blur = screen.queryByTestId('init-image-preview-blur');
    if (sigma === 0) expect(blur).toBeNull();
    else expect(propBelow(blur!, 'intensity')).toBeCloseTo(sigma * 5, 6);
  });
});

describe('picking a picture', () => {
  test.each([
    ['the user cancels', async () => null],
    [
      'the picker fails',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('when %s the screen stays as it was', async (_case, outcome) => {
    const { sent } = await renderScreen({ style: 'anime' });
    mockPick.mockImplementationOnce(outcome);
    await fireEvent.press(screen.getByTestId('pick-image'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    expect(mockPick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('init-image-preview')).toBeNull();
    expect(buttonColour()).toBe(lightOrange);
    await drag(0.8);
    expect(sliderLabel()).toBe('You need to select an image first');
    await pressGenerate();
    expect(sent).toHaveLength(0);
  });
});

describe('a photo that is refused', () => {
  test.each([
    [
      'cannot be read',
      'unreadable',
      "This photo can't be read. Choose a JPEG, PNG or WebP picture.",
    ],
    ['is too large', 'tooLarge', 'This photo has more than 100 megapixels. Choose a smaller one.'],
  ] as const)(
    'one that %s says why, and the screen stays as it was',
    async (_case, reason, text) => {
      await renderScreen({ style: 'anime' });
      mockPick.mockResolvedValueOnce({ kind: 'refused', reason });
      await fireEvent.press(screen.getByTestId('pick-image'));

      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('pick-image')).toBeOnTheScreen();
      expect(buttonColour()).toBe(lightOrange);
    },
  );

  test('while a chosen photo is prepared the tile shows progress, then the preview', async () => {
    await renderScreen();
    let finish!: () => void;
    mockPick.mockImplementationOnce(async ({ onPreparing }) => {
      onPreparing();
      await new Promise<void>((resolve) => (finish = resolve));
      return { kind: 'picked', pickedPath: PICKED_PATH, png: preparePngPureJs(photoJpeg())! };
    });
    await fireEvent.press(screen.getByTestId('pick-image'));

    expect(await screen.findByTestId('init-image-preparing')).toHaveProp(
      'accessibilityLabel',
      'Preparing the photo…',
    );
    await act(async () => finish());
    expect(await screen.findByTestId('init-image-preview')).toBeOnTheScreen();
    expect(screen.queryByTestId('init-image-preparing')).toBeNull();
  });
});

describe('handed-in prompt and style', () => {
  test("pre-fill the field and the chooser, log the prompt's length only, and are ready at once", async () => {
    const { sent } = await renderScreen({ prompt: 'a red fox in snow', style: 'anime' });

    expect(console.log).toHaveBeenCalledWith('handed-in prompt: 17 characters');
    const lines = (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => line.includes('red fox'))).toEqual([]);
    expect(screen.getByTestId('prompt-input').props.value).toBe('a red fox in snow');
    expect(selectedTiles()).toEqual(['anime']);
    expect(buttonColour()).toBe(accentColor);

    await pressGenerate();
    expect(sent).toHaveLength(1);
    expect([sent[0].prompt, sent[0].style, sent[0].initImage, sent[0].imageStrength]).toEqual([
      'a red fox in snow',
      'anime',
      null,
      0.35,
    ]);
  });

  test('without them the field is empty, "noStyle" is selected and an empty prompt is logged', async () => {
    await renderScreen({ prompt: null, style: null });

    expect(console.log).toHaveBeenCalledWith('handed-in prompt: 0 characters');
    expect(screen.getByTestId('prompt-input').props.value).toBe('');
    expect(selectedTiles()).toEqual(['noStyle']);
  });

  test('an unknown style selects no tile and is sent unchanged, without suffix', async () => {
    const { sent, repository } = await renderScreen({ prompt: 'a boat', style: 'Anime' });

    expect(selectedTiles()).toEqual([]);
    await pressGenerate();

    expect(sent[0].style).toBe('Anime');
    await waitFor(() => expect(repository.calls).toEqual([{ kind: 'text', prompt: 'a boat' }]));
  });
});

test('the selected tile has an accent border and name; "noStyle" shows the crossed-out eye', async () => {
  await renderScreen();
  const look = (key: string) => [
    StyleSheet.flatten(screen.getByTestId(`style-box-${key}`).props.style).borderColor,
    StyleSheet.flatten(screen.getByTestId(`style-name-${key}`).props.style).color,
  ];

  expect(look('noStyle')).toEqual([accentColor, accentColor]);
  expect(look('threeD')).toEqual(['transparent', darkGrey]);
  expect(screen.getByTestId('style-name-threeD').props.children).toBe('3D Model');
  expect(screen.getByTestId('style-name-pencilSketch').props.children).toBe('Sketch');
  expect(screen.getByTestId('no-style-icon')).toBeTruthy();
  expect(screen.queryByTestId('style-image-noStyle')).toBeNull();
  expect(screen.getByTestId('style-image-threeD')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('style-tile-threeD'));
  expect(look('noStyle')).toEqual(['transparent', darkGrey]);
  expect(look('threeD')).toEqual([accentColor, accentColor]);
});

test('tapping a tile selects it; tapping it again keeps it selected', async () => {
  await renderScreen();
  expect(selectedTiles()).toEqual(['noStyle']);
  await fireEvent.press(screen.getByTestId('style-tile-cyberpunk'));
  expect(selectedTiles()).toEqual(['cyberpunk']);
  await fireEvent.press(screen.getByTestId('style-tile-cyberpunk'));
  expect(selectedTiles()).toEqual(['cyberpunk']);
  expect(screen.getByTestId('style-tile-cyberpunk').props.accessibilityLabel).toBe('Cyberpunk');
});

test('the chooser has six columns of two styles in table order', async () => {
  await renderScreen();
  const tiles = (id: string) =>
    within(screen.getByTestId(id))
      .getAllByTestId(/^style-tile-/)
      .map((tile) => String(tile.props.testID).slice('style-tile-'.length));

  expect(tiles('style-chooser')).toEqual(STYLE_KEYS);
  expect([0, 1, 2, 3, 4, 5].map((i) => tiles(`style-column-${i}`))).toEqual(
    [0, 1, 2, 3, 4, 5].map((i) => [STYLE_KEYS[2 * i], STYLE_KEYS[2 * i + 1]]),
  );
  expect(screen.queryByTestId('style-column-6')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('style-chooser').props.style).height).toBe(240);
});

test('the prompt field is outlined dark grey, and accent and twice as thick while focused', async () => {
  await renderScreen();
  const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);
  expect(outline()).toMatchObject({ borderColor: darkGrey, borderWidth: 1, borderRadius: 15 });

  await fireEvent(screen.getByTestId('prompt-input'), 'focus');
  expect(outline()).toMatchObject({ borderColor: accentColor, borderWidth: 2 });
  await fireEvent(screen.getByTestId('prompt-input'), 'blur');
  expect(outline()).toMatchObject({ borderColor: darkGrey, borderWidth: 1 });
});

test('a tap outside the inputs takes the keyboard away', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await renderScreen();
  await fireEvent.press(screen.getByText('Initial Image'));
  expect(dismiss).toHaveBeenCalled();
});

describe('the prompt limit of 2,000 characters, style suffix included', () => {
  const left = () => screen.queryByTestId('prompt-characters-left');

  // prompt length, style tapped; what the line below the field says (null: no line)
  test.each([
    [1800, null, null],
    [1801, null, '199 characters left'],
    [2000, null, '0 characters left'],
    // the realistic suffix has 65 characters
    [1735, 'realistic', null],
    [1736, 'realistic', '199 characters left'],
  ] as const)('%i characters with style %j: %j', async (length, style, line) => {
    await renderScreen();
    await typePrompt('x'.repeat(length));
    if (style) await fireEvent.press(screen.getByTestId(`style-tile-${style}`));
    if (line === null) expect(left()).toBeNull();
    else expect(left()).toHaveTextContent(line);
  });

  test('over it, Generate sends nothing, says why in one line, and keeps the text', async () => {
    const { sent, repository } = await renderScreen();
    const prompt = 'y'.repeat(1990);
    await typePrompt(prompt);
    expect(left()).toHaveTextContent('10 characters left');
    await fireEvent.press(screen.getByTestId('style-tile-realistic'));
    const tooLong = 'This prompt is too long: with its style it may have at most 2,000 characters.';
    expect(left()).toHaveTextContent(tooLong);

    await pressGenerate();
    expect(sent).toHaveLength(0);
    expect(repository.calls).toHaveLength(0);
    expect(within(screen.getByTestId('message-bar')).getByText(tooLong)).toBeOnTheScreen();
    expect(screen.getByTestId('prompt-input').props.value).toBe(prompt);

    // back under the limit, it goes out as usual
    await fireEvent.press(screen.getByTestId('style-tile-noStyle'));
    await pressGenerate();
    expect(sent.map((event) => event.prompt)).toEqual([prompt]);
  });
});

test('the faded button and the frozen slider are marked unavailable, not only drawn so', async () => {
  await renderScreen();
  const disabled = (element: { props: Record<string, unknown> }) =>
    (element.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled;
  expect(disabled(screen.getByTestId('generate-button'))).toBe(true);
  // phones mark it in the accessibility state; the browser's aria-disabled is in the journeys
  expect(disabled(slider())).toBe(true);
  // a phone's slider marked so reports no drags: a touch on it still says why it won't move
  await fireEvent(screen.getByTestId('strength-slider-area'), 'touchStart');
  expect(sliderLabel()).toBe('You need to select an image first');
  await fireEvent(screen.getByTestId('strength-slider-area'), 'touchEnd');
  expect(sliderLabel()).toBeNull();
  // the label stays the plain text
  expect(screen.getByTestId('generate-button')).toHaveTextContent('Generate Image');

  await typePrompt('a lion');
  expect(disabled(screen.getByTestId('generate-button'))).toBe(false);
  await pickPhoto();
  expect(disabled(slider())).toBe(false);
});

test('a new form from its owner replaces what the shown screen holds; the same one leaves it', async () => {
  const photo = preparePngPureJs(photoJpeg())!;
  const first: GenerateForm = { ...emptyForm, prompt: 'handed' };
  const { handOver } = await renderWith(first);
  await typePrompt('typed over');
  await handOver(first);
  expect(screen.getByTestId('prompt-input').props.value).toBe('typed over');

  await handOver({
    prompt: 'a harbour',
    style: 'cinematic',
    photo,
    strength: 0.9,
    shape: 'square',
  });
  expect(screen.getByTestId('prompt-input').props.value).toBe('a harbour');
  expect(selectedTiles()).toEqual(['cinematic']);
  expect(await screen.findByTestId('init-image-preview')).toBeOnTheScreen();
  expect(slider().props.value).toBe(0.9);
});
