import React from 'react';
import { Platform } from 'react-native';

import { accentColor, darkGrey, textFieldOutline, type FieldOutline } from '@/utils/theme';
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
};

/** The prompt: from one to eight lines, then it scrolls; Enter starts a new line. */
export function PromptField({ value, onChangeText, accessibilityLabel }: Props) {
  return (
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
  );
}
