import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { black, spacing, white } from '@/utils/theme';
// The picture builders keep their lower-case names, so they are drawn through the module.
import * as pictures from './introduction_pictures';

type PageProps = { caption: string; width: number };
type FadedPicturePageProps = PageProps & {
  picture: pictures.IntroductionPicture;
  pictureHeight: number;
};

/** A picture page without a headline: the faded picture, then the caption. */
export function introductionOverlayNoTitleWidget({
  picture,
  pictureHeight,
  caption,
  width,
}: FadedPicturePageProps) {
  return (
    <View style={[styles.page, { width }]} testID="intro-page-0">
      <View style={styles.clip}>
        <pictures.shaderMaskImage height={pictureHeight} path={picture} testID="intro-wolf" />
      </View>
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
}: FadedPicturePageProps & { headline: string }) {
  return (
    <View style={[styles.page, styles.overlayPage, { width }]} testID="intro-page-1">
      <Text style={[styles.headline, styles.headlineSpace]}>{headline}</Text>
      <View style={styles.clip}>
        <pictures.shaderMaskImage height={pictureHeight} path={picture} testID="intro-knight" />
      </View>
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
}: PageProps & { side: number; headline: string }) {
  return (
    <View style={[styles.page, styles.boxPage, { width }]} testID="intro-page-2">
      <Text style={[styles.headline, styles.headlineSpace, styles.inset]}>{headline}</Text>
      <View style={styles.boxSpace}>
        <pictures.boxedImage side={side} />
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white, overflow: 'hidden' },
  overlayPage: { paddingTop: spacing.massive },
  boxPage: { justifyContent: 'center' },
  // a picture wider than the page is cropped at both sides, never squeezed
  clip: { alignItems: 'center', overflow: 'hidden' },
  headline: { fontSize: 30, fontWeight: '600', color: black, textAlign: 'center' },
  headlineSpace: { marginVertical: spacing.md },
  caption: { fontSize: 20, fontWeight: '600', color: black },
  inset: { paddingHorizontal: spacing.sm },
  boxSpace: { marginVertical: spacing.huge },
});
