import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { naturalSize } from '@/widgets/inspiration/asset_size';
import { FadedPicture } from './shader_mask_image';

/** The introduction's pictures by asset path; Metro needs literal requires. */
const introductionAssets = {
  'assets/images/wolf_background.png': require('../../../assets/images/wolf_background.png'),
  'assets/images/knight.png': require('../../../assets/images/knight.png'),
  'assets/images/lion.png': require('../../../assets/images/lion.png'),
} satisfies Record<string, number>;

export type IntroductionPicture = keyof typeof introductionAssets;

/**
 * The picture at the given height, its proportions kept, fading from its vertical centre
 * into the page below.
 */
export function shaderMaskImage({
  height,
  path,
  testID,
}: {
  height: number;
  path: IntroductionPicture;
  testID?: string;
}) {
  const source = introductionAssets[path];
  const size = naturalSize(source);
  const width = size ? (height * size.width) / size.height : height;
  return <FadedPicture source={source} width={width} height={height} testID={testID} />;
}

/** The lion, cover-scaled into a square of the given side with rounded corners. */
export function boxedImage({ side }: { side: number }) {
  return (
    <View testID="intro-lion" style={[styles.box, { width: side, height: side }]}>
      <Image
        testID="intro-lion-picture"
        source={introductionAssets['assets/images/lion.png']}
        resizeMode="cover"
        // sized outright: the browser would otherwise keep the picture's own size
        style={{ width: side, height: side }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', alignSelf: 'center' },
});
