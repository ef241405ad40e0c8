import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/routes';
import { TestProviders } from '@test/test_providers';
import { GeneratedImage, _saveImageToGallery } from './generated_image';

// A stand-in for the device: files in a map, a gallery that records what it was offered.
const mockStore = {
  files: new Map<string, Uint8Array>(),
  gallery: [] as { path: string; bytes: Uint8Array | undefined }[],
  documentsDirectory: jest.fn(async (): Promise<string> => 'file:///docs'),
  writeFileBytes: jest.fn(async (path: string, bytes: Uint8Array): Promise<void> => {
    mockStore.files.set(path, new Uint8Array(bytes));
  }),
  // the gallery takes the written file, so it records what that file holds when offered
  saveToGallery: jest.fn(async (path: string): Promise<unknown> => {
    mockStore.gallery.push({ path, bytes: mockStore.files.get(path) });
    return { isSuccess: true, filePath: path };
  }),
};

jest.mock('@/platform/picture_store', () => ({
  documentsDirectory: () => mockStore.documentsDirectory(),
  fileExists: async (path: string) => mockStore.files.has(path),
  writeFileBytes: (path: string, bytes: Uint8Array) => mockStore.writeFileBytes(path, bytes),
  saveToGallery: (path: string) => mockStore.saveToGallery(path),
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

function TabBarStub() {
  return <Text>tab bar page</Text>;
}

async function renderPage(
  params: RootStackParamList['genImage'] | undefined,
  { alone = false }: { alone?: boolean } = {},
) {
  await render(
    <TestProviders factories={[]}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={alone ? 'genImage' : 'tab-bar'}>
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

/** Opens the result page above the tab page, as the app does. */
async function openPage(image: string) {
  await renderPage({ image }, { alone: true });
}

let logged: string[];
let clock: number;

beforeEach(() => {
  mockStore.files.clear();
  mockStore.gallery.length = 0;
  jest.clearAllMocks();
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
  test('logs the whole picture text and shows it shrunk to the width, keeping its proportions', async () => {
    await openPage(PICTURE);
    expect(logged).toContain(PICTURE);
    await fireEvent(screen.getByTestId('generated-image-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 332, height: 700 } },
    });
    const image = screen.getByTestId('generated-image');
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,' + PICTURE });
    // 332 less the page's padding leaves 300
    expect(image).toHaveStyle({ width: 300, height: 150 });
    expect(saveButton()).toHaveTextContent('Save Image');
  });

  test('a picture narrower than the page keeps its natural size', async () => {
    const small = pictureBase64(120, 90);
    await openPage(small);
    await fireEvent(screen.getByTestId('generated-image-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    expect(screen.getByTestId('generated-image')).toHaveStyle({ width: 120, height: 90 });
  });

  test('without its picture (a reloaded browser tab) the page hands over to the tab page', async () => {
    await renderPage(undefined, { alone: true });
    expect(await screen.findByText('tab bar page')).toBeOnTheScreen();
  });

  test('opened with nothing below it, its back control leads to the tab page', async () => {
    await openPage(PICTURE);
    await fireEvent.press(await screen.findByTestId('back'));
    expect(await screen.findByText('tab bar page')).toBeOnTheScreen();
  });
});

describe('saving the picture', () => {
  test('writes the decoded bytes unchanged, logs, tells the user, then offers the file to the gallery', async () => {
    await openPage(PICTURE);
    await fireEvent.press(saveButton());
    const path = `file:///docs/${clock}.png`;
    await waitFor(() => expect(mockStore.gallery).toHaveLength(1));

    expect(mockStore.files.get(path)).toEqual(new Uint8Array(Buffer.from(PICTURE, 'base64')));
    expect(mockStore.gallery[0]).toEqual({
      path,
      bytes: new Uint8Array(Buffer.from(PICTURE, 'base64')),
    });
    expect(await screen.findByText('Image saved to gallery.')).toBeOnTheScreen();
    const saveLines = logged.slice(logged.indexOf(PICTURE) + 1);
    expect(saveLines).toEqual([
      'local file full path ' + path,
      path,
      JSON.stringify({ isSuccess: true, filePath: path }),
    ]);
  });

  test('the message shows once the file is written, without waiting for the gallery', async () => {
    let finishWrite!: () => void;
    mockStore.writeFileBytes.mockImplementationOnce(
      (path, bytes) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            mockStore.files.set(path, bytes);
            resolve();
          };
        }),
    );
    mockStore.saveToGallery.mockImplementationOnce(() => new Promise(() => {}));
    await openPage(PICTURE);
    await fireEvent.press(saveButton());
    await waitFor(() => expect(mockStore.writeFileBytes).toHaveBeenCalled());
    expect(screen.queryByText('Image saved to gallery.')).toBeNull();

    await act(async () => finishWrite());
    expect(await screen.findByText('Image saved to gallery.')).toBeOnTheScreen();
    expect(mockStore.saveToGallery).toHaveBeenCalledTimes(1);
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

  test('an existing file is never overwritten: the next free millisecond names the copy', async () => {
    const earlier = new Uint8Array([1, 2, 3]);
    mockStore.files.set(`file:///docs/${clock}.png`, earlier);
    const context = { messageBar: { show: jest.fn() }, l10n: { imageSaved: 'saved' } };
    const path = await _saveImageToGallery(PICTURE, context);
    expect(path).toBe(`file:///docs/${clock + 1}.png`);
    expect(mockStore.files.get(`file:///docs/${clock}.png`)).toBe(earlier);
    expect(context.messageBar.show).toHaveBeenCalledWith('saved');
  });

  test('a file name ends in ".png" whatever the bytes are', async () => {
    const context = { messageBar: { show: jest.fn() }, l10n: { imageSaved: 'saved' } };
    const jpegLike = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64');
    const path = await _saveImageToGallery(jpegLike, context);
    expect(path).toMatch(/^file:\/\/\/docs\/\d+\.png$/);
    expect(mockStore.files.get(path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]));
  });

  test.each([
    ['the documents directory cannot be found', 'documentsDirectory'],
    ['the file cannot be written', 'writeFileBytes'],
  ] as const)('when %s the save stops silently and the page stays', async (_case, step) => {
    mockStore[step].mockRejectedValueOnce(new Error('disk says no'));
    await openPage(PICTURE);
    await fireEvent.press(saveButton());
    await waitFor(() => expect(logged.some((line) => line.includes('disk says no'))).toBe(true));

    expect(mockStore.files.size).toBe(0);
    expect(mockStore.saveToGallery).not.toHaveBeenCalled();
    expect(screen.queryByText('Image saved to gallery.')).toBeNull();
    expect(saveButton()).toBeOnTheScreen();
  });

  test('a gallery failure after the write is only logged', async () => {
    mockStore.saveToGallery.mockRejectedValueOnce(new Error('gallery refused'));
    await openPage(PICTURE);
    await fireEvent.press(saveButton());
    expect(await screen.findByText('Image saved to gallery.')).toBeOnTheScreen();
    await waitFor(() => expect(logged.some((line) => line.includes('gallery refused'))).toBe(true));
    expect(mockStore.files.size).toBe(1);
  });
});
