import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useBlocRegistry } from '@/blocs/bloc_react';
import { RecentBloc } from '@/blocs/recent/recent_bloc';
import { DeleteRecentPicture } from '@/blocs/recent/recent_event';
import { RecentPictureDeleteFailed, RecentPicturesLoaded } from '@/blocs/recent/recent_state';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { DEFAULT_STRENGTH, type GenerateForm } from '@/blocs/generate_form/generate_form';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { DEFAULT_SHAPE, type ShapeName } from '@/constants/shapes';
import { useAppLocalizations } from '@/localization/localization_provider';
import { replaceStack, type AppNavigation } from '@/routes';
import type { RecentOrigin } from '@/utils/shown_pictures';
import { darkGrey, red, spacing, white } from '@/utils/theme';
import { AppTextButton, PrimaryButton } from '@/widgets/common/buttons';
import { DialogScope } from '@/widgets/login/dialog_scope';
import { useMessageBar } from '@/widgets/message_bar';
import { refusalText } from '@/widgets/prompt/pictures_failure_text';
import { handOverRecipe, startGeneration } from '@/widgets/prompt/start_generation';
import type { ResultAction } from './result_actions';

const TITLE_ID = 'delete-image-title';

/**
 * What the result page offers besides saving and sharing. A fresh picture: "Generate again",
 * the same request once more, whose picture then takes this page's place. A recent picture:
 * its prompt, style and strength back on the generate tab, making it again when it was made
 * from text (a photo recipe's photo isn't kept), and deleting it after a question: from the
 * account too when Lumora's backend keeps it there, and where the backend can't be reached it
 * stays and the user is told.
 */
export function useRecentActions(
  recent: RecentOrigin | undefined,
  /** The shape the picture's size is, for a recipe that kept none. */
  shownShape: ShapeName | null = null,
): {
  actions: ResultAction[];
  dialog: React.ReactNode;
} {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<AppNavigation>();
  // the holders are looked up only when used: a fresh picture's page needs none of them
  const registry = useBlocRegistry();
  const messageBar = useMessageBar();
  const [asking, setAsking] = useState(false);
  // set at once, so that a second press in the same tick deletes nothing more; holds the
  // remover of the wait for the deletion's outcome
  const deleting = useRef<(() => void) | null>(null);
  useEffect(() => () => deleting.current?.(), []);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else replaceStack(navigation, 'tab-bar');
  };

  // back to the tab page, whose loading view and then the new result page follow
  const generateAgain = (form: GenerateForm) => {
    leave();
    startGeneration(
      { form: registry.get(GenerateFormBloc), genImage: registry.get(GenImageBloc) },
      form,
    );
  };

  if (!recent) {
    const again: ResultAction = {
      label: l10n.generateAgain,
      testID: 'generate-again',
      onPress: () => {
        // the request that made this picture, photo and strength included
        const last = registry.get(GenerateFormBloc).state.form.last;
        if (last) generateAgain(last);
        else leave();
      },
    };
    return { actions: [again], dialog: null };
  }

  const shape = recent.shape ?? shownShape ?? DEFAULT_SHAPE;
  const handOver = () =>
    handOverRecipe(
      { tabBar: registry.get(TabBarBloc), form: registry.get(GenerateFormBloc) },
      {
        prompt: recent.prompt,
        style: recent.style,
        strength: recent.imageStrength ?? null,
        shape,
      },
    );

  const actions: ResultAction[] = [
    {
      label: l10n.useThisPrompt,
      testID: 'use-prompt',
      onPress: () => {
        handOver();
        leave();
      },
    },
  ];
  if (recent.kind === 'text') {
    actions.push({
      label: l10n.generateAgain,
      testID: 'generate-again',
      onPress: () => {
        handOver();
        generateAgain({
          prompt: recent.prompt,
          style: recent.style,
          photo: null,
          strength: recent.imageStrength ?? DEFAULT_STRENGTH,
          shape,
        });
      },
    });
  }
  actions.push({ label: l10n.deleteImage, testID: 'delete-image', onPress: () => setAsking(true) });

  const confirm = () => {
    if (deleting.current) return;
    const recentBloc = registry.get(RecentBloc);
    const done = () => {
      deleting.current?.();
      deleting.current = null;
    };
    deleting.current = recentBloc.subscribe((state) => {
      if (state instanceof RecentPictureDeleteFailed && state.id === recent.id) {
        done();
        setAsking(false);
        messageBar.show(state.refusal ? refusalText(l10n, state.refusal) : l10n.deleteImageFailed);
      } else if (
        state instanceof RecentPicturesLoaded &&
        !state.pictures.some((picture) => picture.id === recent.id)
      ) {
        done();
        leave();
      }
    });
    recentBloc.add(new DeleteRecentPicture(recent.id));
  };

  // a picture the backend keeps goes from the account, and so from every device
  const question = registry.get(RecentBloc).picture(recent.id)?.keptWithAccount
    ? l10n.deleteAccountImageQuestion
    : l10n.deleteImageQuestion;

  const dialog = asking ? (
    <Portal>
      <Dialog
        visible
        onDismiss={() => setAsking(false)}
        style={styles.dialog}
        testID="delete-image-dialog"
      >
        <DialogScope labelledBy={TITLE_ID} onEscape={() => setAsking(false)}>
          <Dialog.Content>
            <Text style={styles.text} nativeID={TITLE_ID}>
              {question}
            </Text>
            <PrimaryButton
              label={l10n.deleteImage}
              onPress={confirm}
              color={red}
              testID="delete-image-confirm"
            />
            <AppTextButton
              label={l10n.cancel}
              onPress={() => setAsking(false)}
              testID="delete-image-cancel"
              style={styles.cancel}
            />
          </Dialog.Content>
        </DialogScope>
      </Dialog>
    </Portal>
  ) : null;

  return { actions, dialog };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: white },
  text: { fontSize: 16, color: darkGrey, marginBottom: spacing.xl },
  cancel: { marginTop: spacing.sm, alignSelf: 'center' },
});
