import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { mapStyleToName } from '@/constants/promptstyle';
import { shapeNamed, type PictureSize, type ShapeName } from '@/constants/shapes';
import type { AppLocalizations } from '@/localization/app_localizations';
import { useAppLocalizations } from '@/localization/localization_provider';
import type { RecentOrigin } from '@/utils/shown_pictures';
import { darkGrey, hintGrey, spacing } from '@/utils/theme';
import { AppTextButton } from '@/widgets/common/buttons';
import { shapeName } from '@/widgets/prompt/shape_chooser';

/** Lines of the prompt shown before "Show all". */
export const PROMPT_LINES = 3;

/** When the picture was made, as the user's language writes a date and a time. */
export function createdText(createdAt: number, l10n: Pick<AppLocalizations, 'localeName'>): string {
  const when = new Date(createdAt);
  try {
    return new Intl.DateTimeFormat(l10n.localeName, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(when);
  } catch {
    // an engine without that locale's data still says when
    return when.toLocaleString();
  }
}

/** A strength the way the slider shows it, two decimals, with the language's decimal sign. */
function strengthText(value: number, l10n: Pick<AppLocalizations, 'localeName'>): string {
  try {
    return new Intl.NumberFormat(l10n.localeName, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(value);
  } catch {
    return value.toFixed(2);
  }
}

/** A picture's size as the recipe shows it, "512 × 768". */
const sizeShown = ({ width, height }: PictureSize) => `${width} × ${height}`;

/**
 * What made a recent picture: its prompt, style, shape, the strength of a photo recipe, what an
 * upscaled one was made from, and when. The shape is the one its recipe kept, else the one of
 * its size (`shownShape`).
 */
export function RecentRecipe({
  recent,
  shownShape = null,
}: {
  recent: RecentOrigin;
  shownShape?: ShapeName | null;
}) {
  const l10n = useAppLocalizations();
  const shape = recent.shape ?? shownShape;
  return (
    <View style={styles.recipe} testID="recent-recipe">
      {recent.prompt !== '' && (
        <View>
          <Text style={styles.label}>{l10n.prompt}</Text>
          <ClampedPrompt text={recent.prompt} />
        </View>
      )}
      <Detail label={l10n.style} value={mapStyleToName(l10n, recent.style)} testID="recipe-style" />
      {shape !== null && (
        <Detail
          label={l10n.shape}
          value={`${shapeName(l10n, shape)} ${shapeNamed(shape).aspectRatio}`}
          testID="recipe-shape"
        />
      )}
      {recent.kind === 'photo' && recent.imageStrength !== undefined && (
        <Detail
          label={l10n.imageStrength}
          value={strengthText(recent.imageStrength, l10n)}
          testID="recipe-strength"
        />
      )}
      {recent.upscaledFrom !== undefined && <UpscaledFrom size={recent.upscaledFrom} />}
      <Detail
        label={l10n.pictureCreated}
        value={createdText(recent.createdAt, l10n)}
        testID="recipe-created"
      />
    </View>
  );
}

/** The line of an upscaled picture that says the size of the one it was made from. */
export function UpscaledFrom({ size }: { size: PictureSize }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.recipe}>
      <Detail label={l10n.upscaledFrom} value={sizeShown(size)} testID="recipe-upscaled-from" />
    </View>
  );
}

function Detail({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.value} selectable testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The prompt cut to three lines, with "Show all" when that cut something. Whether it did is
 * told by an unseen copy of the whole prompt laid out at the same width: neither phones nor the
 * browser say whether a text was cut.
 */
function ClampedPrompt({ text }: { text: string }) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const [wholeHeight, setWholeHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  const heightOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.height;
  // a pixel's leeway for rounding
  const cut = wholeHeight > cutHeight + 1;

  return (
    <View>
      <Text
        style={[styles.prompt, styles.unseen]}
        onLayout={(event) => setWholeHeight(heightOf(event))}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        selectable={false}
        testID="recipe-prompt-whole"
      >
        {text}
      </Text>
      <Text
        style={styles.prompt}
        selectable
        numberOfLines={expanded ? undefined : PROMPT_LINES}
        onLayout={(event) => {
          if (!expanded) setCutHeight(heightOf(event));
        }}
        testID="recipe-prompt"
      >
        {text}
      </Text>
      {(cut || expanded) && (
        <AppTextButton
          label={expanded ? l10n.showLess : l10n.showAll}
          onPress={() => setExpanded(!expanded)}
          testID="recipe-prompt-toggle"
          style={styles.toggle}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  recipe: { alignSelf: 'stretch', gap: spacing.md },
  label: { fontSize: 14, color: hintGrey, marginBottom: spacing.xxxs },
  prompt: { fontSize: 16, lineHeight: 22, color: darkGrey },
  unseen: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  detail: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: spacing.sm },
  detailLabel: { fontSize: 14, color: hintGrey },
  value: { flexShrink: 1, fontSize: 16, color: darkGrey },
  toggle: { alignSelf: 'flex-start', marginLeft: -spacing.md },
});
