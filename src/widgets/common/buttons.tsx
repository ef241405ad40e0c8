import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import {
  accentColor,
  lightOrange,
  primaryButtonLabelStyle,
  primaryButtonStyle,
  textButtonLabelStyle,
} from '@/utils/theme';

type ButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

type PrimaryButtonProps = ButtonProps & {
  /** Fill colour instead of the accent, e.g. red for destructive actions. */
  color?: string;
};

/** Full-width filled button with white text; light orange while disabled. */
export function PrimaryButton({
  label,
  onPress,
  color,
  disabled = false,
  testID = 'primary-button',
  accessibilityLabel,
  style,
}: PrimaryButtonProps) {
  // Paper greys out disabled buttons; the app shows a paler accent instead.
  const backgroundColor = color ?? (disabled ? lightOrange : accentColor);
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[primaryButtonStyle, { backgroundColor }, style]}
      contentStyle={{ minHeight: primaryButtonStyle.minHeight }}
      labelStyle={primaryButtonLabelStyle}
    >
      {label}
    </Button>
  );
}

type AppTextButtonProps = ButtonProps & { underline?: boolean };

/** Borderless button with accent-coloured text. */
export function AppTextButton({
  label,
  onPress,
  underline = false,
  disabled = false,
  testID = 'text-button',
  accessibilityLabel,
  style,
}: AppTextButtonProps) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      textColor={accentColor}
      style={style}
      labelStyle={[
        textButtonLabelStyle,
        disabled && { color: lightOrange },
        underline && { textDecorationLine: 'underline' },
      ]}
    >
      {label}
    </Button>
  );
}
