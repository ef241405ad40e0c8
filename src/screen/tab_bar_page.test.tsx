import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { generationBlocFactories } from '@/app';
import type { BlocFactory } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { GenerateNewImage } from '@/blocs/gen_image/gen_image_event';
import { GenImageReady, NewImageLoaded } from '@/blocs/gen_image/gen_image_state';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemTappedEvent } from '@/blocs/tab_bar_bloc/tab_bar_event';
import { BaseGenImageRepository } from '@/repositories/gen_image/base_gen_image_repository';
import { GenerationRefused } from '@/repositories/gen_image/generation_refusal';
import { ServiceException } from '@/repositories/service_exception';
import type { RootStackParamList } from '@/routes';
import { shownPicture } from '@/utils/shown_pictures';
import { accentColor, darkGrey } from '@/utils/theme';
import { TestProviders } from '@test/test_providers';
import { encodePngRgb } from '../../tools/stability-standin/png.mjs';
import { TabBarPage } from './tab_bar_page';

const CINEMATIC = ',cinematic, octane render, cinematic lighting, cinematic composition,';

// The real generate screen is used; the other two tabs only need to be told apart.
jest.mock('@/platform/pictures/image_picker', () => ({ pickInitialPicture: jest.fn() }));
jest.mock('./inspiration/inspiration', () => {
  const { Text } = jest.requireActual('react-native');
  return { Inspiration: () => <Text testID="inspiration-screen">inspiration tab</Text> };
});
jest.mock('./profile/home_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="home-screen">account tab</Text> };
});

/** Each generation waits until the test answers it. */
class FakeRepository extends BaseGenImageRepository {
  readonly prompts: string[] = [];
  /** When set, the next generation fails at once with it, before anything can be drawn. */
  failAtOnce: unknown = null;
  private readonly pending: { resolve(b64: string): void; reject(e: unknown): void }[] = [];

  async generateTextToImage(prompt: string): Promise<string> {
    this.prompts.push(prompt);
    if (this.failAtOnce !== null) throw this.failAtOnce;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async generateImage2Image(_init: Uint8Array, _strength: number, prompt: string): Promise<string> {
    return this.generateTextToImage(prompt);
  }

  async answer(base64: string) {
    await act(async () => this.pending.shift()!.resolve(base64));
  }

  async fail(error: unknown) {
    await act(async () => this.pending.shift()!.reject(error));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function ResultStub() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'genImage'>>();
  const navigation = useNavigation();
  return (
    <View>
      <Text testID="result-image">{shownPicture(params.pictureId)?.base64}</Text>
      <Pressable testID="result-back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

let tabBarBloc: TabBarBloc;
let genImageBloc: GenImageBloc;
let factories: BlocFactory[];
let repository: FakeRepository;
const navigationRef = createNavigationContainerRef<RootStackParamList>();

async function renderPage() {
  await render(
    <TestProviders factories={factories}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="tab-bar" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab-bar" component={TabBarPage} />
          <Stack.Screen name="genImage" component={ResultStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

beforeEach(() => {
  tabBarBloc = new TabBarBloc();
  repository = new FakeRepository();
  genImageBloc = new GenImageBloc(repository);
  factories = generationBlocFactories(
    () => tabBarBloc,
    () => genImageBloc,
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const TABS = [
  { testID: 'tab-generate', label: 'Generate', screen: 'gen-image-screen' },
  { testID: 'tab-inspiration', label: 'Inspiration', screen: 'inspiration-screen' },
  { testID: 'tab-account', label: 'Account', screen: 'home-screen' },
] as const;

function routeNames() {
  return navigationRef.getRootState()?.routes.map((r) => r.name);
}

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

async function typePrompt(text: string) {
  await fireEvent.changeText(screen.getByTestId('prompt-input'), text);
}

function promptValue() {
  return screen.getByTestId('prompt-input').props.value;
}

function selectedStyleTile() {
  return screen
    .getAllByRole('button')
    .find(
      (el) => el.props.testID?.startsWith('style-tile-') && el.props.accessibilityState?.selected,
    )?.props.testID;
}

async function generate(prompt: string) {
  await typePrompt(prompt);
  await fireEvent.press(screen.getByTestId('generate-button'));
}

describe('the bottom bar', () => {
  test.each([0, 1, 2])(
    'tab %i shows only its own screen and is the one drawn in the accent colour',
    async (index) => {
      await renderPage();
      await tap(TABS[index].testID);
      TABS.forEach((tab, i) => {
        const item = screen.getByTestId(tab.testID);
        const color = i === index ? accentColor : darkGrey;
        expect(item.props.accessibilityRole).toBe('tab');
        expect(item.props.accessibilityState).toEqual({ selected: i === index });
        expect(within(item).getByText(tab.label)).toHaveStyle({ color, fontSize: 14 });
        const icon = StyleSheet.flatten(within(item).getByTestId(`${tab.testID}-icon`).props.style);
        expect(icon.tintColor ?? icon.color).toBe(color);
        if (i === index) expect(screen.getByTestId(tab.screen)).toBeOnTheScreen();
        else expect(screen.queryByTestId(tab.screen)).toBeNull();
      });
    },
  );

  test('a tap sends the tab with no prompt or style, also for the selected tab', async () => {
    tabBarBloc.add(new TabBarItemTappedEvent(0, 'handed over', 'anime'));
    await renderPage();
    const before = tabBarBloc.state;
    await tap('tab-generate');
    expect(tabBarBloc.state).not.toBe(before);
    expect(tabBarBloc.state).toMatchObject({ index: 0, prompt: null, style: null });
  });
});

describe('the tab screens', () => {
  test('a tap on the selected tab keeps the typed prompt; leaving the tab and coming back clears it', async () => {
    await renderPage();
    await typePrompt('a castle in the clouds');
    await tap('tab-generate');
    expect(promptValue()).toBe('a castle in the clouds');

    await tap('tab-inspiration');
    await tap('tab-generate');
    expect(promptValue()).toBe('');
  });

  test('a hand-over while inspiration shows opens the generate tab filled in', async () => {
    await renderPage();
    await tap('tab-inspiration');
    await act(async () => tabBarBloc.add(new TabBarItemTappedEvent(0, 'a misty forest', 'anime')));
    expect(promptValue()).toBe('a misty forest');
    expect(selectedStyleTile()).toBe('style-tile-anime');
    expect(screen.getByTestId('tab-generate').props.accessibilityState).toEqual({ selected: true });
  });

  test('a screen already shown ignores a new hand-over to its own tab', async () => {
    await renderPage();
    await typePrompt('mine');
    await act(async () => tabBarBloc.add(new TabBarItemTappedEvent(0, 'theirs', 'epic')));
    expect(promptValue()).toBe('mine');
  });

  test('after a generation the screen starts again from the handed-over values, and empty once the bar was tapped', async () => {
    await renderPage();
    await act(async () => tabBarBloc.add(new TabBarItemTappedEvent(0, 'a misty forest', 'anime')));
    await generate('a misty forest, edited');
    await repository.answer('Zmlyc3Q=');
    await fireEvent.press(await screen.findByTestId('result-back'));
    expect(promptValue()).toBe('a misty forest');
    expect(selectedStyleTile()).toBe('style-tile-anime');

    // the tap keeps the shown screen, but the next creation reads the emptied state
    await tap('tab-generate');
    expect(promptValue()).toBe('a misty forest');
    await generate('again');
    await repository.answer('c2Vjb25k');
    await fireEvent.press(await screen.findByTestId('result-back'));
    expect(promptValue()).toBe('');
    expect(selectedStyleTile()).toBe('style-tile-noStyle');
  });
});

describe('reacting to a generation', () => {
  test('while it runs only the loading view shows, without the bar', async () => {
    await renderPage();
    await generate('a lighthouse');
    const loading = screen.getByTestId('loading-view');
    expect(within(loading).getByText('Image is loading...')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('gen-image-screen')).toBeNull();
    await repository.answer('aW1n');
  });

  test('a failure shows its text once in the message bar and the tab view comes back on the same tab', async () => {
    jest.useFakeTimers();
    await renderPage();
    await tap('tab-generate');
    await generate('a lighthouse');
    await repository.fail(new ServiceException('Invalid prompt'));

    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('tab-generate').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByText('Exception: Invalid prompt')).toHaveLength(1);
    expect(routeNames()).toEqual(['tab-bar']);
    expect(genImageBloc.state).toBeInstanceOf(GenImageReady);
    // once it has gone, no second copy follows from the queue
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('Exception: Invalid prompt')).toBeNull();
  });

  test("a picture the service withheld is told in the user's language, not as an error text", async () => {
    await renderPage();
    repository.failAtOnce = new GenerationRefused('withheld', { kind: 'pictureWithheld' });
    await generate('a storm');
    expect(
      screen.getByText(
        'The service withheld this image because it may break its content rules. Try another prompt.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Exception:/)).toBeNull();
    expect(routeNames()).toEqual(['tab-bar']);
  });

  test('a generation that fails at once keeps what the user had, not the handed-in values', async () => {
    await renderPage();
    await act(async () => tabBarBloc.add(new TabBarItemTappedEvent(0, 'handed', 'epic')));
    repository.failAtOnce = new ServiceException('no credits');
    await generate('typed over');
    expect(screen.getByText('Exception: no credits')).toBeOnTheScreen();
    expect(promptValue()).toBe('typed over');
  });

  test('after a failure the form is as the user left it: prompt, style, photo and strength', async () => {
    const { pickInitialPicture } = jest.requireMock('@/platform/pictures/image_picker') as {
      pickInitialPicture: jest.Mock;
    };
    const png = new Uint8Array(encodePngRgb(512, 512, new Uint8Array(512 * 512 * 3).fill(90)));
    pickInitialPicture.mockResolvedValueOnce({ kind: 'picked', pickedPath: 'file:///p.jpg', png });
    await renderPage();
    const long = 'a lighthouse '.repeat(150).slice(0, 1900);
    await typePrompt(long);
    await tap('style-tile-cinematic');
    await tap('pick-image');
    await screen.findByTestId('init-image-preview');
    await fireEvent(screen.getByTestId('strength-slider'), 'RNCSliderValueChange', {
      nativeEvent: { value: 0.8 },
    });
    await fireEvent.press(screen.getByTestId('generate-button'));
    await repository.fail(new ServiceException('the service is down'));

    expect(screen.getByText('Exception: the service is down')).toBeOnTheScreen();
    expect(promptValue()).toBe(long);
    expect(selectedStyleTile()).toBe('style-tile-cinematic');
    expect(await screen.findByTestId('init-image-preview')).toBeOnTheScreen();
    expect(screen.getByTestId('strength-slider').props.value).toBe(0.8);
    // the same request can go out again at once
    await fireEvent.press(screen.getByTestId('generate-button'));
    expect(repository.prompts).toEqual([long + CINEMATIC, long + CINEMATIC]);
  });

  test("a new generation and a cancel take the last failure's message away", async () => {
    await renderPage();
    await generate('a storm');
    await repository.fail(new ServiceException('busy'));
    expect(screen.getByText('Exception: busy')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('generate-button'));
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByText('Exception: busy')).toBeNull();
    await fireEvent.press(screen.getByTestId('cancel-generation'));
    expect(screen.queryByText('Exception: busy')).toBeNull();
    expect(promptValue()).toBe('a storm');

    // a message on show when a cancel comes goes too
    repository.failAtOnce = new ServiceException('busy again');
    await generate('a storm');
    expect(screen.getByText('Exception: busy again')).toBeOnTheScreen();
    repository.failAtOnce = null;
    await fireEvent.press(screen.getByTestId('generate-button'));
    await fireEvent.press(screen.getByTestId('cancel-generation'));
    expect(screen.queryByText(/Exception:/)).toBeNull();
  });

  test('a success opens the result page once with the picture; back returns to the same tab', async () => {
    await renderPage();
    await generate('a lighthouse');
    await repository.answer('cGljdHVyZQ==');

    expect(await screen.findByTestId('result-image')).toHaveTextContent('cGljdHVyZQ==');
    expect(routeNames()).toEqual(['tab-bar', 'genImage']);
    // the route holds a reference, not the picture
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('cGljdHVyZQ==');
    await fireEvent.press(screen.getByTestId('result-back'));
    await waitFor(() => expect(routeNames()).toEqual(['tab-bar']));
    // the bloc stays on the loaded picture; coming back must not open it again
    expect(genImageBloc.state).toBeInstanceOf(NewImageLoaded);
    expect(screen.getByTestId('gen-image-screen')).toBeOnTheScreen();
  });

  test('the fresh tab screen is made once the page shows again, not under the opening result page', async () => {
    await renderPage();
    await generate('a lighthouse');
    await repository.answer('cGljdHVyZQ==');
    await screen.findByTestId('result-image');
    // made together with the result page, it would hold up the picture
    expect(screen.queryByTestId('gen-image-screen', { includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByTestId('result-back'));
    expect(await screen.findByTestId('gen-image-screen')).toBeOnTheScreen();
    expect(promptValue()).toBe('');
  });

  test('a picture already loaded before the page was built does not open the result page', async () => {
    genImageBloc.add(new GenerateNewImage('x', 'noStyle', null, 0));
    await repository.answer('b2xk');
    expect(genImageBloc.state).toBeInstanceOf(NewImageLoaded);

    await renderPage();
    expect(routeNames()).toEqual(['tab-bar']);
    expect(screen.getByTestId('gen-image-screen')).toBeOnTheScreen();
  });
});
