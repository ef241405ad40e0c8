import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { encodePngRgb } from '../../../tools/stability-standin/png.mjs';
import { generationBlocFactories } from '@/app';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import type { RootStackParamList } from '@/routes';
import { keepShownPicture, type RecentOrigin } from '@/utils/shown_pictures';
import { TestProviders } from '@test/test_providers';
import { TabBarPage } from '../tab_bar_page';
import { GeneratedImage } from './generated_image';

jest.mock('@/platform/pictures/image_picker', () => ({ pickInitialPicture: jest.fn() }));
jest.mock('@/platform/pictures/share', () => ({
  canSharePictures: async () => false,
  sharePicture: async () => 'shared',
}));
jest.mock('../inspiration/inspiration', () => {
  const { Text } = jest.requireActual('react-native');
  return { Inspiration: () => <Text>inspiration tab</Text> };
});
jest.mock('../profile/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>account tab</Text> };
});

const EPIC = ',epic, (((dervanot))) , majestic, dramatic lighting, refraction';

/** A small real PNG of one grey, as the service's base64. */
function picture(grey: number): string {
  return Buffer.from(encodePngRgb(8, 8, new Uint8Array(8 * 8 * 3).fill(grey))).toString('base64');
}

type Call = { prompt: string; photo: Uint8Array | null; strength: number | null };

/** Records each request and answers when the test says so. */
class FakeRepository extends BaseGenImageRepository {
  readonly calls: Call[] = [];
  private readonly pending: ((base64: string) => void)[] = [];

  generateTextToImage(prompt: string): Promise<string> {
    this.calls.push({ prompt, photo: null, strength: null });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  generateImage2Image(photo: Uint8Array, strength: number, prompt: string): Promise<string> {
    this.calls.push({ prompt, photo, strength });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async answer(base64: string) {
    await act(async () => this.pending.shift()!(base64));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
let repository: FakeRepository;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = new FakeRepository();
  const factories = generationBlocFactories(
    () => new TabBarBloc(),
    () => new GenImageBloc(repository),
  );
  await render(
    <TestProviders factories={factories}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="tab-bar" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab-bar" component={TabBarPage} />
          <Stack.Screen name="genImage" component={GeneratedImage} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
});

afterEach(() => jest.restoreAllMocks());

const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const promptValue = () => screen.getByTestId('prompt-input').props.value;
const selected = (style: string) =>
  screen.getByTestId(`style-tile-${style}`).props.accessibilityState?.selected;

async function openRecent(recent: RecentOrigin) {
  const pictureId = keepShownPicture({ base64: picture(40), recent });
  await act(async () => navigationRef.navigate('genImage', { pictureId }));
  await screen.findByTestId('generated-image-page');
}

test('"Generate again" sends the same prompt, style, photo and strength; the new picture takes the page\'s place', async () => {
  const { pickInitialPicture } = jest.requireMock('@/platform/pictures/image_picker') as {
    pickInitialPicture: jest.Mock;
  };
  const photo = new Uint8Array(encodePngRgb(512, 512, new Uint8Array(512 * 512 * 3).fill(70)));
  pickInitialPicture.mockResolvedValueOnce({
    kind: 'picked',
    pickedPath: 'file:///p.jpg',
    png: photo,
  });
  await fireEvent.changeText(screen.getByTestId('prompt-input'), 'a castle');
  await fireEvent.press(screen.getByTestId('style-tile-epic'));
  await fireEvent.press(screen.getByTestId('pick-image'));
  await screen.findByTestId('init-image-preview');
  await fireEvent(screen.getByTestId('strength-slider'), 'RNCSliderValueChange', {
    nativeEvent: { value: 0.7 },
  });
  await fireEvent.press(screen.getByTestId('generate-button'));
  await repository.answer(picture(100));
  expect(await screen.findByTestId('generate-again')).toHaveTextContent('Generate again');
  // a fresh picture has no recipe of its own to hand back or delete
  expect(screen.queryByTestId('use-prompt')).toBeNull();
  expect(screen.queryByTestId('delete-image')).toBeNull();

  await fireEvent.press(screen.getByTestId('generate-again'));
  expect(await screen.findByTestId('loading-view')).toBeOnTheScreen();
  expect(repository.calls).toHaveLength(2);
  expect(repository.calls[1]).toEqual(repository.calls[0]);
  expect(repository.calls[1]).toEqual({ prompt: 'a castle' + EPIC, photo, strength: 0.7 });

  await repository.answer(picture(200));
  await waitFor(() => expect(routes()).toEqual(['tab-bar', 'genImage']));
  expect(screen.getByTestId('generate-again')).toBeOnTheScreen();
});

test('a recent picture made from text is made again from its recipe, which the form then shows', async () => {
  await openRecent({
    id: 'r1',
    prompt: 'a red fox',
    style: 'epic',
    kind: 'text',
    createdAt: Date.UTC(2026, 11, 1, 9, 30),
    imageStrength: 0.5,
  });
  expect(screen.getByTestId('use-prompt')).toBeOnTheScreen();
  expect(screen.getByTestId('delete-image')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('generate-again'));
  expect(await screen.findByTestId('loading-view')).toBeOnTheScreen();
  expect(repository.calls).toEqual([{ prompt: 'a red fox' + EPIC, photo: null, strength: null }]);
  await repository.answer(picture(120));
  await waitFor(() => expect(routes()).toEqual(['tab-bar', 'genImage']));

  await act(async () => navigationRef.goBack());
  expect(await screen.findByTestId('gen-image-screen')).toBeOnTheScreen();
  expect(promptValue()).toBe('a red fox');
  expect(selected('epic')).toBe(true);
});

test('a photo recipe offers only "Use this prompt", which brings back prompt, style and strength', async () => {
  await openRecent({
    id: 'r2',
    prompt: 'a harbour',
    style: 'cinematic',
    kind: 'photo',
    createdAt: Date.UTC(2026, 11, 1, 9, 30),
    imageStrength: 0.8,
  });
  expect(screen.queryByTestId('generate-again')).toBeNull();

  await fireEvent.press(screen.getByTestId('use-prompt'));
  expect(await screen.findByTestId('gen-image-screen')).toBeOnTheScreen();
  expect(promptValue()).toBe('a harbour');
  expect(selected('cinematic')).toBe(true);
  expect(screen.getByTestId('strength-slider').props.value).toBe(0.8);
  expect(repository.calls).toEqual([]);
});
