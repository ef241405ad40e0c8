import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppLocalizations } from '@/localization/localization_provider';

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  style?: StyleProp<TextStyle>;
};

/** Flat e-mail input, named by its placeholder; no capitals or corrections. */
export function EmailField({ value, onChangeText, testID, style }: FieldProps) {
  const l10n = useAppLocalizations();
  return (
    <TextInput
      mode="flat"
      placeholder={l10n.email}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      testID={testID}
      accessibilityLabel={l10n.email}
      style={style}
    />
  );
}

/**
 * Flat masked password input, named by its placeholder or, with `floatingLabel`, by a label
 * that moves above the text.
 */
export function PasswordField({
  value,
  onChangeText,
  testID,
  style,
  floatingLabel = false,
}: FieldProps & { floatingLabel?: boolean }) {
  const l10n = useAppLocalizations();
  const name = floatingLabel ? { label: l10n.password } : { placeholder: l10n.password };
  return (
    <TextInput
      mode="flat"
      {...name}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
      accessibilityLabel={l10n.password}
      style={style}
    />
  );
}
