import React from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadedPictureProps } from './shader_mask_image.types';

// Masked views draw only their mask in the browser, so the fade is a CSS mask here.
const fade = {
  maskImage: 'linear-gradient(to bottom, black 50%, transparent 100%)',
  WebkitMaskImage: 'linear-gradient(to bottom, black 50%, transparent 100%)',
} as unknown as ViewStyle;

/** The picture kept where the mask is opaque: whole in its top half, fading out to the bottom. */
export function FadedPicture({ source, width, height, testID }: FadedPictureProps) {
  return (
    <View testID={testID} style={[styles.frame, fade, { width, height }]}>
      <Image source={source} resizeMode="cover" style={{ width, height }} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
});
