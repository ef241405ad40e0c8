import React, { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { InspirationDialog } from '@/screen/inspiration/inspiration_dialog';
import { inspirationAssets, type InspirationImage } from '@/utils/inspirationImage';
import { white } from '@/utils/theme';

type ImageSliderProps = {
  images: readonly InspirationImage[];
  /** Shown above the row; the highlight row has none. */
  title?: string;
  /** Side of each square picture box. */
  imageSize: number;
  /** Height of the scrolling row. */
  height: number;
};

const GAP = 8;
const DIALOG_TRANSITION_MS = 400;

/** One horizontally scrolling row of catalogue pictures; a tap opens the row in the dialog. */
export function ImageSlider({ images, title, imageSize, height }: ImageSliderProps) {
  const [opened, setOpened] = useState<number | null>(null);
  const name = (title ?? 'highlight').toLowerCase();
  // the row bounds the box: never taller than the row less the space above it
  const boxHeight = Math.min(imageSize, height - GAP);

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
            onPress={() => setOpened(i)}
            style={[styles.item, { width: imageSize, height: boxHeight }]}
          >
            <Image
              testID={`slider-${name}-${i}-picture`}
              source={inspirationAssets[entry.imagePath]}
              resizeMode="cover"
              // sized outright: the browser would otherwise keep the picture's own size
              style={{ width: imageSize, height: boxHeight }}
            />
          </Pressable>
        ))}
      </ScrollView>
      {opened !== null && (
        <DialogRoute images={images} index={opened} onDismissed={() => setOpened(null)} />
      )}
    </View>
  );
}

/** The dialog as a modal page over an opaque white barrier, fading in and out. */
function DialogRoute({
  images,
  index,
  onDismissed,
}: {
  images: readonly InspirationImage[];
  index: number;
  onDismissed: () => void;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    const fadeIn = fade(opacity, 1);
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  function close() {
    if (closing) return;
    setClosing(true);
    fade(opacity, 0).start(() => onDismissed());
  }

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
    >
      <Animated.View
        style={[styles.barrier, { opacity }]}
        pointerEvents={closing ? 'none' : 'auto'}
        testID="dialog-route"
      >
        <InspirationDialog images={images} index={index} onClose={close} />
      </Animated.View>
    </Modal>
  );
}

function fade(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: DIALOG_TRANSITION_MS,
    useNativeDriver: Platform.OS !== 'web',
  });
}

const styles = StyleSheet.create({
  item: {
    marginTop: GAP,
    marginRight: GAP,
    alignSelf: 'flex-start',
    borderRadius: 12,
    overflow: 'hidden',
  },
  barrier: { flex: 1, backgroundColor: white },
});
