import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { encodePngRgb } from '../../tools/stability-standin/png.mjs';
import { generationBlocFactories } from '@/app';
import { useBloc } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { GenerateNewImage } from '@/blocs/gen_image/gen_image_event';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemTappedEvent } from '@/blocs/tab_bar_bloc/tab_bar_event';
import { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import type { RootStackParamList } from '@/routes';
import { handOverRecipe } from '@/widgets/prompt/start_generation';
import { TestProviders } from '@test/test_providers';
import { TabBarPage } from './tab_bar_page';

jest.mock('./inspiration/inspiration', () => {
  const { Text } = jest.requireActual('react-native');
  return { Inspiration: () => <Text testID="inspiration-screen">inspiration tab</Text> };
});
jest.mock('./profile/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="home-screen">account tab</Text> };
});

/** Takes every request and answers only when told, whatever its signal says. */
class LateRepository extends BaseGenImageRepository {
  readonly requests: { prompt: string; answer(base64: string): void }[] = [];

  generateTextToImage(prompt: string): Promise<string> {
    return new Promise((answer) => this.requests.push({ prompt, answer }));
  }

  generateImage2Image(_init: Uint8Array, _strength: number, prompt: string): Promise<string> {
    return this.generateTextToImage(prompt);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The result page, reduced to what these tests use: a hand-over from above the tab page. */
function ResultStub() {
  useRoute<RouteProp<RootStackParamList, 'genImage'>>();
  const navigation = useNavigation();
  const blocs = { tabBar: useBloc(TabBarBloc), form: useBloc(GenerateFormBloc) };
  return (
    <View testID="result-page">
      <Pressable
        testID="result-use-prompt"
        onPress={() => {
          // as a recent picture's "Use this prompt" does
          handOverRecipe(blocs, { prompt: 'from a recent picture', style: 'anime', strength: 0.6 });
          navigation.goBack();
        }}
      >
        <Text>use</Text>
      </Pressable>
    </View>
  );
}

let tabBarBloc: TabBarBloc;
let genImageBloc: GenImageBloc;
let repository: LateRepository;
const navigationRef = createNavigationContainerRef<RootStackParamList>();

beforeEach(async () => {
  tabBarBloc = new TabBarBloc();
  repository = new LateRepository();
  genImageBloc = new GenImageBloc(repository);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(
    <TestProviders
      factories={generationBlocFactories(
        () => tabBarBloc,
        () => genImageBloc,
      )}
    >
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="tab-bar" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab-bar" component={TabBarPage} />
          <Stack.Screen name="genImage" component={ResultStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
});

afterEach(() => jest.restoreAllMocks());

const promptValue = () => screen.getByTestId('prompt-input').props.value;
const selected = (style: string) =>
  screen.getByTestId(`style-tile-${style}`).props.accessibilityState?.selected;

test('five presses before the loading view shows start one generation', async () => {
  await fireEvent.changeText(screen.getByTestId('prompt-input'), 'a fox');
  const button = screen.getByTestId('generate-button');
  await act(async () => {
    for (let i = 0; i < 5; i++) fireEvent.press(button);
  });
  expect(repository.requests.map((r) => r.prompt)).toEqual(['a fox']);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
});

test('cancel brings the form back as it was, says nothing, and a late reply opens nothing', async () => {
  const photo = new Uint8Array(encodePngRgb(512, 512, new Uint8Array(512 * 512 * 3).fill(90)));
  await act(async () =>
    genImageBloc.add(new GenerateNewImage('a lighthouse', 'oilpainting', photo, 0.8)),
  );
  expect(screen.getByText('Image is loading...')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('cancel-generation'));
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(promptValue()).toBe('a lighthouse');
  expect(selected('oilpainting')).toBe(true);
  expect(screen.getByTestId('init-image-preview')).toBeTruthy();
  expect(screen.getByTestId('strength-slider').props.value).toBe(0.8);
  expect(screen.queryByTestId('message-bar')).toBeNull();

  await act(async () => repository.requests[0].answer('bGF0ZQ=='));
  expect(screen.queryByTestId('result-page')).toBeNull();
  expect(promptValue()).toBe('a lighthouse');

  // the form came back once: another tab and back starts the generate screen empty
  await fireEvent.press(screen.getByTestId('tab-inspiration'));
  await fireEvent.press(screen.getByTestId('tab-generate'));
  expect(promptValue()).toBe('');
  expect(screen.queryByTestId('init-image-preview')).toBeNull();
});

test('a hand-over from a page above fills the generate screen that was already shown', async () => {
  await fireEvent.changeText(screen.getByTestId('prompt-input'), 'typed before');
  // opened from the generate tab itself, as a recent picture is, not by a generation
  await act(async () => navigationRef.navigate('genImage', { pictureId: 'a-recent-picture' }));
  expect(screen.getByTestId('result-page')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('result-use-prompt'));
  expect(promptValue()).toBe('from a recent picture');
  expect(selected('anime')).toBe(true);
  expect(screen.getByTestId('strength-slider').props.value).toBe(0.6);
});

const photo = new Uint8Array(encodePngRgb(512, 512, new Uint8Array(512 * 512 * 3).fill(90)));

describe('a tap on the selected generate tab keeps what the screen shows', () => {
  // how the screen came to show its contents; then the user types a little more
  test.each<[string, () => Promise<void>, string]>([
    [
      'after a cancel',
      async () => {
        await act(async () =>
          genImageBloc.add(new GenerateNewImage('a lighthouse', 'oilpainting', photo, 0.8)),
        );
        await fireEvent.press(screen.getByTestId('cancel-generation'));
      },
      'a lighthouse',
    ],
    [
      'after "Use this prompt"',
      async () => {
        await act(async () =>
          navigationRef.navigate('genImage', { pictureId: 'a-recent-picture' }),
        );
        await fireEvent.press(screen.getByTestId('result-use-prompt'));
      },
      'from a recent picture',
    ],
    [
      'after a hand-over from the catalogue',
      async () => {
        await fireEvent.press(screen.getByTestId('tab-inspiration'));
        await act(async () =>
          tabBarBloc.add(new TabBarItemTappedEvent(0, 'a misty forest', 'epic')),
        );
      },
      'a misty forest',
    ],
  ])('%s', async (_case, arrive, shown) => {
    await arrive();
    expect(promptValue()).toBe(shown);
    await fireEvent.changeText(screen.getByTestId('prompt-input'), `${shown}, at night`);
    await fireEvent.press(screen.getByTestId('style-tile-cyberpunk'));

    await fireEvent.press(screen.getByTestId('tab-generate'));
    await fireEvent.press(screen.getByTestId('tab-generate'));
    expect(promptValue()).toBe(`${shown}, at night`);
    expect(selected('cyberpunk')).toBe(true);
  });

  test('after a cancel the photo and strength stay too', async () => {
    await act(async () =>
      genImageBloc.add(new GenerateNewImage('a lighthouse', 'oilpainting', photo, 0.8)),
    );
    await fireEvent.press(screen.getByTestId('cancel-generation'));
    await fireEvent.press(screen.getByTestId('tab-generate'));
    expect(screen.getByTestId('init-image-preview')).toBeTruthy();
    expect(screen.getByTestId('strength-slider').props.value).toBe(0.8);
  });
});
