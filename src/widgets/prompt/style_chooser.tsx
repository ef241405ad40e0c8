import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { mapStyleToName, type PromptStyle } from '@/constants/promptstyle';
import { useAppLocalizations } from '@/localization/localization_provider';
import { spacing } from '@/utils/theme';
import { StyleButton } from '@/widgets/prompt/styleButton';

const TILE_SIZE = 90;
const COLUMN_GAP = 14;

type Props = {
  promptStyles: readonly PromptStyle[];
  selectedStyle: string;
  onSelect: (style: string) => void;
};

/** The styles as the chooser's columns: column i holds styles 2i and 2i + 1. */
function styleColumns(promptStyles: readonly PromptStyle[]): PromptStyle[][] {
  const columns: PromptStyle[][] = [];
  for (let i = 0; i < promptStyles.length; i += 2) columns.push(promptStyles.slice(i, i + 2));
  return columns;
}

/** A sideways-scrolling row of style tiles, two to a column; the selected one is marked. */
export function StyleChooser({ promptStyles, selectedStyle, onSelect }: Props) {
  const l10n = useAppLocalizations();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chooser}
      contentContainerStyle={styles.content}
      testID="style-chooser"
    >
      {styleColumns(promptStyles).map((column, i) => (
        <View key={i} testID={`style-column-${i}`} style={styles.column}>
          {column.map((promptStyle, j) => {
            const selected = promptStyle.style === selectedStyle;
            return (
              <Pressable
                key={promptStyle.style}
                testID={`style-tile-${promptStyle.style}`}
                accessibilityRole="button"
                accessibilityLabel={mapStyleToName(l10n, promptStyle.style)}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => onSelect(promptStyle.style)}
                style={j > 0 ? styles.secondTile : undefined}
              >
                <StyleButton
                  promptStyle={promptStyle}
                  isSelected={selected}
                  height={TILE_SIZE}
                  width={TILE_SIZE}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chooser: { height: 240, flexGrow: 0 },
  content: { alignItems: 'flex-start' },
  column: { marginRight: COLUMN_GAP },
  secondTile: { marginTop: spacing.md },
});
