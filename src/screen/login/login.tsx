import * as AppleAuthentication from 'expo-apple-authentication';
import React, { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import {
  AppleSignInRequested,
  CancelSignIn,
  ContinueWithoutSignIn,
  SignInRequested,
} from '@/blocs/auth/auth_event';
import {
  Authenticated,
  AuthError,
  Loading,
  UnAuthenticated,
  WithoutAuth,
  type AuthState,
} from '@/blocs/auth/auth_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/bloc_react';
import { useAppLocalizations } from '@/localization/localization_provider';
import type { AuthFailureReason } from '@/repositories/auth/auth_failure';
import { pushRegister, replaceStackWithTabBar, useAppNavigation } from '@/routes';
import { darkGrey, displayLargeStyle, spacing, translucentWhite } from '@/utils/theme';
import { AppTextButton, PrimaryButton } from '@/widgets/common/buttons';
import { AuthBackground } from '@/widgets/login/auth_background';
import { signInFailureText } from '@/widgets/login/auth_failure_text';
import { AuthProgress } from '@/widgets/login/auth_progress';
import { EmailField, PasswordField } from '@/widgets/login/credential_fields';
import { GoogleSignInButton } from '@/widgets/login/google_signin_button';

export function MyLogin() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const authBloc = useBloc(AuthBloc);
  const state: AuthState = useBlocState(authBloc);
  const insets = useSafeAreaInsets();
  // Kept here, above the form, so the texts outlive the form while a sign-in runs.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A failed sign-out leaves the holder in Loading with no state to follow: show the error
  // text rather than a spinner that never ends.
  const [handlerFailed, setHandlerFailed] = useState(false);
  useEffect(() => authBloc.subscribeErrors(() => setHandlerFailed(true)), [authBloc]);
  // Why the last sign-in from this page failed, shown as a short line; the failure's own
  // description stays off the page.
  const [failure, setFailure] = useState<AuthFailureReason | null>(null);
  // no connection on sign-in is the sign-in service out of reach, named as generation names it
  const failureText =
    failure === 'network' ? l10n.signInUnreachable : failure && signInFailureText(l10n, failure);

  useBlocListener(authBloc, (delivered: AuthState) => {
    setHandlerFailed(false);
    if (delivered instanceof Authenticated || delivered instanceof WithoutAuth) {
      replaceStackWithTabBar(navigation);
    } else if (delivered instanceof Loading) {
      setFailure(null);
    } else if (delivered instanceof AuthError && navigation.isFocused()) {
      // a failed sign-up on the registration page above says so there
      setFailure(delivered.reason);
    }
  });

  function _authenticateWithEmailAndPassword() {
    authBloc.add(new SignInRequested(email, password));
  }

  function _authenticateWithApple() {
    authBloc.add(new AppleSignInRequested());
  }

  function _withoutAuth() {
    authBloc.add(new ContinueWithoutSignIn());
  }

  let body: React.ReactNode;
  if (state instanceof UnAuthenticated) {
    body = (
      <ScrollView
        contentContainerStyle={[styles.form, { paddingTop: 24 + insets.top }]}
        keyboardShouldPersistTaps="handled"
        testID="login-form"
      >
        <Text style={styles.headline} accessibilityRole="header">
          {l10n.welcome}
        </Text>
        <View style={styles.registerLine}>
          <Text style={styles.text}>{l10n.noAccount}</Text>
          <AppTextButton
            label={l10n.register}
            onPress={() => pushRegister(navigation)}
            testID="go-register"
          />
        </View>
        <EmailField
          value={email}
          onChangeText={setEmail}
          testID="login-email"
          style={styles.field}
        />
        <PasswordField
          value={password}
          onChangeText={setPassword}
          testID="login-password"
          style={styles.field}
        />
        {failureText && (
          <Text style={[styles.text, styles.failure]} role="alert" testID="login-failure">
            {failureText}
          </Text>
        )}
        <PrimaryButton
          label={l10n.login}
          onPress={_authenticateWithEmailAndPassword}
          testID="login-button"
          style={styles.loginButton}
        />
        <Text style={[styles.text, styles.or]}>{l10n.or}</Text>
        {Platform.OS === 'ios' && (
          <>
            <AppleAuthentication.AppleAuthenticationButton
              buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
              buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
              cornerRadius={40}
              onPress={_authenticateWithApple}
              style={styles.appleButton}
              testID="apple-sign-in"
              accessibilityLabel="Sign in with Apple"
            />
            <View style={styles.gap} testID="apple-gap" />
          </>
        )}
        <GoogleSignInButton />
        <AppTextButton
          label={l10n.continueWithoutSignIn}
          onPress={_withoutAuth}
          testID="continue-without-account"
          style={styles.withoutAuth}
        />
      </ScrollView>
    );
  } else if (state instanceof AuthError || (handlerFailed && state instanceof Loading)) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.text, styles.error]} testID="login-error">
          {l10n.error}
        </Text>
      </View>
    );
  } else if (state instanceof Loading) {
    body = (
      <AuthProgress
        stillTrying={state.stillTrying}
        onCancel={state.cancellable ? () => authBloc.add(new CancelSignIn()) : undefined}
      />
    );
  } else {
    body = <AuthProgress />;
  }

  return <AuthBackground>{body}</AuthBackground>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  headline: { ...displayLargeStyle, marginBottom: 8 },
  registerLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 24 },
  text: { fontSize: 16, color: darkGrey },
  field: { backgroundColor: translucentWhite, marginBottom: spacing.xl },
  failure: { fontWeight: '600', marginBottom: spacing.sm },
  loginButton: { marginTop: 8 },
  or: { alignSelf: 'center', marginVertical: 16 },
  appleButton: { alignSelf: 'stretch', height: 50 },
  gap: { height: 16 },
  withoutAuth: { marginTop: 16, alignSelf: 'center' },
  error: { textAlign: 'center' },
});
