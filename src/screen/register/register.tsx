import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { CancelSignIn, SignUpRequested } from '@/blocs/auth/auth_event';
import {
  Authenticated,
  AuthError,
  Loading,
  UnAuthenticated,
  type AuthState,
} from '@/blocs/auth/auth_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/bloc_react';
import { useAppLocalizations } from '@/localization/localization_provider';
import { replaceStack, replaceStackWithTabBar, useAppNavigation } from '@/routes';
import { displayLargeStyle, spacing, translucentWhite } from '@/utils/theme';
import { AppTextButton, PrimaryButton } from '@/widgets/common/buttons';
import { AuthBackground } from '@/widgets/login/auth_background';
import { signUpFailureText } from '@/widgets/login/auth_failure_text';
import { AuthProgress } from '@/widgets/login/auth_progress';
import { EmailField, PasswordField } from '@/widgets/login/credential_fields';
import { useMessageBar } from '@/widgets/message_bar';

export function MyRegister() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const messageBar = useMessageBar();
  const authBloc = useBloc(AuthBloc);
  const state: AuthState = useBlocState(authBloc);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  useBlocListener(authBloc, (delivered: AuthState) => {
    if (delivered instanceof Authenticated) {
      replaceStackWithTabBar(navigation);
    } else if (delivered instanceof AuthError) {
      const text =
        delivered.reason === 'network'
          ? l10n.signInUnreachable
          : signUpFailureText(l10n, delivered.reason, delivered.message);
      if (text) messageBar.show(text);
    }
  });

  function _signUpWithEmailAndPassword() {
    authBloc.add(new SignUpRequested(email, password));
  }

  let body: React.ReactNode;
  if (state instanceof Loading) {
    body = (
      <AuthProgress
        stillTrying={state.stillTrying}
        onCancel={state.cancellable ? () => authBloc.add(new CancelSignIn()) : undefined}
      />
    );
  } else if (state instanceof UnAuthenticated) {
    body = (
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID="register-form"
      >
        <Text style={styles.headline} accessibilityRole="header">
          Register to Lumora
        </Text>
        <EmailField
          value={email}
          onChangeText={setEmail}
          testID="register-email"
          style={styles.field}
        />
        <PasswordField
          value={password}
          onChangeText={setPassword}
          testID="register-password"
          style={styles.field}
        />
        <PrimaryButton
          label={l10n.register}
          onPress={_signUpWithEmailAndPassword}
          testID="register-button"
          style={styles.registerButton}
        />
        <AppTextButton
          label={l10n.returnLogin}
          onPress={() => replaceStack(navigation, 'login')}
          underline
          testID="return-login"
          style={styles.returnLogin}
        />
      </ScrollView>
    );
  } else {
    body = <View testID="register-empty" />;
  }

  return <AuthBackground>{body}</AuthBackground>;
}

const styles = StyleSheet.create({
  form: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  headline: { ...displayLargeStyle, marginBottom: 32 },
  field: { backgroundColor: translucentWhite, marginBottom: spacing.xl },
  registerButton: { marginTop: 8 },
  returnLogin: { marginTop: 16, alignSelf: 'center' },
});
