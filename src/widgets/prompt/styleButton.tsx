import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { mapStyleToName, styleImages, type PromptStyle } from '@/constants/promptstyle';
import { useAppLocalizations } from '@/localization/localization_provider';
import { accentColor, darkGrey, spacing } from '@/utils/theme';

const BORDER = 3;
const RADIUS = 12;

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
          <MaterialCommunityIcons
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
      <Text
        testID={`style-name-${promptStyle.style}`}
        numberOfLines={1}
        style={[styles.name, { color: colour, width }]}
      >
        {mapStyleToName(l10n, promptStyle.style)}
      </Text>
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
  name: { marginTop: spacing.xxs, fontSize: 13, textAlign: 'left' },
});
