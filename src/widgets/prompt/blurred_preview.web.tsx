import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { frameStyle, type BlurredPreviewProps } from './blurred_preview.types';

/** The picture, cover-scaled with rounded corners, under a CSS Gaussian blur of `sigma`. */
export function BlurredPreview({
  uri,
  size,
  radius,
  sigma,
  testID,
  label,
  ref,
}: BlurredPreviewProps) {
  return (
    <View
      ref={ref}
      testID={testID}
      style={frameStyle(size, radius)}
      {...(label !== undefined && {
        accessible: true,
        accessibilityRole: 'image' as const,
        accessibilityLabel: label,
        tabIndex: -1 as const,
      })}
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
