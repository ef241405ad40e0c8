import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { black, grey, spacing } from '@/utils/theme';

const DOT_SIZE = 10;
const DOT_SPACING = spacing.sm;
const DOT_RADIUS = 16;
const STEP = DOT_SIZE + DOT_SPACING;

type WormIndicatorProps = {
  /** The pager's horizontal scroll offset. */
  scrollX: Animated.Value;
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

/** A row of grey dots with a black mark that follows the page position like a worm. */
export function WormIndicator({ scrollX, pageWidth, count, testID }: WormIndicatorProps) {
  const frames = wormKeyframes(count, Math.max(pageWidth, 1));
  const along = (outputRange: number[]) =>
    scrollX.interpolate({ inputRange: frames.inputRange, outputRange, extrapolate: 'clamp' });

  return (
    <View
      testID={testID}
      style={[styles.row, { width: count * DOT_SIZE + (count - 1) * DOT_SPACING }]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i > 0 && styles.spaced]} />
      ))}
      <Animated.View
        testID={testID ? `${testID}-mark` : undefined}
        style={[styles.dot, styles.mark, { left: along(frames.left), width: along(frames.width) }]}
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
