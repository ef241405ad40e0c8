import React, { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppLocalizations } from '@/localization/localization_provider';
import { InspirationImages, type InspirationImage } from '@/utils/inspirationImage';
import { black, white } from '@/utils/theme';
import { useAfterFirstFrame } from '@/widgets/inspiration/after_first_frame';
import {
  COLUMN_PADDING,
  firstScreenful,
  highlightSide,
  ROW_GAP,
  ROW_HEIGHT,
  ROW_SIZE,
} from '@/widgets/inspiration/first_screenful';
import { ImageSlider } from '@/widgets/inspiration/imageSlider';
import { InspirationDialog } from './inspiration_dialog';

const DIALOG_TRANSITION_MS = 400;

type Opened = { images: readonly InspirationImage[]; index: number };

/** The inspiration tab: the highlights large, then one titled row per category. */
export function Inspiration() {
  const l10n = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  const catalogue = new InspirationImages();
  const highlight = highlightSide(width);
  // the tab's first frame draws the pictures in view; the rest follow right after it
  const all = useAfterFirstFrame();
  const inView = firstScreenful(width, height);
  // the dialog on top, as a page stack would hold it
  const [opened, setOpened] = useState<Opened | null>(null);
  const open = (images: readonly InspirationImage[], index: number) => setOpened({ images, index });

  return (
    <View style={styles.page} testID="inspiration-screen">
      <Appbar.Header style={styles.titleBar}>
        <Appbar.Content title={l10n.inspiration} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.column}>
        <ImageSlider
          images={catalogue.highlightImages.images}
          imageSize={highlight}
          height={highlight}
          onOpen={open}
          drawn={all ? undefined : inView.highlights}
        />
        {/* animals come before fashion here, unlike the catalogue's own order */}
        {(
          [
            [l10n.human, catalogue.humanImages],
            [l10n.landscape, catalogue.landscapeImages],
            [l10n.architecture, catalogue.architectureImages],
            [l10n.animals, catalogue.animalImages],
            [l10n.fashion, catalogue.fashionImages],
          ] as const
        ).map(([title, category], i) => (
          <ImageSlider
            key={i}
            title={title}
            images={category.images}
            imageSize={ROW_SIZE}
            height={ROW_HEIGHT}
            onOpen={open}
            drawn={all ? undefined : i < inView.rows ? inView.perRow : 0}
          />
        ))}
      </ScrollView>
      {opened !== null && (
        <DialogRoute
          images={opened.images}
          index={opened.index}
          onDismissed={() => setOpened(null)}
        />
      )}
    </View>
  );
}

/** The dialog as a modal page over an opaque white barrier, fading in and out. */
function DialogRoute({
  images,
  index,
  onDismissed,
}: Opened & {
  onDismissed: () => void;
}) {
  const l10n = useAppLocalizations();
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
      // react-native-web puts Modal's other props on its dialog element, which needs a name
      {...({ 'aria-label': l10n.inspiration } as object)}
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
  page: { flex: 1, backgroundColor: white },
  titleBar: { backgroundColor: white },
  title: { color: black },
  column: { padding: COLUMN_PADDING, gap: ROW_GAP },
  barrier: { flex: 1, backgroundColor: white },
});
