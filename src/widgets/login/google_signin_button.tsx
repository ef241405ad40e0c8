import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { GoogleSignInRequested } from '@/blocs/auth/auth_event';
import { useBloc } from '@/blocs/bloc_react';
import { darkGrey, white } from '@/utils/theme';

const googleLogo: ImageSourcePropType = require('../../../assets/images/google_logo.png');

const LABEL = 'Sign in with Google';

/** Outlined pill with the Google logo; sends a Google sign-in request to the account holder. */
export function GoogleSignInButton() {
  const authBloc = useBloc(AuthBloc);

  function _authenticateWithGoogle() {
    authBloc.add(new GoogleSignInRequested());
  }

  return (
    <Button
      mode="outlined"
      onPress={_authenticateWithGoogle}
      testID="google-sign-in"
      accessibilityLabel={LABEL}
      icon={() => <Image source={googleLogo} style={styles.logo} />}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {LABEL}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: white,
    borderRadius: 40,
    borderColor: darkGrey,
    borderWidth: 1,
  },
  content: { minHeight: 50 },
  logo: { width: 24, height: 24, resizeMode: 'contain' },
  label: { color: darkGrey, fontSize: 16 },
});
