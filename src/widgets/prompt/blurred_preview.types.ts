// What the phone and browser previews share; each blurs in its own way.
import type React from 'react';
import { StyleSheet, type View } from 'react-native';

export type BlurredPreviewProps = {
  uri: string;
  /** A square's side, or the frame's width and height. */
  size: number | { width: number; height: number };
  radius: number;
  /** Standard deviation of the Gaussian blur, in logical (in the browser: CSS) pixels; 0 is sharp. */
  sigma: number;
  testID?: string;
  /** The picture's name; a named preview can take the focus (never by Tab). */
  label?: string;
  ref?: React.Ref<View>;
};

/** The rounded frame that clips the picture and its blur. */
export function frameStyle(size: BlurredPreviewProps['size'], radius: number) {
  const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
  return [styles.frame, { width, height, borderRadius: radius }];
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
