import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

export type BlurredPreviewProps = {
  uri: string;
  size: number;
  radius: number;
  /** Standard deviation of the Gaussian blur, in CSS pixels; 0 is sharp. */
  sigma: number;
  testID?: string;
};

/** The picture, cover-scaled with rounded corners, under a CSS Gaussian blur of `sigma`. */
export function BlurredPreview({ uri, size, radius, sigma, testID }: BlurredPreviewProps) {
  return (
    <View
      testID={testID}
      style={[styles.frame, { width: size, height: size, borderRadius: radius }]}
    >
      {/* react-native-web renders blurRadius as the CSS filter blur(<radius>px), whose
          radius is the Gaussian's standard deviation */}
      <Image
        testID={testID ? `${testID}-image` : undefined}
        source={{ uri }}
        resizeMode="cover"
        blurRadius={sigma}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
