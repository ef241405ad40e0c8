import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { black } from '@/utils/theme';
import type { FadedPictureProps } from './shader_mask_image.types';

/** The picture kept where the mask is opaque: whole in its top half, fading out to the bottom. */
export function FadedPicture({ source, width, height, testID }: FadedPictureProps) {
  return (
    <View testID={testID} style={[styles.frame, { width, height }]}>
      <MaskedView
        style={StyleSheet.absoluteFill}
        maskElement={
          <LinearGradient
            colors={[black, black, 'transparent']}
            locations={[0, 0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
        }
      >
        <Image source={source} resizeMode="cover" style={{ width, height }} />
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
});
