import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent, DeleteAccount, SignOutRequested } from '@/blocs/auth/auth_event';
import { Authenticated, AuthError, Loading, type AuthState } from '@/blocs/auth/auth_state';
import { useBloc, useBlocState, useRepository } from '@/blocs/bloc_react';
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
import { useStillTrying } from '@/widgets/login/still_trying';
import { useMessageBar } from '@/widgets/message_bar';
import { AccountPicturesSection } from './account_pictures_section';
import { PasswordDialog } from './password_dialog';

type Outcome = 'signOut' | 'delete';

/**
 * Follows a sign-out or deletion sent from the account tab to its end, whether or not the tab
 * is still shown by then: the user may have switched tabs while it ran. `done` gets the
 * failure, if there was one, and whether the user is still signed in.
 */
function followOutcome(
  authBloc: AuthBloc,
  done: (failure: AuthError | null, signedIn: boolean) => void,
): void {
  let failure: AuthError | null = null;
  const stop = authBloc.subscribe((delivered) => {
    if (delivered instanceof AuthError) {
      failure = delivered;
    } else if (!(delivered instanceof Loading)) {
      stop();
      done(failure, delivered instanceof Authenticated);
    }
  });
}

/** The account tab: sign out or delete the account, or create one when nobody is signed in. */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const messageBar = useMessageBar();
  const authBloc = useBloc(AuthBloc);
  const state: AuthState = useBlocState(authBloc);
  const account = useRepository(BaseAuthRepository);
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);
  // One proof of ownership at a time; a second press would open a second account chooser.
  const checkingNow = useRef(false);
  // A Google or Apple proof of ownership under way: its chooser or sheet is open.
  const [checking, setChecking] = useState(false);
  const checkingLong = useStillTrying(checking, authBloc.stillTryingAfterMs);

  function after(outcome: Outcome) {
    followOutcome(authBloc, (failure, signedIn) => {
      if (failure && outcome === 'delete') {
        messageBar.show(deletionFailureText(l10n, failure.reason));
      } else if (failure && signedIn) {
        messageBar.show(l10n.signOutFailed);
      }
      // gone, or a failure that also ended the session: either way nobody is signed in now
      if (!signedIn) replaceStack(navigation, 'login');
    });
  }

  function _createAccount() {
    replaceStack(navigation, 'login');
    authBloc.add(new AuthNullEvent());
  }

  // The sign-in page comes once the sign-out has gone through; a failure leaves the user
  // here, signed in, with the reason and the buttons to try again.
  function _signOut() {
    if (authBloc.state instanceof Loading) return;
    after('signOut');
    authBloc.add(new SignOutRequested());
  }

  function _deleteAccount() {
    setPasswordDialogOpen(false);
    after('delete');
    authBloc.add(new DeleteAccount());
  }

  async function _deleteAccountCheck() {
    if (checkingNow.current || authBloc.state instanceof Loading) return;
    checkingNow.current = true;
    try {
      switch (account.signedInProviderId()) {
        case 'password':
          setPasswordDialogOpen(true);
          return;
        case 'google.com':
          setChecking(true);
          if (await account.reauthenticateWithGoogle()) _deleteAccount();
          return;
        case 'apple.com':
          setChecking(true);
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
      setChecking(false);
    }
  }

  let body: React.ReactNode;
  if (state instanceof Loading) {
    // a sign-out or deletion from here, also one still running from before a tab switch
    body = <AuthProgress stillTrying={state.stillTrying} />;
  } else if (checking) {
    body = <AuthProgress stillTrying={checkingLong} />;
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
        <AccountPicturesSection />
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
