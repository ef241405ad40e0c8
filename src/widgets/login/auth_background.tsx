import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet } from 'react-native';

import { lightOrange, white } from '@/utils/theme';

/** The light diagonal orange-to-white backdrop of the sign-in and registration pages. */
export function AuthBackground({ children }: { children?: React.ReactNode }) {
  return (
    <LinearGradient
      colors={[lightOrange, white]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      // the whole sign-in or registration page is the page's main content
      role="main"
      testID="auth-background"
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
