/*
 * Draws a note with a delete button and carries a deletion through from question to outcome. The
 * button only opens the dialog; its confirm button starts `deleteAll`, which closes the dialog,
 * puts a spinner in the button's place, and waits for the repository. Two state values choose what
 * is drawn, while two refs hold what the running deletion must read at once: whether one is under
 * way, and whether the section is still mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useRepository } from '@/blocs/bloc_react';
import { useAppLocalizations } from '@/localization/localization_provider';
import { log } from '@/platform/log';
import { BaseRecentRepository } from '@/repositories/recent/base_recent_repository';
import { accentColor, darkGrey, red, spacing, white } from '@/utils/theme';
import { AppTextButton, PrimaryButton } from '@/widgets/common/buttons';
import { DialogScope } from '@/widgets/login/dialog_scope';
import { useMessageBar } from '@/widgets/message_bar';
import { picturesFailureText } from '@/widgets/prompt/pictures_failure_text';

/**
 * Shared by the question's `nativeID` and the scope's `labelledBy`; the two must stay equal for
 * the question to name the dialog.
 */
const TITLE_ID = 'delete-all-pictures-title';

/**
 * The account tab's word on the account's pictures, where Lumora's backend keeps them: that the
 * pictures and their prompts are kept with the account, and a way to delete them all, after a
 * question, there and on this device. The outcome is told in the message bar.
 */
export function AccountPicturesSection() {
  const l10n = useAppLocalizations();
  const repository = useRepository(BaseRecentRepository);
  const messageBar = useMessageBar();
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // set at once, so that a second press in the same tick deletes nothing more
  const deletingNow = useRef(false);
  // A deletion can outlast the section, for instance when the user switches tabs. A ref lets the
  // waiting `deleteAll` see that, where a state value would be frozen at the render that started
  // it.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // This return must stay below the hooks: React needs the same hooks in the same order at each
  // render, and the answer here could differ from one render to the next.
  if (!repository.keptWithAccount()) return null;

  const deleteAll = async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    // The dialog closes before the request starts, so the confirm button is gone while it runs.
    setAsking(false);
    setDeleting(true);
    try {
      await repository.removeAccountPictures();
      // Told even if the section has gone by then: unlike the spinner's state, the message doesn't
      // depend on `shown`.
      messageBar.show(l10n.allPicturesDeleted);
    } catch (error) {
      log(`deleting all the account's pictures failed: ${String(error)}`);
      messageBar.show(picturesFailureText(l10n, error, l10n.deleteAllPicturesFailed));
    } finally {
      // Runs after success and failure alike, so a failed deletion can be tried again.
      deletingNow.current = false;
      if (shown.current) setDeleting(false);
    }
  };

  return (
    <View style={styles.section}>
      <Text style={styles.note} testID="account-pictures-note">
        {l10n.accountPicturesNote}
      </Text>
      {deleting ? (
        <ActivityIndicator
          color={accentColor}
          accessibilityLabel={l10n.pleaseWait}
          testID="delete-all-pictures-progress"
          style={styles.progress}
        />
      ) : (
        <AppTextButton
          label={l10n.deleteAllPictures}
          onPress={() => setAsking(true)}
          testID="delete-all-pictures"
        />
      )}
      {asking && (
        <Portal>
          <Dialog
            visible
            onDismiss={() => setAsking(false)}
            style={styles.dialog}
            testID="delete-all-pictures-dialog"
          >
            <DialogScope
              labelledBy={TITLE_ID}
              onEscape={() => setAsking(false)}
              testID="delete-all-pictures-scope"
            >
              <Dialog.Content>
                <Text style={styles.question} nativeID={TITLE_ID}>
                  {l10n.deleteAllPicturesQuestion}
                </Text>
                <PrimaryButton
                  label={l10n.deleteAllPictures}
                  onPress={() => void deleteAll()}
                  color={red}
                  testID="delete-all-pictures-confirm"
                />
                <AppTextButton
                  label={l10n.cancel}
                  onPress={() => setAsking(false)}
                  testID="delete-all-pictures-cancel"
                  style={styles.cancel}
                />
              </Dialog.Content>
            </DialogScope>
          </Dialog>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'center', marginTop: spacing.massive },
  note: {
    fontSize: 14,
    lineHeight: 20,
    color: darkGrey,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  progress: { marginVertical: spacing.md },
  dialog: { backgroundColor: white },
  question: { fontSize: 16, color: darkGrey, marginBottom: spacing.xl },
  cancel: { marginTop: spacing.sm, alignSelf: 'center' },
});
