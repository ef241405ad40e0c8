import React, { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { SHAPES, type Shape, type ShapeName } from '@/constants/shapes';
import type { AppLocalizations } from '@/localization/app_localizations';
import { useAppLocalizations } from '@/localization/localization_provider';
import {
  accentColor,
  darkGrey,
  hintGrey,
  lightOrange,
  spacing,
  tileGrey,
  white,
} from '@/utils/theme';
import { focusView } from '@/widgets/common/focus_view';
import { FittedText } from '@/widgets/common/fitted_text';

/** The box each shape's outline is drawn in: its longer side takes the whole box. */
const OUTLINE_BOX = 36;
const OUTLINE_BORDER = 2;
const TILE_BORDER = 2;
const TILE_PADDING = spacing.xxs;
const GAP = spacing.sm;
/**
 * Narrower tiles than this go three to a row, so that the longest names ("Hochformat",
 * "Orizzontale") fit on one line: phones have two rows, tablets one.
 */
const MIN_TILE_WIDTH = 76;
const ROW_OF_THREE = 3;
const NAME_SIZE = 13;
const MIN_NAME_SIZE = 10;

/** The shape's name in the user's language. */
export function shapeName(l10n: AppLocalizations, shape: ShapeName): string {
  switch (shape) {
    case 'square':
      return l10n.shapeSquare;
    case 'portrait':
      return l10n.shapePortrait;
    case 'landscape':
      return l10n.shapeLandscape;
    case 'phone':
      return l10n.shapePhone;
    case 'wide':
      return l10n.shapeWide;
  }
}

/** The outline's size for a shape, from its ratio as named (16:9), in the outline's box. */
function outlineSize(shape: Shape): { width: number; height: number } {
  const [w, h] = shape.aspectRatio.split(':').map(Number);
  const scale = OUTLINE_BOX / Math.max(w, h);
  return { width: Math.round(w * scale), height: Math.round(h * scale) };
}

type Props = {
  selected: ShapeName;
  onSelect: (shape: ShapeName) => void;
  /** The chosen photo fixes the shape: it was cropped to it. The others can't be chosen then. */
  locked?: boolean;
  /** Another shape was asked for while locked: the user is told why it can't be. */
  onLocked?: () => void;
};

/**
 * The picture's shape, one of the shapes' table: each drawn as a small outline of itself above
 * its name. A radio group: in the browser Tab reaches the chosen shape and the arrow keys choose
 * another, as in any group of radio buttons; screen readers announce which one is chosen. While
 * locked the others are marked unavailable, and asking for one calls `onLocked` (a message, so
 * that the page doesn't move under the user's finger when a photo is picked).
 */
export function ShapeChooser({ selected, onSelect, locked = false, onLocked }: Props) {
  const l10n = useAppLocalizations();
  const [width, setWidth] = useState<number | null>(null);
  const tiles = useRef(new Map<ShapeName, View>());
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const columns =
    width === null || width >= SHAPES.length * MIN_TILE_WIDTH + (SHAPES.length - 1) * GAP
      ? SHAPES.length
      : ROW_OF_THREE;
  const tileWidth =
    width === null ? MIN_TILE_WIDTH : Math.floor((width - (columns - 1) * GAP) / columns);

  const choose = (shape: ShapeName) => {
    if (locked && shape !== selected) onLocked?.();
    else onSelect(shape);
  };
  // the arrow keys move the choice along the group, wrapping round, and the focus with it
  const onKey = (event: { key: string; preventDefault(): void }, at: number) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (event.key === ' ') {
      event.preventDefault();
      choose(SHAPES[at].name);
      return;
    }
    if (step === undefined) return;
    event.preventDefault();
    if (locked) {
      onLocked?.();
      return;
    }
    const next = SHAPES[(at + step + SHAPES.length) % SHAPES.length].name;
    onSelect(next);
    focusView(tiles.current.get(next) ?? null);
  };

  return (
    <View
      style={styles.group}
      onLayout={onLayout}
      accessibilityRole="radiogroup"
      accessibilityLabel={l10n.shape}
      testID="shape-chooser"
    >
      {SHAPES.map((shape, i) => {
        const checked = shape.name === selected;
        const disabled = locked && !checked;
        const name = shapeName(l10n, shape.name);
        const colour = disabled ? lightOrange : checked ? accentColor : darkGrey;
        return (
          <Pressable
            key={shape.name}
            ref={(view) => {
              if (view) tiles.current.set(shape.name, view);
              else tiles.current.delete(shape.name);
            }}
            testID={`shape-${shape.name}`}
            accessibilityRole="radio"
            accessibilityLabel={`${name}, ${shape.aspectRatio}`}
            // phones take these as the accessibility state
            aria-checked={checked}
            aria-disabled={disabled}
            {...(Platform.OS === 'web' && {
              // the browser's Pressable writes its own aria-disabled over the one above, from a
              // `disabled` that would also stop the press which says why
              accessibilityDisabled: disabled,
              // one stop for Tab: the chosen shape; the arrow keys do the rest
              tabIndex: checked ? 0 : -1,
              onKeyDown: (event: { key: string; preventDefault(): void }) => onKey(event, i),
            })}
            onPress={() => choose(shape.name)}
            style={({ pressed }) => [
              styles.tile,
              { width: tileWidth },
              checked && styles.checkedTile,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.outlineBox}>
              <View
                testID={`shape-outline-${shape.name}`}
                style={[styles.outline, outlineSize(shape), { borderColor: colour }]}
              />
            </View>
            <FittedText
              testID={`shape-name-${shape.name}`}
              text={name}
              fontSize={NAME_SIZE}
              minFontSize={MIN_NAME_SIZE}
              sizeStep={1}
              width={tileWidth - 2 * (TILE_BORDER + TILE_PADDING)}
              style={[styles.name, { color: colour }]}
            />
            <Text style={[styles.ratio, disabled && { color: lightOrange }]} aria-hidden>
              {shape.aspectRatio}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    paddingHorizontal: TILE_PADDING,
    borderRadius: 12,
    borderWidth: TILE_BORDER,
    borderColor: tileGrey,
    backgroundColor: white,
  },
  checkedTile: { borderColor: accentColor },
  pressed: { opacity: 0.7 },
  outlineBox: {
    width: OUTLINE_BOX,
    height: OUTLINE_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  outline: { borderWidth: OUTLINE_BORDER, borderRadius: 3 },
  name: { textAlign: 'center', lineHeight: 16 },
  ratio: { fontSize: 11, lineHeight: 14, color: hintGrey, textAlign: 'center' },
});
