import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/** Layout widths are rounded: keep a little room so a text that just fits isn't cut. */
const SLACK = 2;
/** Wider than any label on one line, so the measuring copy is never wrapped. */
const MEASURE_ROOM = 1000;

type Props = {
  text: string;
  fontSize: number;
  /** Smallest size the text shrinks to; a text too long even then takes a second line. */
  minFontSize: number;
  /**
   * The sizes it shrinks by. Whole pixels where Japanese may show: at a fractional size its
   * fonts round each glyph's advance up, and the text would overflow after all.
   */
  sizeStep?: number;
  /** The width it has; without one it takes its parent's and measures that. */
  width?: number;
  /** Colour, line height, alignment and margins; the size is set here. */
  style?: StyleProp<TextStyle>;
  testID: string;
};

/**
 * A short text, never cut off: on one line, shrunk as far as needed to fit its width, and only
 * below the smallest size on two lines. The width the text takes on one line at full size is
 * measured on a hidden copy, since texts differ a lot between languages and fonts differ
 * between devices.
 */
export function FittedText({
  text,
  fontSize,
  minFontSize,
  sizeStep = 0.1,
  width,
  style,
  testID,
}: Props) {
  const [measuredRoom, setMeasuredRoom] = useState<number | null>(null);
  const [naturalWidth, setNaturalWidth] = useState<number | null>(null);
  const room = (width ?? measuredRoom ?? Infinity) - SLACK;
  const fitted =
    naturalWidth === null || naturalWidth <= room ? fontSize : (fontSize * room) / naturalWidth;
  const steps = Math.round(1 / sizeStep);
  const shownSize = Math.max(minFontSize, Math.floor(fitted * steps) / steps);
  const measureRoom = (event: LayoutChangeEvent) => setMeasuredRoom(event.nativeEvent.layout.width);
  const measureText = (event: LayoutChangeEvent) => setNaturalWidth(event.nativeEvent.layout.width);
  return (
    <View
      style={width === undefined ? styles.stretch : { width }}
      onLayout={width === undefined ? measureRoom : undefined}
    >
      <Text
        testID={testID}
        numberOfLines={fitted < minFontSize ? 2 : 1}
        style={[style, { fontSize: shownSize }, width !== undefined && { width }]}
      >
        {text}
      </Text>
      <View style={styles.measureClip} aria-hidden pointerEvents="none">
        <View style={styles.measureRoom}>
          <Text
            testID={`${testID}-measure`}
            numberOfLines={1}
            style={[style, { fontSize }]}
            onLayout={measureText}
          >
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  // a copy of the text outside the layout: clipped to nothing, so it neither shows nor
  // widens what holds it
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRoom: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MEASURE_ROOM,
    alignItems: 'flex-start',
  },
});
