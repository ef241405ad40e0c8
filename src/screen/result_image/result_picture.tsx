// Phones draw the picture with React Native's Image, whose loader decodes it natively off the
// JavaScript thread; the browser decodes it before it shows it, in a plain <img> (.web.tsx).
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ResultPictureProps } from './result_picture.types';

export function ResultPicture({ uri, width, height, thumbnailUri, testID }: ResultPictureProps) {
  const frame = [styles.picture, { maxWidth: width, aspectRatio: width / height }];
  const picture = (
    <Image testID={testID} accessibilityIgnoresInvertColors source={{ uri }} style={frame} />
  );
  if (!thumbnailUri) return picture;
  // the thumbnail underneath shows until the picture has loaded over it
  return (
    <View style={frame}>
      <Image
        testID={testID && `${testID}-thumbnail`}
        accessibilityIgnoresInvertColors
        source={{ uri: thumbnailUri }}
        style={StyleSheet.absoluteFill}
      />
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 20, overflow: 'hidden' },
});
