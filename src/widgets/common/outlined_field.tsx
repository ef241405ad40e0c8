import React, { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { textFieldOutline, type FieldOutline } from '@/utils/theme';

export type OutlinedFieldProps = Omit<
  TextInputProps,
  'mode' | 'outlineColor' | 'activeOutlineColor'
> & {
  /** The outline's colour and width per state; the theme's text field outline by default. */
  outline?: FieldOutline;
};

/**
 * Outlined text field with the app's outline: thin dark grey at rest, accent when
 * focused, red on error. Disabled fields keep Paper's look. Other props go to Paper.
 */
export function OutlinedField({
  error = false,
  disabled = false,
  onFocus,
  onBlur,
  outlineStyle,
  outline = textFieldOutline,
  ...rest
}: OutlinedFieldProps) {
  // Paper thickens the outline on focus by itself; the app wants its own widths.
  const [focused, setFocused] = useState(false);
  const look = error ? outline.error : focused ? outline.focused : outline.idle;

  return (
    <TextInput
      {...rest}
      mode="outlined"
      error={error}
      disabled={disabled}
      outlineColor={disabled ? undefined : look.color}
      activeOutlineColor={disabled ? undefined : look.color}
      outlineStyle={[
        { borderRadius: outline.radius },
        !disabled && { borderColor: look.color, borderWidth: look.width },
        outlineStyle,
      ]}
      onFocus={(event: unknown) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: unknown) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}
