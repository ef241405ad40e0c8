import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { COUNTDOWN_FROM } from '@/blocs/generate_form/generate_form';
import { useAppLocalizations } from '@/localization/localization_provider';
import { pluralText } from '@/localization/plural';
import {
  accentColor,
  darkGrey,
  hintGrey,
  red,
  spacing,
  textFieldOutline,
  type FieldOutline,
} from '@/utils/theme';
import { OutlinedField } from '@/widgets/common/outlined_field';

const PROMPT_HINT = 'eg. a portrait of a lion, sharp eyes';
const LINE_HEIGHT = 22;
const PADDING = 16; // Paper's outlined input, top and bottom together
const MAX_LINES = 8;

// twice as thick when focused, where the theme's fields go from 0.4 to 1
const promptOutline: FieldOutline = {
  ...textFieldOutline,
  idle: { color: darkGrey, width: 1 },
  focused: { color: accentColor, width: 2 },
};

const webTextArea =
  Platform.OS === 'web'
    ? // the browser's text area grows with its text through CSS
      ({ fieldSizing: 'content', overflowY: 'auto', resize: 'none' } as object)
    : null;

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  /** How far the prompt with its style's suffix is from the service's limit; negative when over. */
  charactersLeft?: number;
};

/**
 * The prompt: from one to eight lines, then it scrolls; Enter starts a new line. Near the
 * service's limit a line below counts down the characters left, and says so once it is over.
 */
export function PromptField({
  value,
  onChangeText,
  accessibilityLabel,
  charactersLeft = Number.POSITIVE_INFINITY,
}: Props) {
  const l10n = useAppLocalizations();
  const over = charactersLeft < 0;
  return (
    <>
      <OutlinedField
        testID="prompt-input"
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        placeholder={PROMPT_HINT}
        multiline
        // phones grow the field by themselves
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        style={{ lineHeight: LINE_HEIGHT }}
        contentStyle={[{ maxHeight: MAX_LINES * LINE_HEIGHT + PADDING }, webTextArea]}
        outline={promptOutline}
      />
      {charactersLeft < COUNTDOWN_FROM ? (
        <Text
          testID="prompt-characters-left"
          // read out as it changes, as a sighted user sees it change
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.count, over && styles.over]}
        >
          {over
            ? l10n.promptTooLong
            : pluralText(l10n.promptCharactersLeft, l10n.localeName, charactersLeft)}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  count: { marginTop: spacing.xs, fontSize: 13, color: hintGrey },
  over: { color: red },
});
