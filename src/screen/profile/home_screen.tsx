import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent, DeleteAccount, SignOutRequested } from '@/blocs/auth/auth_event';
import {
  Authenticated,
  AuthError,
  Loading,
  UnAuthenticated,
  type AuthState,
} from '@/blocs/auth/auth_state';
import { useBloc, useBlocListener, useBlocState, useRepository } from '@/blocs/bloc_react';
import { useAppLocalizations } from '@/localization/localization_provider';
import { authFailureReason } from '@/repositories/auth/auth_failure';
import { BaseAuthRepository } from '@/repositories/auth/base_auth_repository';
import { replaceStack, useAppNavigation } from '@/routes';
import { darkGrey, red, white } from '@/utils/theme';
import { PrimaryButton } from '@/widgets/common/buttons';
import {
  deletionFailureText,
  reauthenticationFailureText,
} from '@/widgets/login/auth_failure_text';
import { AuthProgress } from '@/widgets/login/auth_progress';
import { useMessageBar } from '@/widgets/message_bar';
import { PasswordDialog } from './password_dialog';

/** The account tab: sign out or delete the account, or create one when nobody is signed in. */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const messageBar = useMessageBar();
  const authBloc = useBloc(AuthBloc);
  const state: AuthState = useBlocState(authBloc);
  const account = useRepository(BaseAuthRepository);
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);
  // A deletion sent from here: the page waits for its outcome instead of leaving at once.
  const [deleting, setDeleting] = useState(false);
  const deletingNow = useRef(false);
  // One proof of ownership at a time; a second press would open a second account chooser.
  const checkingNow = useRef(false);

  useBlocListener(authBloc, (delivered: AuthState) => {
    if (!deletingNow.current) return;
    if (delivered instanceof AuthError) {
      messageBar.show(deletionFailureText(l10n, delivered.reason));
    } else if (delivered instanceof UnAuthenticated || delivered instanceof Authenticated) {
      deletingNow.current = false;
      setDeleting(false);
      // gone, or the failure also ended the session: either way nobody is signed in any more
      if (delivered instanceof UnAuthenticated) replaceStack(navigation, 'login');
    }
  });

  function _createAccount() {
    replaceStack(navigation, 'login');
    authBloc.add(new AuthNullEvent());
  }

  function _signOut() {
    replaceStack(navigation, 'login');
    authBloc.add(new SignOutRequested());
  }

  function _deleteAccount() {
    setPasswordDialogOpen(false);
    deletingNow.current = true;
    setDeleting(true);
    authBloc.add(new DeleteAccount());
  }

  async function _deleteAccountCheck() {
    if (checkingNow.current || deletingNow.current) return;
    checkingNow.current = true;
    try {
      switch (account.signedInProviderId()) {
        case 'password':
          setPasswordDialogOpen(true);
          return;
        case 'google.com':
          if (await account.reauthenticateWithGoogle()) _deleteAccount();
          return;
        case 'apple.com':
          if (await account.reauthenticateWithApple()) _deleteAccount();
          return;
        default:
          return;
      }
    } catch (error) {
      const text = reauthenticationFailureText(l10n, authFailureReason(error), false);
      if (text) messageBar.show(text);
    } finally {
      checkingNow.current = false;
    }
  }

  let body: React.ReactNode;
  if (deleting && state instanceof Loading) {
    body = <AuthProgress />;
  } else if (state instanceof Authenticated) {
    body = (
      <>
        <PrimaryButton label={l10n.signOut} onPress={_signOut} testID="sign-out" />
        <View style={styles.gap} />
        <PrimaryButton
          label={l10n.deleteAccount}
          onPress={() => void _deleteAccountCheck()}
          color={red}
          testID="delete-account"
        />
      </>
    );
  } else {
    body = (
      <PrimaryButton label={l10n.createAccount} onPress={_createAccount} testID="create-account" />
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.titleBar}>
        <Appbar.Content title={l10n.account} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      {passwordDialogOpen && (
        <PasswordDialog
          onDismiss={() => setPasswordDialogOpen(false)}
          onConfirmed={_deleteAccount}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  titleBar: { backgroundColor: white },
  title: { color: darkGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 20 },
});
