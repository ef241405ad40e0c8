import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useAppLocalizations } from '@/localization/localization_provider';
import { OutlinedField } from '@/widgets/common/outlined_field';

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  style?: StyleProp<TextStyle>;
  /** Draws the outline in the theme's error look. */
  error?: boolean;
  /** Takes the keyboard's focus when shown. */
  autoFocus?: boolean;
};

/** The themed outlined e-mail input, named by its placeholder; no capitals or corrections. */
export function EmailField({ value, onChangeText, testID, style, error, autoFocus }: FieldProps) {
  const l10n = useAppLocalizations();
  return (
    <OutlinedField
      placeholder={l10n.email}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      testID={testID}
      accessibilityLabel={l10n.email}
      style={style}
      error={error}
      autoFocus={autoFocus}
    />
  );
}

/**
 * The themed outlined masked password input, named by its placeholder or, with
 * `floatingLabel`, by a label that moves above the text.
 */
export function PasswordField({
  value,
  onChangeText,
  testID,
  style,
  error,
  autoFocus,
  floatingLabel = false,
  onSubmitEditing,
}: FieldProps & { floatingLabel?: boolean; onSubmitEditing?: () => void }) {
  const l10n = useAppLocalizations();
  const name = floatingLabel ? { label: l10n.password } : { placeholder: l10n.password };
  return (
    <OutlinedField
      {...name}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
      accessibilityLabel={l10n.password}
      style={style}
      error={error}
      autoFocus={autoFocus}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
