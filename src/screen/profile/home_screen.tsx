import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Dialog, Portal, Text } from 'react-native-paper';

import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { AuthNullEvent, DeleteAccount, SignOutRequested } from '@/blocs/auth/auth_event';
import { Authenticated, type AuthState } from '@/blocs/auth/auth_state';
import { useBloc, useBlocState, useRepository } from '@/blocs/bloc_react';
import { useAppLocalizations } from '@/localization/localization_provider';
import { BaseAuthRepository } from '@/repositories/auth/base_auth_repository';
import { replaceStack, useAppNavigation } from '@/routes';
import { darkGrey, red, white } from '@/utils/theme';
import { PrimaryButton } from '@/widgets/common/buttons';
import { PasswordField } from '@/widgets/login/credential_fields';
import { useMessageBar } from '@/widgets/message_bar';

/** The account tab: sign out or delete the account, or create one when nobody is signed in. */
export function HomeScreen() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const authBloc = useBloc(AuthBloc);
  const state: AuthState = useBlocState(authBloc);
  const account = useRepository(BaseAuthRepository);
  const [passwordDialogOpen, setPasswordDialogOpen] = useState(false);

  function _createAccount() {
    replaceStack(navigation, 'login');
    authBloc.add(new AuthNullEvent());
  }

  function _signOut() {
    replaceStack(navigation, 'login');
    authBloc.add(new SignOutRequested());
  }

  function _deleteAccount() {
    // closed here as well, so no dialog lingers while the stack is being replaced
    setPasswordDialogOpen(false);
    replaceStack(navigation, 'login');
    authBloc.add(new DeleteAccount());
  }

  async function _deleteAccountCheck() {
    switch (account.signedInProviderId()) {
      case 'password':
        setPasswordDialogOpen(true);
        return;
      case 'google.com':
        await account.reauthenticateWithGoogle(_deleteAccount);
        return;
      case 'apple.com':
        await account.reauthenticateWithApple(_deleteAccount);
        return;
      default:
        return;
    }
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.titleBar}>
        <Appbar.Content title={l10n.account} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>
        {state instanceof Authenticated ? (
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
        ) : (
          <PrimaryButton
            label={l10n.createAccount}
            onPress={_createAccount}
            testID="create-account"
          />
        )}
      </View>
      {passwordDialogOpen && (
        <PasswordDialog
          onDismiss={() => setPasswordDialogOpen(false)}
          onConfirmed={_deleteAccount}
        />
      )}
    </View>
  );
}

/** Mounted afresh on each opening, so its input always starts empty. */
function PasswordDialog({
  onDismiss,
  onConfirmed,
}: {
  onDismiss: () => void;
  onConfirmed: () => void;
}) {
  const l10n = useAppLocalizations();
  const messageBar = useMessageBar();
  const account = useRepository(BaseAuthRepository);
  const [password, setPassword] = useState('');

  async function confirm() {
    if (password === '') return;
    if (await account.reauthenticateWithPassword(password)) {
      onConfirmed();
    } else {
      messageBar.show(l10n.passwordIncorrect);
    }
  }

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="delete-dialog">
        <Dialog.Content>
          <Text style={styles.dialogText}>{l10n.validatePassword}</Text>
          <PasswordField
            floatingLabel
            value={password}
            onChangeText={setPassword}
            testID="delete-password"
            style={styles.dialogField}
          />
          <PrimaryButton
            label={l10n.deleteAccount}
            onPress={() => void confirm()}
            color={red}
            testID="delete-confirm"
          />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  titleBar: { backgroundColor: white },
  title: { color: darkGrey },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 20 },
  dialog: { backgroundColor: white },
  dialogText: { fontSize: 16, color: darkGrey, marginBottom: 16 },
  dialogField: { backgroundColor: white, marginBottom: 20 },
});
