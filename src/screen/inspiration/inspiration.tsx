import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppLocalizations } from '@/localization/localization_provider';
import { InspirationImages } from '@/utils/inspirationImage';
import { white } from '@/utils/theme';
import { ImageSlider } from '@/widgets/inspiration/imageSlider';

const ROW_SIZE = 100;
const ROW_HEIGHT = 106;

/** The inspiration tab: the highlights large, then one titled row per category. */
export function Inspiration() {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const catalogue = new InspirationImages();
  const highlight = width - 120;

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
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  titleBar: { backgroundColor: white },
  title: { color: '#000000' },
  column: { padding: 8, gap: 15 },
});
