import React, { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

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

/**
 * How a tile says it is the chosen one. Phones' screen readers announce a selected button;
 * in the browser a button can't be "selected", but a pressed one is announced as such.
 */
function chosenState(selected: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as object)
    : { accessibilityState: { selected } };
}

/**
 * A sideways-scrolling row of style tiles, two to a column; the selected one is marked. The
 * style it starts with (handed over from the catalogue, say) is scrolled into view.
 */
export function StyleChooser({ promptStyles, selectedStyle, onSelect }: Props) {
  const l10n = useAppLocalizations();
  const scroller = useRef<ScrollView>(null);
  const [startColumn] = useState(() =>
    Math.floor(promptStyles.findIndex((p) => p.style === selectedStyle) / 2),
  );
  const reveal = useRef<{ viewport?: number; column?: { x: number; width: number }; done?: true }>(
    {},
  );

  function revealStartColumn() {
    const { viewport, column, done } = reveal.current;
    if (done || viewport === undefined || column === undefined) return;
    reveal.current.done = true;
    const overflow = column.x + column.width - viewport;
    if (overflow > 0) scroller.current?.scrollTo({ x: overflow, y: 0, animated: false });
  }

  const onViewportLayout = (event: LayoutChangeEvent) => {
    reveal.current.viewport = event.nativeEvent.layout.width;
    revealStartColumn();
  };
  const onStartColumnLayout = (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    reveal.current.column = { x, width };
    revealStartColumn();
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chooser}
      contentContainerStyle={styles.content}
      onLayout={onViewportLayout}
      testID="style-chooser"
    >
      {styleColumns(promptStyles).map((column, i) => (
        <View
          key={i}
          testID={`style-column-${i}`}
          style={styles.column}
          onLayout={i === startColumn ? onStartColumnLayout : undefined}
        >
          {column.map((promptStyle, j) => {
            const selected = promptStyle.style === selectedStyle;
            return (
              <Pressable
                key={promptStyle.style}
                testID={`style-tile-${promptStyle.style}`}
                accessibilityRole="button"
                accessibilityLabel={mapStyleToName(l10n, promptStyle.style)}
                {...chosenState(selected)}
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
