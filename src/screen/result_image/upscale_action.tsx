import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBlocRegistry, useOptionalRepository } from '@/blocs/bloc_react';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { UpscaleBloc } from '@/blocs/upscale/upscale_bloc';
import { CancelUpscale, UpscalePicture, type UpscaleRecipe } from '@/blocs/upscale/upscale_event';
import { PictureUpscaled, UpscaleFailed, Upscaling } from '@/blocs/upscale/upscale_state';
import { upscaleInputSize, type PictureSize, type ShapeName } from '@/constants/shapes';
import { useAppLocalizations } from '@/localization/localization_provider';
import { log } from '@/platform/log';
import { BaseRecentRepository } from '@/repositories/recent/base_recent_repository';
import { BaseUpscaleRepository } from '@/repositories/upscale/base_upscale_repository';
import { pushUpscaledImage, useAppNavigation } from '@/routes';
import type { ShownPicture } from '@/utils/shown_pictures';
import { accentColor, darkGrey, spacing } from '@/utils/theme';
import { AppTextButton } from '@/widgets/common/buttons';
import { useMessageBar } from '@/widgets/message_bar';
import { refusalText } from '@/widgets/prompt/pictures_failure_text';
import type { ResultAction } from './result_actions';

/**
 * What made the picture on the page, for its upscaled copy's recipe: a recent picture's own, or
 * for a fresh one the request that made the last picture.
 */
function recipeOf(
  picture: ShownPicture,
  last: GenerateFormBloc['state']['form']['last'],
  shownShape: ShapeName | null,
): UpscaleRecipe | null {
  const recent = picture.recent;
  if (recent) {
    const shape = recent.shape ?? shownShape;
    return {
      prompt: recent.prompt,
      style: recent.style,
      kind: recent.kind,
      ...(recent.imageStrength !== undefined && { imageStrength: recent.imageStrength }),
      ...(shape !== null && { shape }),
    };
  }
  if (last === null) return null;
  return {
    prompt: last.prompt,
    style: last.style,
    kind: last.photo !== null ? 'photo' : 'text',
    imageStrength: last.strength,
    shape: last.shape,
  };
}

/**
 * "Upscale ×4" on the result page, with a holder of its own that lives as long as the page: it
 * sends the picture to Lumora's backend, and opens the picture four times larger on a result
 * page of its own. While it runs, `progress` is the wait with its Cancel, in the buttons' place. Offered only through the backend, for a picture that
 * can be upscaled, and never for a picture that is itself an upscale.
 */
export function useUpscaleAction(
  picture: ShownPicture | null,
  bytes: Uint8Array | null,
  size: PictureSize | null,
  shownShape: ShapeName | null,
): { actions: ResultAction[]; progress: React.ReactNode | null } {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const messageBar = useMessageBar();
  const registry = useBlocRegistry();
  const repository = useOptionalRepository(BaseUpscaleRepository);
  const recent = useOptionalRepository(BaseRecentRepository);
  const bloc = useMemo(
    () => (repository ? new UpscaleBloc(repository, recent) : null),
    [repository, recent],
  );
  // the page going away ends the upscale: nothing would show it
  useEffect(() => () => bloc?.add(new CancelUpscale()), [bloc]);

  const offered =
    bloc !== null &&
    picture !== null &&
    bytes !== null &&
    size !== null &&
    picture.upscaledFrom === undefined &&
    picture.recent?.upscaledFrom === undefined &&
    upscaleInputSize(size) !== null;

  const upscaling = useSyncExternalStore(
    useCallback((onChange: () => void) => bloc?.subscribe(onChange) ?? (() => {}), [bloc]),
    () => bloc?.state instanceof Upscaling,
  );
  const latest = useRef({ navigation, messageBar, l10n });
  useLayoutEffect(() => {
    latest.current = { navigation, messageBar, l10n };
  });
  useEffect(
    () =>
      bloc?.subscribe((state) => {
        const { navigation: nav, messageBar: bar, l10n: texts } = latest.current;
        if (state instanceof PictureUpscaled) {
          pushUpscaledImage(nav, state.picture.base64, state.picture.from);
        } else if (state instanceof UpscaleFailed) {
          log(`upscaling failed: ${state.message}`);
          bar.show(state.refusal ? refusalText(texts, state.refusal) : texts.upscaleFailed);
        }
      }),
    [bloc],
  );

  const actions: ResultAction[] = offered
    ? [
        {
          label: l10n.upscale,
          testID: 'upscale-image',
          onPress: () => {
            const last = registry.get(GenerateFormBloc).state.form.last;
            bloc.add(new UpscalePicture(bytes, recipeOf(picture, last, shownShape)));
          },
        },
      ]
    : [];
  const progress =
    bloc && upscaling ? (
      <View style={styles.busy} testID="upscaling" role="status">
        <View style={styles.message}>
          <ActivityIndicator color={accentColor} accessibilityLabel={l10n.upscaling} />
          <Text style={styles.text}>{l10n.upscaling}</Text>
        </View>
        <AppTextButton
          testID="cancel-upscale"
          label={l10n.cancelUpscale}
          onPress={() => bloc.add(new CancelUpscale())}
        />
      </View>
    ) : null;
  return { actions, progress };
}

const styles = StyleSheet.create({
  busy: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.sm },
  message: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { fontSize: 16, color: darkGrey },
});
