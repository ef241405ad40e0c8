import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { mapStyleToName, styleImages, type PromptStyle } from '@/constants/promptstyle';
import { useAppLocalizations } from '@/localization/localization_provider';
import { accentColor, darkGrey, spacing } from '@/utils/theme';
import { AppIcon } from '@/widgets/common/app_icon';
import { FittedText } from '@/widgets/common/fitted_text';

const BORDER = 3;
const RADIUS = 12;
const NAME_SIZE = 13;
/** Smallest size a name shrinks to; a name too long even then takes a second line. */
const MIN_NAME_SIZE = 10;
const NAME_LINE_HEIGHT = 16;

type Props = {
  promptStyle: PromptStyle;
  isSelected: boolean;
  height: number;
  width: number;
};

/** One tile of the style chooser: the preview (or the no-style icon) above the style's name. */
export function StyleButton({ promptStyle, isSelected, height, width }: Props) {
  const l10n = useAppLocalizations();
  const colour = isSelected ? accentColor : darkGrey;
  const source = styleImages[promptStyle.imagePath];
  return (
    <View style={styles.tile}>
      <View
        testID={`style-box-${promptStyle.style}`}
        style={[
          styles.box,
          { height, width, borderColor: isSelected ? accentColor : 'transparent' },
        ]}
      >
        {promptStyle.style === 'noStyle' ? (
          <AppIcon
            testID="no-style-icon"
            name="eye-off-outline"
            size={Math.min(height, width) * 0.4}
            color={colour}
          />
        ) : (
          <Image
            testID={`style-image-${promptStyle.style}`}
            source={source}
            resizeMode="cover"
            style={styles.image}
          />
        )}
      </View>
      {/* never cut off: shrunk to the tile's width, on two lines only below the smallest size */}
      <FittedText
        testID={`style-name-${promptStyle.style}`}
        text={mapStyleToName(l10n, promptStyle.style)}
        fontSize={NAME_SIZE}
        minFontSize={MIN_NAME_SIZE}
        width={width}
        style={[styles.name, { color: colour }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'flex-start', marginBottom: spacing.xxs },
  box: {
    borderWidth: BORDER,
    borderRadius: RADIUS,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%', borderRadius: RADIUS - BORDER },
  name: { marginTop: spacing.xxs, lineHeight: NAME_LINE_HEIGHT, textAlign: 'left' },
});
