import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentColor } from '@/utils/theme';

/** The centred spinner shown while an account operation runs or the page is being left. */
export function AuthProgress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={accentColor} testID="auth-progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
