import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, Text } from 'react-native';

import type { RootStackParamList } from '@/routes';
import { ScrollOffset, WormIndicator } from '@/widgets/introduction/worm_indicator';
import { TestProviders } from '@test/test_providers';
import { AppExplainedPage } from './app_explained_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
const W = 400;
const H = 800;

function LoginStub() {
  return <Text>sign-in page</Text>;
}
function TabBarStub() {
  return <Text>tab bar page</Text>;
}

async function renderIntroduction() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <TestProviders factories={[]}>
      <NavigationContainer
        ref={navigation}
        // a page below the introduction, to see that it goes too
        initialState={{ index: 1, routes: [{ name: 'tab-bar' }, { name: 'start' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="tab-bar" component={TabBarStub} />
          <Stack.Screen name="start" component={AppExplainedPage} />
          <Stack.Screen name="login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return navigation;
}

/** The page view reports a scroll to `pages` page widths. */
async function scrollTo(pages: number) {
  await fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: {
      contentOffset: { x: pages * W, y: 0 },
      contentSize: { width: 3 * W, height: H - 80 },
      layoutMeasurement: { width: W, height: H - 80 },
    },
  });
}

function button() {
  return screen.getByTestId('intro-continue');
}

beforeEach(() => {
  const size = { width: W, height: H, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});

describe('AppExplainedPage', () => {
  test('shows the three pages with pictures sized from the screen height', async () => {
    await renderIntroduction();
    expect(screen.getByText('Welcome to the AI Image Generator')).toBeTruthy();
    // the first frame draws the first page only; the other two come right after it
    expect(await screen.findByText('Create your own master pieces')).toBeTruthy();
    expect(screen.getByText("Now it's your turn to create!")).toBeTruthy();
    expect(screen.getByTestId('intro-wolf')).toHaveStyle({ height: 600 });
    expect(screen.getByTestId('intro-knight')).toHaveStyle({ height: 480 });
    expect(screen.getByTestId('intro-lion')).toHaveStyle({
      width: 320,
      height: 320,
      borderRadius: 10,
    });
    // the page view leaves 80 at the bottom, behind the panel
    expect(screen.getByTestId('intro-pager')).toHaveStyle({ top: 0, bottom: 80 });
  });

  test.each([
    // the current page is the nearest whole page
    [0, 'Continue'],
    [1, 'Continue'],
    [1.4, 'Continue'],
    [1.6, 'Start Journey'],
    [2, 'Start Journey'],
  ])('with the pages at %d the button reads %s', async (pages, label) => {
    await renderIntroduction();
    await scrollTo(pages);
    expect(button()).toHaveTextContent(label);
  });

  test('swiping back from the last page brings "Continue" back, the indicator following', async () => {
    await renderIntroduction();
    await scrollTo(2);
    expect(button()).toHaveTextContent('Start Journey');
    await scrollTo(1.5);
    // the indicator follows the pages: stretched from the second dot to the third
    expect(screen.getByTestId('intro-indicator-mark')).toHaveStyle({ left: 18, width: 28 });
    await scrollTo(1);
    expect(button()).toHaveTextContent('Continue');
    expect(screen.getByTestId('intro-indicator-mark')).toHaveStyle({ left: 18, width: 10 });
  });

  describe('Continue', () => {
    let scrolls: jest.SpyInstance;
    beforeEach(() => {
      jest.useFakeTimers();
      scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
      scrolls.mockClear();
    });
    afterEach(() => {
      scrolls.mockRestore();
      jest.useRealTimers();
    });

    const lastX = () => (scrolls.mock.calls.at(-1)?.[0] as { x: number }).x;

    test.each([
      // from a page at rest, and from between pages: nearest whole page plus one
      [0, 1],
      [0.4, 1],
      [0.6, 2],
    ])('from %d it moves to page %i over 300 ms on the ease curve', async (from, to) => {
      await renderIntroduction();
      await scrollTo(from);
      await fireEvent.press(button());
      await act(async () => {
        jest.advanceTimersByTime(150);
      });
      // the CSS ease curve is at 80.24 % of the way half-way through
      const halfway = from * W + 0.8024 * (to - from) * W;
      expect(lastX()).toBeGreaterThan(halfway - 4);
      expect(lastX()).toBeLessThan(halfway + 4);
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(lastX()).toBe(to * W);
      const settled = scrolls.mock.calls.length;
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(scrolls.mock.calls.length).toBe(settled);
      // the label waits for the page view to report where it is
      expect(button()).toHaveTextContent('Continue');
    });
  });

  test('"Start Journey" leaves the sign-in page as the only page', async () => {
    const navigation = await renderIntroduction();
    await scrollTo(2);
    await fireEvent.press(button());
    expect(screen.getByText('sign-in page')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['login']);
    expect(navigation.canGoBack()).toBe(false);
  });
});

describe('WormIndicator', () => {
  test.each([
    // page position → the mark's left edge and width (dots 10 wide, 8 apart)
    [0, 0, 10],
    [0.25, 0, 19],
    [0.5, 0, 28],
    [0.75, 9, 19],
    [1, 18, 10],
    [1.5, 18, 28],
    [2, 36, 10],
    // beyond the ends it stays on the end dots
    [-0.3, 0, 10],
    [2.4, 36, 10],
  ])('at page %d the mark spans from %d, %d wide', async (pages, left, width) => {
    const scrollX = new ScrollOffset(pages * W);
    await render(<WormIndicator scrollX={scrollX} pageWidth={W} count={3} testID="dots" />);
    expect(screen.getByTestId('dots-mark')).toHaveStyle({ left, width, height: 10 });
  });
});
