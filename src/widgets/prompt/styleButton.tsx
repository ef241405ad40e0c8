import React, { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { mapStyleToName, styleImages, type PromptStyle } from '@/constants/promptstyle';
import { useAppLocalizations } from '@/localization/localization_provider';
import { accentColor, darkGrey, spacing } from '@/utils/theme';
import { AppIcon } from '@/widgets/common/app_icon';

const BORDER = 3;
const RADIUS = 12;
const NAME_SIZE = 13;
/** Smallest size a name shrinks to; a name too long even then takes a second line. */
const MIN_NAME_SIZE = 10;
const NAME_LINE_HEIGHT = 16;
/** Layout widths are rounded: keep a little room so a name that just fits isn't cut. */
const NAME_SLACK = 2;
/** Wider than any style name on one line, so the measuring copy is never wrapped. */
const MEASURE_ROOM = 1000;

type Props = {
  promptStyle: PromptStyle;
  isSelected: boolean;
  height: number;
  width: number;
};

/** One tile of the style chooser: the preview (or the no-style icon) above the style's name. */
export function StyleButton({ promptStyle, isSelected, height, width }: Props) {
  const l10n = useAppLocalizations();
  const colour = isSelected ? accentColor : darkGrey;
  const source = styleImages[promptStyle.imagePath];
  return (
    <View style={styles.tile}>
      <View
        testID={`style-box-${promptStyle.style}`}
        style={[
          styles.box,
          { height, width, borderColor: isSelected ? accentColor : 'transparent' },
        ]}
      >
        {promptStyle.style === 'noStyle' ? (
          <AppIcon
            testID="no-style-icon"
            name="eye-off-outline"
            size={Math.min(height, width) * 0.4}
            color={colour}
          />
        ) : (
          <Image
            testID={`style-image-${promptStyle.style}`}
            source={source}
            resizeMode="cover"
            style={styles.image}
          />
        )}
      </View>
      <StyleName
        testID={`style-name-${promptStyle.style}`}
        name={mapStyleToName(l10n, promptStyle.style)}
        colour={colour}
        width={width}
      />
    </View>
  );
}

/**
 * The style's name, never cut off: on one line, shrunk as far as needed to fit the tile's
 * width, and only below the smallest size on two lines. The width the name takes on one line
 * at full size is measured on a hidden copy, since names differ a lot between languages and
 * fonts differ between devices.
 */
function StyleName({
  name,
  colour,
  width,
  testID,
}: {
  name: string;
  colour: string;
  width: number;
  testID: string;
}) {
  const [naturalWidth, setNaturalWidth] = useState<number | null>(null);
  const room = width - NAME_SLACK;
  const fitted =
    naturalWidth === null || naturalWidth <= room ? NAME_SIZE : (NAME_SIZE * room) / naturalWidth;
  const fontSize = Math.max(MIN_NAME_SIZE, Math.floor(fitted * 10) / 10);
  const measure = (event: LayoutChangeEvent) => setNaturalWidth(event.nativeEvent.layout.width);
  return (
    <View style={{ width }}>
      <Text
        testID={testID}
        numberOfLines={fitted < MIN_NAME_SIZE ? 2 : 1}
        style={[styles.name, { color: colour, width, fontSize }]}
      >
        {name}
      </Text>
      <View style={styles.measureClip} aria-hidden pointerEvents="none">
        <View style={styles.measureRoom}>
          <Text
            testID={`${testID}-measure`}
            numberOfLines={1}
            style={styles.measure}
            onLayout={measure}
          >
            {name}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'flex-start', marginBottom: spacing.xxs },
  box: {
    borderWidth: BORDER,
    borderRadius: RADIUS,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%', borderRadius: RADIUS - BORDER },
  name: {
    marginTop: spacing.xxs,
    fontSize: NAME_SIZE,
    lineHeight: NAME_LINE_HEIGHT,
    textAlign: 'left',
  },
  // a copy of the name outside the layout: clipped to nothing, so it neither shows nor
  // widens the scrolling row
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRoom: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MEASURE_ROOM,
    alignItems: 'flex-start',
  },
  measure: { fontSize: NAME_SIZE, lineHeight: NAME_LINE_HEIGHT },
});
