import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { white } from '@/utils/theme';
import { naturalSize } from '@/widgets/inspiration/asset_size';
import { FadedPicture } from './shader_mask_image';

/** The introduction's pictures by asset path; Metro needs literal requires. */
export const introductionAssets: Record<string, number> = {
  'assets/images/wolf_background.png': require('../../../assets/images/wolf_background.png'),
  'assets/images/knight.png': require('../../../assets/images/knight.png'),
  'assets/images/lion.png': require('../../../assets/images/lion.png'),
};

/**
 * The picture at the given height, its proportions kept, fading from its vertical centre
 * into the page below.
 */
export function shaderMaskImage(height: number, path: string, testID?: string): React.ReactNode {
  const source = introductionAssets[path];
  const size = naturalSize(source);
  const width = size ? (height * size.width) / size.height : height;
  return <FadedPicture source={source} width={width} height={height} testID={testID} />;
}

/** The lion, cover-scaled into a square of the given side with rounded corners. */
export function boxedImage(side: number): React.ReactNode {
  return (
    <View testID="intro-lion" style={[styles.box, { width: side, height: side }]}>
      <Image
        testID="intro-lion-picture"
        source={introductionAssets['assets/images/lion.png'] as ImageSourcePropType}
        resizeMode="cover"
        // sized outright: the browser would otherwise keep the picture's own size
        style={{ width: side, height: side }}
      />
    </View>
  );
}

/** A picture page without a headline: the faded picture, then the caption. */
export function introductionOverlayNoTitleWidget({
  picture,
  pictureHeight,
  caption,
  width,
}: {
  picture: string;
  pictureHeight: number;
  caption: string;
  width: number;
}): React.ReactNode {
  return (
    <View style={[styles.page, { width }]} testID="intro-page-0">
      <View style={styles.clip}>{shaderMaskImage(pictureHeight, picture, 'intro-wolf')}</View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** A picture page with a headline above the faded picture. */
export function introductionOverlayWidget({
  picture,
  pictureHeight,
  headline,
  caption,
  width,
}: {
  picture: string;
  pictureHeight: number;
  headline: string;
  caption: string;
  width: number;
}): React.ReactNode {
  return (
    <View style={[styles.page, styles.overlayPage, { width }]} testID="intro-page-1">
      <Text style={[styles.headline, styles.headlineSpace]}>{headline}</Text>
      <View style={styles.clip}>{shaderMaskImage(pictureHeight, picture, 'intro-knight')}</View>
      <Text style={[styles.caption, styles.inset]}>{caption}</Text>
    </View>
  );
}

/** A page centred on a boxed picture between headline and caption. */
export function introductionBoxWidget({
  side,
  headline,
  caption,
  width,
}: {
  side: number;
  headline: string;
  caption: string;
  width: number;
}): React.ReactNode {
  return (
    <View style={[styles.page, styles.boxPage, { width }]} testID="intro-page-2">
      <Text style={[styles.headline, styles.headlineSpace, styles.inset]}>{headline}</Text>
      <View style={styles.boxSpace}>{boxedImage(side)}</View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, overflow: 'hidden' },
  overlayPage: { paddingTop: 40 },
  boxPage: { justifyContent: 'center' },
  // a picture wider than the page is cropped at both sides, never squeezed
  clip: { alignItems: 'center', overflow: 'hidden' },
  headline: { fontSize: 30, fontWeight: '600', color: '#000000', textAlign: 'center' },
  headlineSpace: { marginVertical: 10 },
  caption: { fontSize: 20, fontWeight: '600', color: '#000000' },
  inset: { paddingHorizontal: 8 },
  box: { borderRadius: 10, overflow: 'hidden', alignSelf: 'center' },
  boxSpace: { marginVertical: 30 },
});
