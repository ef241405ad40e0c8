import React from 'react';
import { Image, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  inspirationAssets,
  inspirationThumbnails,
  THUMBNAIL_SIDE,
  type InspirationImage,
} from '@/utils/inspirationImage';
import { PICTURE_GAP } from './first_screenful';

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
  /** How many of the row's pictures are drawn now; the others keep their place, empty. */
  drawn?: number;
};

const GAP = PICTURE_GAP;

/** One horizontally scrolling row of catalogue pictures; a tap on one opens it. */
export function ImageSlider({
  images,
  title,
  imageSize,
  height,
  onOpen,
  drawn = images.length,
}: ImageSliderProps) {
  const name = (title ?? 'highlight').toLowerCase();
  // the row bounds the box: never taller than the row less the space above it
  const boxHeight = Math.min(imageSize, height - GAP);
  const pictures = picturesFor(imageSize);

  return (
    <View testID={`slider-${name}`}>
      {title !== undefined && <Text testID={`slider-${name}-title`}>{title}</Text>}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height, flexGrow: 0 }}
        testID={`slider-${name}-list`}
      >
        {images.map((entry, i) =>
          i >= drawn ? (
            <View key={i} style={[styles.item, { width: imageSize, height: boxHeight }]} />
          ) : (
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
          ),
        )}
      </ScrollView>
    </View>
  );
}

/** A thumbnail wherever it is sharp enough on this screen, the full picture where it isn't. */
export function picturesFor(imageSize: number): Record<string, number> {
  return imageSize * PixelRatio.get() <= THUMBNAIL_SIDE ? inspirationThumbnails : inspirationAssets;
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
