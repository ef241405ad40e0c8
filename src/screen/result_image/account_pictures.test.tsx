import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { signInWithEmailAndPassword } from 'firebase/auth';
import React from 'react';
import sharp from 'sharp';

import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { generationBlocFactories } from '@/app';
import { blocFactory } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { RecentBloc } from '@/blocs/recent/recent_bloc';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { openRecentStore } from '@/platform/recent/recent_store';
import { firebaseCallerIdentity } from '@/repositories/auth/id_token_source';
import { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import { AccountPictures } from '@/repositories/recent/account_pictures';
import { RecentRepository } from '@/repositories/recent/recent_repository';
import type { RootStackParamList } from '@/routes';
import { setUpPicturesStandin } from '@test/account_pictures_standin';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { captureLogLines } from '@test/log_lines';
import { resetDocumentDirectory } from '@test/node_file_system';
import { TestProviders } from '@test/test_providers';
import { TabBarPage } from '../tab_bar_page';
import { GeneratedImage } from './generated_image';

// The recent store then works on files through Node, and they outlive a page within a test.
// beforeEach empties the directory, so no test sees another's pictures.
jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));
jest.mock('@/platform/pictures/image_picker', () => ({ pickInitialPicture: jest.fn() }));
jest.mock('@/platform/pictures/share', () => ({
  canSharePictures: async () => true,
  sharePicture: async () => 'shared',
}));
// Jest moves these mocks above the imports, so the factory has to fetch Text for itself. The other
// tabs are reduced to a line of text, as no test here opens them.
jest.mock('../inspiration/inspiration', () => {
  const { Text } = jest.requireActual('react-native');
  return { Inspiration: () => <Text>inspiration tab</Text> };
});
jest.mock('../profile/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>account tab</Text> };
});

// The prompt tab's row and the result page over a real account on the Auth emulator, the
// backend's pictures calls answered by a stand-in on 127.0.0.1, and this device's copy in files.
const emulator = setUpAuthEmulator('account-pictures-pages');
const standin = setUpPicturesStandin();
captureLogLines();

/**
 * What a prompt in the 'fantasy' style gains when it is sent. It is joined on directly, so 'a
 * castle in the clouds' becomes 'a castle in the clouds,fantasy, fantasy art' and so on.
 */
const FANTASY =
  ',fantasy, fantasy art, fantasy illustration, detailed illustration, hd, 4k, digital art, overdetailed art, concept art';
/**
 * A plain square of 8 by 8 pixels with three bytes each, 192 bytes of one value. Different greys
 * give different pictures.
 */
const png = (grey: number) => encodePngRgb(8, 8, new Uint8Array(8 * 8 * 3).fill(grey));

/** Records each request and answers at once. */
class RecordingGenerations extends BaseGenImageRepository {
  readonly prompts: string[] = [];
  async generateTextToImage(prompt: string): Promise<string> {
    this.prompts.push(prompt);
    return png(99).toString('base64');
  }
  /**
   * Goes through the text call, so the prompts of both kinds end up in one list; photo and
   * strength are dropped.
   */
  async generateImage2Image(_photo: Uint8Array, _strength: number, prompt: string) {
    return this.generateTextToImage(prompt);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets the tests read the stack and go back from outside the components.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
let uid: string;
let generations: RecordingGenerations;
let thumbnail: Buffer;

// Made once, since the conversion is asynchronous and the tests can share the same bytes.
beforeAll(async () => {
  thumbnail = await sharp(png(200)).webp().toBuffer();
});

beforeEach(async () => {
  resetDocumentDirectory();
  await emulator.createAccount('keeper@example.com', 'secret-123');
  uid = (await signInWithEmailAndPassword(emulator.auth, 'keeper@example.com', 'secret-123')).user
    .uid;
});

/** A picture made on another device of the account: the backend has it, this device doesn't. */
function madeElsewhere(prompt: string): string {
  return standin.keep(uid, {
    picture: png(60),
    prompt,
    style: 'fantasy',
    thumbnail: { type: 'image/webp', bytes: thumbnail },
  });
}

async function renderApp() {
  const recent = new RecentRepository({
    store: openRecentStore(),
    // Read anew on each call rather than fixed at the start; with nobody signed in the owner is
    // null.
    currentOwner: () => emulator.auth.currentUser?.uid ?? null,
    accountPictures: new AccountPictures({
      baseUrl: standin.baseUrl,
      identity: firebaseCallerIdentity(emulator.auth),
      fetchImpl: nodeFetch,
    }),
    // No thumbnail is made on this device. A picture kept here must still get its tile, as the
    // failed listing test shows.
    makeThumbnail: async () => null,
  });
  // New for each render, so the recorded prompts start empty.
  generations = new RecordingGenerations();
  const factories = [
    ...generationBlocFactories(
      () => new TabBarBloc(),
      () => new GenImageBloc(generations, recent),
    ),
    blocFactory(RecentBloc, () => new RecentBloc(recent)),
  ];
  await render(
    <TestProviders factories={factories} repositories={[recent]}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="tab-bar" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab-bar" component={TabBarPage} />
          <Stack.Screen name="genImage" component={GeneratedImage} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return recent;
}

const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Only calls for a single picture: 'GET /pictures/abc' is counted, while a bare '/pictures' or a
 * path with a query is not. The expected lists below can therefore leave the listing out.
 */
const pictureCalls = () =>
  standin.calls.filter((c) => /^\/pictures\/\w+$/.test(c.path)).map((c) => `${c.method} ${c.path}`);
const NETWORK = { timeout: 5000 };

/**
 * Waits for the tile first, since it appears only after the listing has been answered.
 */
async function openTile(index = 0) {
  await fireEvent.press(await screen.findByTestId(`recent-picture-${index}`, {}, NETWORK));
}

/**
 * Needs the result page on top; it returns once the prompt tab is showing again.
 */
async function back() {
  await act(async () => navigationRef.goBack());
  await screen.findByTestId('gen-image-screen');
}

test('a picture made on another device shows in the row, is fetched once on opening, and then is like one made here', async () => {
  const id = madeElsewhere('a castle in the clouds');
  await renderApp();

  await openTile();
  expect(await screen.findByTestId('generated-image-page', {}, NETWORK)).toBeOnTheScreen();
  expect(screen.getByTestId('recipe-prompt')).toHaveTextContent('a castle in the clouds');
  // All four actions are offered although the picture was not made here.
  for (const action of ['save-image', 'share-image', 'use-prompt', 'delete-image']) {
    expect(screen.getByTestId(action)).toBeOnTheScreen();
  }
  await back();
  await openTile();
  await screen.findByTestId('generated-image-page');
  // Two openings but one request: the second is served from the copy the first one left on this
  // device.
  expect(pictureCalls()).toEqual([`GET /pictures/${id}`]);

  await fireEvent.press(screen.getByTestId('generate-again'));
  // The recipe came from the backend, and its style is applied again just as for a picture made
  // here.
  await waitFor(() => expect(generations.prompts).toEqual(['a castle in the clouds' + FANTASY]));
});

test('a picture that cannot be fetched says so, and the row stays as it was', async () => {
  madeElsewhere('far away');
  await renderApp();
  await screen.findByTestId('recent-picture-0', {}, NETWORK);
  // Queued only after the tile has shown. Any earlier and the listing would be dropped instead,
  // leaving no tile to press.
  standin.next({ kind: 'drop' });

  await openTile();
  expect(await screen.findByTestId('message-bar')).toHaveTextContent(
    "Lumora's picture service can't be reached. Check your connection and try again.",
  );
  // The result page is never left open without a picture: the stack still holds the tab bar alone.
  expect(routes()).toEqual(['tab-bar']);
  expect(screen.getByTestId('recent-picture-0')).toBeOnTheScreen();
});

test('a picture deleted on another device since the row was drawn says so, and leaves the row', async () => {
  madeElsewhere('deleted on the laptop');
  await renderApp();
  await screen.findByTestId('recent-picture-0', {}, NETWORK);
  standin.reset();

  await openTile();
  expect(await screen.findByTestId('message-bar', {}, NETWORK)).toHaveTextContent(
    'This image is no longer kept with your account.',
  );
  await waitFor(() => expect(screen.queryByTestId('recent-picture-0')).toBeNull());
  expect(routes()).toEqual(['tab-bar']);
});

test('a listing that fails leaves the pictures this device has, with one line that says they may not be all', async () => {
  // Queued before rendering, so it is the listing that gets refused.
  standin.next({ kind: 'refuse', status: 503, name: 'usage_store_unavailable' });
  const recent = await renderApp();
  // nothing kept here yet: the line alone says that the list could not be had
  const line = await screen.findByTestId('recent-incomplete', {}, NETWORK);
  expect(line).toHaveTextContent(
    'Some of your pictures may be missing here: the list could not be brought up to date.',
  );
  expect(screen.queryByTestId('recent-picture-0')).toBeNull();

  // A picture kept on this device joins the row although the listing failed. The line stays beside
  // it, and only once, because the list is still not known to be complete.
  await act(() =>
    recent.keep({ base64: png(5).toString('base64'), prompt: 'here', style: 'epic', kind: 'text' }),
  );
  expect(await screen.findByTestId('recent-picture-0')).toBeOnTheScreen();
  expect(screen.getAllByTestId('recent-incomplete')).toHaveLength(1);
});

describe('deleting a picture kept with the account', () => {
  // Ends with the result page open, so one GET for the picture has already been sent when a test
  // goes on to delete.
  async function openedElsewhere(prompt: string) {
    const id = madeElsewhere(prompt);
    await renderApp();
    await openTile();
    await screen.findByTestId('generated-image-page', {}, NETWORK);
    return id;
  }

  test('asks first, and says it goes from the account; keeping it sends nothing', async () => {
    await openedElsewhere('kept');
    await fireEvent.press(screen.getByTestId('delete-image'));
    expect(
      within(screen.getByTestId('delete-image-dialog')).getByText(
        'Delete this image from your account? It will be gone on all your devices.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('delete-image-cancel'));
    expect(screen.queryByTestId('delete-image-dialog')).toBeNull();
    // Cancelling must not reach the backend at all, and the picture is still counted there.
    expect(standin.calls.filter((c) => c.method === 'DELETE')).toEqual([]);
    expect(standin.pictures(uid)).toHaveLength(1);
  });

  test('deletes it on the backend and here, then leaves the page', async () => {
    const id = await openedElsewhere('goes');
    await fireEvent.press(screen.getByTestId('delete-image'));
    await fireEvent.press(screen.getByTestId('delete-image-confirm'));

    // The page leaves only after the backend has answered, so this waits as long as a request may
    // take. By then the picture is gone on both sides, and the calls read GET, then DELETE.
    await waitFor(() => expect(routes()).toEqual(['tab-bar']), NETWORK);
    expect(standin.pictures(uid)).toEqual([]);
    expect(pictureCalls()).toEqual([`GET /pictures/${id}`, `DELETE /pictures/${id}`]);
    expect(screen.queryByTestId('recent-picture-0')).toBeNull();
  });

  test('that the backend refuses keeps it on both and says why', async () => {
    await openedElsewhere('stays');
    // Queued with the picture already fetched, so the refusal meets the DELETE. The 9 in
    // Retry-After is the number of seconds named in the message.
    standin.next({
      kind: 'refuse',
      status: 429,
      name: 'too_many_picture_calls',
      headers: { 'Retry-After': '9' },
    });
    await fireEvent.press(screen.getByTestId('delete-image'));
    await fireEvent.press(screen.getByTestId('delete-image-confirm'));

    expect(await screen.findByTestId('message-bar', {}, NETWORK)).toHaveTextContent(
      'Too many requests for your pictures in a short time. Try again in 9 s.',
    );
    expect(screen.queryByTestId('delete-image-dialog')).toBeNull();
    // The dialog closes but the page stays, so the user can try again. After going back, the tile
    // is there too: the device drops its copy only when the backend has agreed.
    expect(routes()).toEqual(['tab-bar', 'genImage']);
    expect(standin.pictures(uid)).toHaveLength(1);
    await back();
    expect(screen.getByTestId('recent-picture-0')).toBeOnTheScreen();
  });
});
