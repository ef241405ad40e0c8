import { BlurTargetView, BlurView } from 'expo-blur';
import React, { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { frameStyle, type BlurredPreviewProps } from './blurred_preview.types';

/**
 * expo-blur takes an intensity of 1..100, which its own browser version renders as a
 * blur of intensity / 5 pixels; the same scale is used here for a blur of `sigma`.
 */
function blurIntensity(sigma: number): number {
  return Math.min(100, Math.max(0, sigma * 5));
}

/** The picture, cover-scaled with rounded corners, under a blur of `sigma`. */
export function BlurredPreview({
  uri,
  size,
  radius,
  sigma,
  testID,
  label,
  ref,
}: BlurredPreviewProps) {
  const target = useRef<View | null>(null);
  const intensity = blurIntensity(sigma);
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
      <BlurTargetView ref={target} style={StyleSheet.absoluteFill}>
        <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </BlurTargetView>
      {intensity > 0 ? (
        <BlurView
          testID={testID ? `${testID}-blur` : undefined}
          intensity={intensity}
          tint="default"
          blurTarget={target}
          blurMethod="dimezisBlurViewSdk31Plus"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}
