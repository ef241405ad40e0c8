import React from 'react';
import { Image, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  inspirationAssets,
  inspirationThumbnails,
  THUMBNAIL_SIDE,
  type InspirationImage,
} from '@/utils/inspirationImage';
import { spacing } from '@/utils/theme';

type ImageSliderProps = {
  images: readonly InspirationImage[];
  /** Shown above the row; the highlight row has none. */
  title?: string;
  /** Side of each square picture box. */
  imageSize: number;
  /** Height of the scrolling row. */
  height: number;
  /** A picture was tapped: the row's list and the picture's position in it. */
  onOpen: (images: readonly InspirationImage[], index: number) => void;
};

const GAP = spacing.sm;

/** One horizontally scrolling row of catalogue pictures; a tap on one opens it. */
export function ImageSlider({ images, title, imageSize, height, onOpen }: ImageSliderProps) {
  const name = (title ?? 'highlight').toLowerCase();
  // the row bounds the box: never taller than the row less the space above it
  const boxHeight = Math.min(imageSize, height - GAP);
  // a thumbnail wherever it is sharp enough on this screen, the full picture where it isn't
  const pictures =
    imageSize * PixelRatio.get() <= THUMBNAIL_SIDE ? inspirationThumbnails : inspirationAssets;

  return (
    <View testID={`slider-${name}`}>
      {title !== undefined && <Text testID={`slider-${name}-title`}>{title}</Text>}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height, flexGrow: 0 }}
        testID={`slider-${name}-list`}
      >
        {images.map((entry, i) => (
          <Pressable
            key={i}
            testID={`slider-${name}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={entry.prompt}
            onPress={() => onOpen(images, i)}
            style={[styles.item, { width: imageSize, height: boxHeight }]}
          >
            <Image
              testID={`slider-${name}-${i}-picture`}
              source={pictures[entry.imagePath]}
              resizeMode="cover"
              // sized outright: the browser would otherwise keep the picture's own size
              style={{ width: imageSize, height: boxHeight }}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    marginTop: GAP,
    marginRight: GAP,
    alignSelf: 'flex-start',
    borderRadius: 12,
    overflow: 'hidden',
  },
});
