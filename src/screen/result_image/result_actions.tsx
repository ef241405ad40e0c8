import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { accentColor, primaryButtonStyle, spacing, textButtonLabelStyle } from '@/utils/theme';
import { PrimaryButton } from '@/widgets/common/buttons';

/** One button under the picture. */
export type ResultAction = {
  label: string;
  testID: string;
  onPress: () => void;
  /** The page's main action, drawn filled; the others are outlined. */
  primary?: boolean;
};

/**
 * The page's buttons side by side, each as wide as the others; a row that runs out of room
 * wraps, so more actions fit without a new layout.
 */
export function ResultActions({ actions }: { actions: readonly ResultAction[] }) {
  return (
    <View style={styles.row}>
      {actions.map((action) =>
        action.primary ? (
          <PrimaryButton
            key={action.testID}
            label={action.label}
            testID={action.testID}
            onPress={action.onPress}
            style={styles.button}
          />
        ) : (
          <Button
            key={action.testID}
            mode="outlined"
            onPress={action.onPress}
            testID={action.testID}
            accessibilityLabel={action.label}
            textColor={accentColor}
            style={[styles.button, styles.outlined]}
            contentStyle={styles.content}
            labelStyle={textButtonLabelStyle}
          >
            {action.label}
          </Button>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // two to a row at most, sharing the width
  button: { flexGrow: 1, flexBasis: '40%', width: 'auto' },
  outlined: {
    borderColor: accentColor,
    borderRadius: primaryButtonStyle.borderRadius,
    justifyContent: 'center',
  },
  content: { minHeight: primaryButtonStyle.minHeight },
});
