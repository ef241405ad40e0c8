import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { black, grey, spacing } from '@/utils/theme';

const DOT_SIZE = 10;
const DOT_SPACING = spacing.sm;
const DOT_RADIUS = 16;
const STEP = DOT_SIZE + DOT_SPACING;

/**
 * A pager's horizontal scroll offset, which the indicator follows on its own: the pages aren't
 * drawn again for each scroll report.
 */
export class ScrollOffset {
  private offset: number;
  private readonly listeners = new Set<() => void>();

  constructor(offset = 0) {
    this.offset = offset;
  }

  get value(): number {
    return this.offset;
  }

  set(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

type WormIndicatorProps = {
  /** The pager's horizontal scroll offset. */
  scrollX: ScrollOffset;
  pageWidth: number;
  count: number;
  testID?: string;
};

/**
 * Where the mark is at each half page: in the first half of a page change its front end runs
 * ahead to the next dot, in the second half its back end catches up.
 */
function wormKeyframes(count: number, pageWidth: number) {
  const inputRange: number[] = [];
  const left: number[] = [];
  const width: number[] = [];
  for (let page = 0; page < count; page++) {
    inputRange.push(page * pageWidth);
    left.push(page * STEP);
    width.push(DOT_SIZE);
    if (page < count - 1) {
      inputRange.push((page + 0.5) * pageWidth);
      left.push(page * STEP);
      width.push(DOT_SIZE + STEP);
    }
  }
  return { inputRange, left, width };
}

/** The output at `x` of the line through the keyframes, held at the end values beyond them. */
function along(inputRange: readonly number[], outputRange: readonly number[], x: number): number {
  if (x <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i++) {
    if (x <= inputRange[i]) {
      const share = (x - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + share * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

/** A row of grey dots with a black mark that follows the page position like a worm. */
export function WormIndicator({ scrollX, pageWidth, count, testID }: WormIndicatorProps) {
  const subscribe = useCallback((listener: () => void) => scrollX.subscribe(listener), [scrollX]);
  const offset = useSyncExternalStore(
    subscribe,
    () => scrollX.value,
    () => scrollX.value,
  );
  const frames = wormKeyframes(count, Math.max(pageWidth, 1));
  const left = along(frames.inputRange, frames.left, offset);
  const width = along(frames.inputRange, frames.width, offset);

  return (
    <View
      testID={testID}
      style={[styles.row, { width: count * DOT_SIZE + (count - 1) * DOT_SPACING }]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i > 0 && styles.spaced]} />
      ))}
      <View
        testID={testID ? `${testID}-mark` : undefined}
        style={[styles.dot, styles.mark, { left, width }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: DOT_SIZE, alignSelf: 'center' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_RADIUS,
    backgroundColor: grey,
  },
  spaced: { marginLeft: DOT_SPACING },
  mark: { position: 'absolute', top: 0, backgroundColor: black },
});
