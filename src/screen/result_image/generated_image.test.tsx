import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, Text } from 'react-native';

import type { GalleryAnswer } from '@/platform/pictures/picture_store.types';
import type { RootStackParamList } from '@/routes';
import { keepShownPicture, type RecentOrigin } from '@/utils/shown_pictures';
import { largePicture } from '@test/large_picture';
import { TestProviders } from '@test/test_providers';
import { GeneratedImage, _saveImageToGallery } from './generated_image';
import { createdText } from './recent_recipe';

// A stand-in for the device: files in a map, a gallery that records what it was offered.
const mockStore = {
  files: new Map<string, Uint8Array>(),
  gallery: [] as { path: string; bytes: Uint8Array | undefined }[],
  documentsDirectory: jest.fn(async (): Promise<string> => 'file:///docs'),
  writeFileBytes: jest.fn(async (path: string, bytes: Uint8Array): Promise<void> => {
    mockStore.files.set(path, new Uint8Array(bytes));
  }),
  // the gallery takes the written file, so it records what that file holds when offered
  saveToGallery: jest.fn(async (path: string): Promise<GalleryAnswer> => {
    mockStore.gallery.push({ path, bytes: mockStore.files.get(path) });
    return { kind: 'saved', filePath: path };
  }),
  openPermissionSettings: jest.fn(async () => {}),
};

jest.mock('@/platform/pictures/picture_store', () => ({
  documentsDirectory: () => mockStore.documentsDirectory(),
  fileExists: async (path: string) => mockStore.files.has(path),
  writeFileBytes: (path: string, bytes: Uint8Array) => mockStore.writeFileBytes(path, bytes),
  saveToGallery: (path: string) => mockStore.saveToGallery(path),
  openPermissionSettings: () => mockStore.openPermissionSettings(),
}));

const mockSharing = {
  canSharePictures: jest.fn(async () => true),
  sharePicture: jest.fn(
    async (_picture: { bytes: Uint8Array; fileName: string; mimeType: string }) =>
      'shared' as 'shared' | 'cancelled',
  ),
};

jest.mock('@/platform/pictures/share', () => ({
  canSharePictures: () => mockSharing.canSharePictures(),
  sharePicture: (picture: { bytes: Uint8Array; fileName: string; mimeType: string }) =>
    mockSharing.sharePicture(picture),
}));

/** A PNG header of the given size followed by every byte value, as the service's base64. */
function pictureBase64(width: number, height: number): string {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  const tail = Buffer.from(Array.from({ length: 256 }, (_, i) => 255 - i));
  return Buffer.concat([header, tail]).toString('base64');
}

const PICTURE = pictureBase64(1024, 512);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function TabBarStub() {
  return <Text>tab bar page</Text>;
}

async function renderPage(params: RootStackParamList['genImage'] | undefined) {
  await render(
    <TestProviders factories={[]}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="genImage">
          <Stack.Screen name="tab-bar" component={TabBarStub} options={{ headerShown: false }} />
          <Stack.Screen
            name="genImage"
            component={GeneratedImage}
            initialParams={params}
            options={{ headerShown: true, title: '' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

/** Opens the result page for a picture, the way the tab page hands one over. */
async function openPage(base64: string) {
  await renderPage({ pictureId: keepShownPicture({ base64 }) });
}

let logged: string[];
let clock: number;

beforeEach(() => {
  mockStore.files.clear();
  mockStore.gallery.length = 0;
  jest.clearAllMocks();
  mockSharing.canSharePictures.mockImplementation(async () => true);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
  // each test on its own stretch of time, far from the last one's
  clock = (clock ?? 1_700_000_000_000) + 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function saveButton() {
  return screen.getByTestId('save-image');
}

describe('GeneratedImage page', () => {
  test.each([
    ['wider than the page: shrunk to the width, keeping its proportions', 1024, 512],
    ['narrower than the page: its natural size', 120, 90],
  ])('a picture %s, drawn at once from its header', async (_case, width, height) => {
    const picture = pictureBase64(width, height);
    await openPage(picture);
    // the log gets the picture's size, never the picture
    expect(logged).toContain(`picture shown: ${picture.length} characters of base64`);
    expect(logged.some((line) => line.includes(picture.slice(0, 40)))).toBe(false);

    // no layout pass is awaited: the size comes from the PNG header
    const image = screen.getByTestId('generated-image');
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,' + picture });
    expect(image).toHaveStyle({ width: '100%', maxWidth: width, aspectRatio: width / height });
    // the route carries only a short reference to the picture
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(picture.slice(0, 40));
    expect(saveButton()).toHaveTextContent('Save Image');
  });

  test('a picture without a PNG header is sized by the image loader', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(200).fill(7), 0xff, 0xd9]);
    const base64 = jpeg.toString('base64');
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, found) => found?.(300, 600));
    await openPage(base64);

    const image = await screen.findByTestId('generated-image');
    expect(image.props.source).toEqual({ uri: 'data:image/jpeg;base64,' + base64 });
    expect(image).toHaveStyle({ maxWidth: 300, aspectRatio: 0.5 });
  });

  test.each([
    ['no picture at all (a reloaded browser tab)', undefined],
    ['a picture that has been let go', { pictureId: 'picture-0' }],
  ])('with %s the page hands over to the tab page', async (_case, params) => {
    await renderPage(params);
    expect(await screen.findByText('tab bar page')).toBeOnTheScreen();
  });

  test('a closed page lets its picture go: opened again by its id, it hands over to the tab page', async () => {
    const pictureId = keepShownPicture({ base64: PICTURE });
    await renderPage({ pictureId });
    expect(screen.getByTestId('generated-image')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('back'));
    expect(await screen.findByText('tab bar page')).toBeOnTheScreen();

    await act(async () => navigationRef.navigate('genImage', { pictureId }));
    expect(await screen.findByText('tab bar page')).toBeOnTheScreen();
    expect(screen.queryByTestId('generated-image')).toBeNull();
  });

  test('opened with nothing below it, its back control leads to the tab page', async () => {
    await openPage(PICTURE);
    await fireEvent.press(await screen.findByTestId('back'));
    expect(await screen.findByText('tab bar page')).toBeOnTheScreen();
  });
});

describe('saving the picture', () => {
  test('writes the decoded bytes unchanged, offers the file to the gallery, logs, then tells the user', async () => {
    await openPage(PICTURE);
    await fireEvent.press(saveButton());
    const path = `file:///docs/${clock}.png`;
    expect(await screen.findByText('Image saved to gallery.')).toBeOnTheScreen();

    expect(mockStore.files.get(path)).toEqual(new Uint8Array(Buffer.from(PICTURE, 'base64')));
    expect(mockStore.gallery).toEqual([
      { path, bytes: new Uint8Array(Buffer.from(PICTURE, 'base64')) },
    ]);
    const saveLines = logged.slice(
      logged.indexOf(`picture shown: ${PICTURE.length} characters of base64`) + 1,
    );
    expect(saveLines).toEqual([
      'local file full path ' + path,
      path,
      JSON.stringify({ kind: 'saved', filePath: path }),
    ]);
  });

  test('"saved" waits for the gallery to take the picture', async () => {
    let answer!: (answer: GalleryAnswer) => void;
    mockStore.saveToGallery.mockImplementationOnce(
      () => new Promise<GalleryAnswer>((resolve) => (answer = resolve)),
    );
    await openPage(PICTURE);
    await fireEvent.press(saveButton());
    await waitFor(() => expect(mockStore.saveToGallery).toHaveBeenCalled());
    expect(mockStore.files.size).toBe(1);
    expect(screen.queryByText('Image saved to gallery.')).toBeNull();

    await act(async () => answer({ kind: 'saved', filePath: 'x' }));
    expect(await screen.findByText('Image saved to gallery.')).toBeOnTheScreen();
  });

  test.each<[string, GalleryAnswer, string]>([
    [
      'the gallery is not allowed',
      { kind: 'denied', canAskAgain: false },
      'Lumora may not add photos to your gallery. You can allow it in Settings.',
    ],
    [
      'the gallery fails',
      { kind: 'failed', reason: 'Error: no space left' },
      'The gallery did not accept the image.',
    ],
    [
      'there is no gallery (the browser)',
      { kind: 'downloaded', fileName: 'x.png' },
      'Image downloaded.',
    ],
  ])('when %s the user is told so, never "saved"', async (_case, answer, text) => {
    mockStore.saveToGallery.mockResolvedValueOnce(answer);
    await openPage(PICTURE);
    await fireEvent.press(saveButton());

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Image saved to gallery.')).toBeNull();
    expect(logged).toContain(JSON.stringify(answer));
  });

  test('a refused permission offers the way to the settings', async () => {
    mockStore.saveToGallery.mockResolvedValueOnce({ kind: 'denied', canAskAgain: false });
    await openPage(PICTURE);
    await fireEvent.press(saveButton());

    await fireEvent.press(await screen.findByText('Settings'));
    expect(mockStore.openPermissionSettings).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the documents directory cannot be found', 'documentsDirectory'],
    ['the file cannot be written', 'writeFileBytes'],
  ] as const)('when %s the save stops there and says so', async (_case, step) => {
    mockStore[step].mockRejectedValueOnce(new Error('disk says no'));
    await openPage(PICTURE);
    await fireEvent.press(saveButton());

    expect(
      await screen.findByText('The image could not be stored on this device.'),
    ).toBeOnTheScreen();
    expect(logged.some((line) => line.includes('disk says no'))).toBe(true);
    expect(mockStore.files.size).toBe(0);
    expect(mockStore.saveToGallery).not.toHaveBeenCalled();
    expect(screen.queryByText('Image saved to gallery.')).toBeNull();
    expect(saveButton()).toBeOnTheScreen();
  });

  test.each([
    ['one after the other', false],
    ['overlapping', true],
  ])(
    'two presses in the same millisecond, %s, write two files and offer two pictures',
    async (_case, overlap) => {
      let openGate = () => {};
      if (overlap) {
        // both saves wait at the directory step, so neither has named its file before the other starts
        const gate = new Promise<void>((resolve) => (openGate = resolve));
        const gated = async () => {
          await gate;
          return 'file:///docs';
        };
        mockStore.documentsDirectory.mockImplementationOnce(gated).mockImplementationOnce(gated);
      }
      await openPage(PICTURE);
      await fireEvent.press(saveButton());
      await fireEvent.press(saveButton());
      await act(async () => openGate());
      await waitFor(() => expect(mockStore.gallery).toHaveLength(2));
      expect([...mockStore.files.keys()].sort()).toEqual([
        `file:///docs/${clock}.png`,
        `file:///docs/${clock + 1}.png`,
      ]);
      expect(new Set(mockStore.gallery.map((g) => g.path)).size).toBe(2);
    },
  );

  const quietContext = () => ({
    messageBar: { show: jest.fn() },
    l10n: {
      imageSaved: 'saved',
      imageDownloaded: 'downloaded',
      gallerySaveDenied: 'denied',
      gallerySaveFailed: 'failed',
      imageWriteFailed: 'not written',
      openSettings: 'settings',
    },
  });

  test('an existing file is never overwritten: the next free millisecond names the copy', async () => {
    const earlier = new Uint8Array([1, 2, 3]);
    mockStore.files.set(`file:///docs/${clock}.png`, earlier);
    const context = quietContext();
    const path = await _saveImageToGallery(Buffer.from(PICTURE, 'base64'), context);
    expect(path).toBe(`file:///docs/${clock + 1}.png`);
    expect(mockStore.files.get(`file:///docs/${clock}.png`)).toBe(earlier);
    expect(context.messageBar.show).toHaveBeenCalledWith('saved');
  });

  // generated pictures are PNG; an upscaled one is a JPEG, and is saved as one
  test.each([
    ['a JPEG (an upscaled picture)', [0xff, 0xd8, 0xff, 0xe0, 0, 16], 'jpg'],
    ['bytes of no known type', [1, 2, 3, 4], 'png'],
  ])(
    'the file name of %s ends in ".%s", and the bytes go as they are',
    async (_label, bytes, ending) => {
      const path = await _saveImageToGallery(new Uint8Array(bytes), quietContext());
      expect(path).toMatch(new RegExp(`^file:///docs/\\d+\\.${ending}$`));
      expect(mockStore.files.get(path)).toEqual(new Uint8Array(bytes));
    },
  );
});

describe('sharing the picture', () => {
  test('where the device can share files, the share button hands over the picture as it came', async () => {
    await openPage(PICTURE);
    await fireEvent.press(await screen.findByTestId('share-image'));

    expect(mockSharing.sharePicture).toHaveBeenCalledWith({
      bytes: new Uint8Array(Buffer.from(PICTURE, 'base64')),
      fileName: `lumora-${clock}.png`,
      mimeType: 'image/png',
    });
    expect(screen.getByTestId('share-image')).toHaveTextContent('Share');
  });

  test('where it cannot, there is no share button', async () => {
    mockSharing.canSharePictures.mockImplementation(async () => false);
    await openPage(PICTURE);
    await waitFor(() => expect(mockSharing.canSharePictures).toHaveBeenCalled());
    expect(screen.queryByTestId('share-image')).toBeNull();
    expect(saveButton()).toBeOnTheScreen();
  });

  test.each([
    ['a cancelled share is no failure', async () => 'cancelled' as const, null],
    [
      'a failed share says so',
      async (): Promise<'shared'> => {
        throw new Error('NotAllowedError');
      },
      'The image could not be shared.',
    ],
  ])('%s', async (_case, outcome, text) => {
    mockSharing.sharePicture.mockImplementationOnce(outcome);
    await openPage(PICTURE);
    await fireEvent.press(await screen.findByTestId('share-image'));
    await waitFor(() => expect(mockSharing.sharePicture).toHaveBeenCalled());

    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    else {
      await waitFor(() => expect(logged).toContain('share: cancelled'));
      expect(screen.queryByTestId('message-bar')).toBeNull();
    }
  });
});

test.each([1024, 1216])(
  'a %i² picture of today’s service is shown, saved and shared as a 512² one is',
  async (side) => {
    const { base64, png } = largePicture(side);
    await openPage(base64);
    const image = screen.getByTestId('generated-image');
    expect(image).toHaveStyle({ width: '100%', maxWidth: side, aspectRatio: 1 });

    await fireEvent.press(saveButton());
    expect(await screen.findByText('Image saved to gallery.')).toBeOnTheScreen();
    const [saved] = mockStore.gallery;
    expect(Buffer.from(saved.bytes!).equals(png)).toBe(true);

    await fireEvent.press(await screen.findByTestId('share-image'));
    const [[shared]] = mockSharing.sharePicture.mock.calls;
    expect(shared.mimeType).toBe('image/png');
    expect(Buffer.from(shared.bytes).equals(png)).toBe(true);
  },
);

describe("a recent picture's recipe", () => {
  // 21 December 2026, 06:30 UTC
  const MADE = Date.UTC(2026, 11, 21, 6, 30);
  const recipe = (overrides: Partial<RecentOrigin> = {}): RecentOrigin => ({
    id: '0lp3ab0c0-x1y2z3',
    prompt: 'a red lighthouse on a cliff',
    style: 'oilpainting',
    kind: 'photo',
    createdAt: MADE,
    imageStrength: 0.35,
    ...overrides,
  });
  const openRecent = (recent: RecentOrigin) =>
    renderPage({ pictureId: keepShownPicture({ base64: PICTURE, recent }) });
  const text = (testID: string) => screen.getByTestId(testID).props.children as string;

  let timeZone: string | undefined;
  beforeAll(() => {
    timeZone = process.env.TZ;
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = timeZone;
  });

  test('shows the prompt as typed, the style by its name, the strength of a photo recipe, and when it was made', async () => {
    await openRecent(recipe());
    expect(screen.getByTestId('recipe-prompt')).toHaveTextContent('a red lighthouse on a cliff');
    expect(screen.getByTestId('recipe-prompt').props.selectable).toBe(true);
    expect(text('recipe-style')).toBe('Oil Painting');
    expect(text('recipe-strength')).toBe('0.35');
    expect(text('recipe-created').replace(/\s/g, ' ')).toBe('Dec 21, 2026, 6:30 AM');
    expect(screen.getByText('Prompt')).toBeOnTheScreen();
    expect(screen.getByText('Style')).toBeOnTheScreen();
    expect(screen.getByText('Image Strength')).toBeOnTheScreen();
    expect(screen.getByText('Created')).toBeOnTheScreen();
  });

  test.each([
    [
      'a picture made from text has no strength',
      recipe({ kind: 'text', imageStrength: undefined }),
    ],
    ['a photo recipe kept before strengths were has none', recipe({ imageStrength: undefined })],
  ])('%s to show', async (_case, recent) => {
    await openRecent(recent);
    expect(text('recipe-style')).toBe('Oil Painting');
    expect(screen.queryByTestId('recipe-strength')).toBeNull();
    expect(screen.queryByText('Image Strength')).toBeNull();
  });

  test('its thumbnail is drawn at once beneath the picture, in the same frame', async () => {
    await openRecent(recipe({ thumbnailUri: 'file:///thumbnails/0lp3ab0c0.webp' }));
    expect(screen.getByTestId('generated-image-thumbnail').props.source).toEqual({
      uri: 'file:///thumbnails/0lp3ab0c0.webp',
    });
    // the picture over it, at its own proportions (1024 × 512)
    expect(screen.getByTestId('generated-image').props.source).toEqual({
      uri: 'data:image/png;base64,' + PICTURE,
    });
    expect(screen.getByTestId('generated-image')).toHaveStyle({ aspectRatio: 2 });
  });

  test('a fresh picture shows no recipe', async () => {
    await openPage(PICTURE);
    expect(saveButton()).toBeOnTheScreen();
    expect(screen.queryByTestId('recent-recipe')).toBeNull();
  });

  test('a prompt longer than three lines is cut, and "Show all" and "Show less" open and cut it', async () => {
    const long = 'a lighthouse on a cliff over a stormy sea at night, '.repeat(12);
    await openRecent(recipe({ prompt: long }));
    const prompt = () => screen.getByTestId('recipe-prompt');
    expect(prompt().props.numberOfLines).toBe(3);
    // nothing is offered until the layout has said that three lines cut the prompt
    expect(screen.queryByTestId('recipe-prompt-toggle')).toBeNull();
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
      });
    await layout('recipe-prompt', 66);
    await layout('recipe-prompt-whole', 264);

    await fireEvent.press(screen.getByText('Show all'));
    expect(prompt().props.numberOfLines).toBeUndefined();
    expect(prompt()).toHaveTextContent(long.trim());
    await layout('recipe-prompt', 264);
    await fireEvent.press(screen.getByText('Show less'));
    expect(prompt().props.numberOfLines).toBe(3);
    expect(screen.getByText('Show all')).toBeOnTheScreen();
  });

  test('a prompt that fits in three lines offers no "Show all"', async () => {
    await openRecent(recipe());
    for (const testID of ['recipe-prompt', 'recipe-prompt-whole']) {
      await fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 44 } },
      });
    }
    expect(screen.queryByTestId('recipe-prompt-toggle')).toBeNull();
  });

  test.each([
    ['en', 'Dec 21, 2026, 6:30 AM'],
    ['de', '21. Dez. 2026, 6:30'],
    ['ja', '2026年12月21日 6:30'],
  ])('in %s the moment reads %j', (localeName, expected) => {
    expect(createdText(MADE, { localeName }).replace(/\s/g, ' ')).toBe(expected);
  });
});
