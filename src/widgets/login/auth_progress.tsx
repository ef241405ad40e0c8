import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/localization/localization_provider';
import { accentColor, darkGrey, spacing } from '@/utils/theme';
import { AppTextButton } from '@/widgets/common/buttons';

type Props = {
  /** The operation has waited long: say that it is still being tried. */
  stillTrying?: boolean;
  /** Offered with `stillTrying`: stops waiting and brings the form back. */
  onCancel?: () => void;
};

/** The centred spinner shown while an account operation runs or the page is being left. */
export function AuthProgress({ stillTrying = false, onCancel }: Props) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={accentColor}
        testID="auth-progress"
        accessibilityLabel={l10n.pleaseWait}
      />
      {stillTrying && (
        <>
          <Text style={styles.line} role="status" aria-live="polite" testID="auth-still-trying">
            {l10n.authStillTrying}
          </Text>
          {onCancel && (
            <AppTextButton label={l10n.cancel} onPress={onCancel} testID="auth-cancel" />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: {
    fontSize: 16,
    color: darkGrey,
    textAlign: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
});
