import React, { useEffect, useRef, useState } from 'react';
import {
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppLocalizations } from '@/localization/app_localizations';
import { useAppLocalizations } from '@/localization/localization_provider';
import { spacing, white } from '@/utils/theme';
import { PlainPrimaryButton } from '@/widgets/common/plain_button';
import { useAfterFirstFrame } from '@/widgets/inspiration/after_first_frame';
import { suspendSnapping, useMouseDragPaging } from '@/widgets/inspiration/paging';
// The page builders keep their lower-case names, so they are drawn through the module.
import * as intro from '@/widgets/introduction/introduction_widget';
import { ScrollOffset, WormIndicator } from '@/widgets/introduction/worm_indicator';

const PAGE_COUNT = 3;
const PAGE_ANIMATION_MS = 300;
/** The CSS "ease" curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const PANEL_HEIGHT = 120;
const PAGE_VIEW_GAP = 80;

/**
 * The page view's position and its frame-by-frame page animation, without React Native's
 * Animated: the browser's first frame comes without that library and the lists it brings.
 */
class PageController {
  readonly scrollX = new ScrollOffset();
  private frame: number | null = null;
  private finish: (() => void) | null = null;

  /** The page position for pages of the given width, fractional while the pages move. */
  page(pageWidth: number): number {
    return pageWidth > 0 ? this.scrollX.value / pageWidth : 0;
  }

  /** Called from every scroll report of the page view. */
  scrolled(offset: number): void {
    this.scrollX.set(offset);
  }

  /** Scrolls to `page` frame by frame: a scroll view's own animated scroll can't be timed. */
  animateToPage(
    scrollView: React.RefObject<ScrollView | null>,
    page: number,
    pageWidth: number,
    duration: number,
    easing: (t: number) => number,
  ): void {
    this.dispose();
    const from = this.scrollX.value;
    const to = page * pageWidth;
    const restoreSnapping = suspendSnapping(scrollView);
    this.finish = restoreSnapping;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      scrollView.current?.scrollTo({ x: from + (to - from) * easing(t), y: 0, animated: false });
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        this.finish = null;
        restoreSnapping();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.finish?.();
    this.finish = null;
  }
}

/** The three introduction pages for a screen of the given size. */
function buildIntroPages(l10n: AppLocalizations, width: number, height: number) {
  return [
    <intro.introductionOverlayNoTitleWidget
      key="welcome"
      picture="assets/images/wolf_background.png"
      pictureHeight={0.75 * height}
      caption={l10n.introWelcome}
      width={width}
    />,
    <intro.introductionOverlayWidget
      key="create"
      picture="assets/images/knight.png"
      pictureHeight={0.6 * height}
      headline={l10n.introCreate}
      caption={l10n.introTellAI}
      width={width}
    />,
    <intro.introductionBoxWidget
      key="your-turn"
      side={0.4 * height}
      headline={l10n.introExample}
      caption={l10n.introYourTurn}
      width={width}
    />,
  ];
}

/**
 * Three pages that explain the app before anyone signs in; the last one's button calls
 * `onFinished` (the sign-in page). Nothing here needs the navigator, so the browser can draw it
 * as its first frame before the navigator's code has run.
 */
export function IntroductionPages({ onFinished }: { onFinished: () => void }) {
  const l10n = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  const [pageController] = useState(() => new PageController());
  const scrollView = useRef<ScrollView>(null);
  const [isLastPage, setIsLastPage] = useState(false);
  // the first frame draws the first page alone (the others can't be seen yet); they follow
  const allPages = useAfterFirstFrame();

  useEffect(() => () => pageController.dispose(), [pageController]);
  useMouseDragPaging(scrollView, width, PAGE_COUNT);

  // The current page is the nearest whole page, reported from every scroll so it also
  // follows where the browser sends no momentum events.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    pageController.scrolled(event.nativeEvent.contentOffset.x);
    const page = Math.round(pageController.page(width));
    setIsLastPage(page === PAGE_COUNT - 1);
  };

  function increasePageViewIndex() {
    if (isLastPage) {
      onFinished();
      return;
    }
    const next = Math.min(Math.round(pageController.page(width)) + 1, PAGE_COUNT - 1);
    pageController.animateToPage(scrollView, next, width, PAGE_ANIMATION_MS, ease);
  }

  return (
    <View style={styles.screen} role="main" testID="app-explained-page">
      {/* reachable by Tab, so the arrow keys can turn the pages too */}
      <ScrollView
        ref={scrollView}
        tabIndex={0}
        role="region"
        aria-label={l10n.introWelcome}
        testID="intro-pager"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={[styles.pageView, { bottom: PAGE_VIEW_GAP }]}
      >
        {buildIntroPages(l10n, width, height).map((page, i) => (
          <View key={i} style={[styles.page, { width }]}>
            {i === 0 || allPages ? page : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.panel}>
        <WormIndicator
          scrollX={pageController.scrollX}
          pageWidth={width}
          count={PAGE_COUNT}
          testID="intro-indicator"
        />
        <View style={styles.buttonSpace}>
          <PlainPrimaryButton
            label={isLastPage ? l10n.introStart : l10n.introContinue}
            onPress={increasePageViewIndex}
            testID="intro-continue"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  pageView: { position: 'absolute', top: 0, left: 0, right: 0 },
  page: { flex: 1, backgroundColor: white },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    padding: spacing.xxl,
    backgroundColor: white,
  },
  buttonSpace: { marginTop: spacing.xxl },
});
