import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { shapeOfPicture } from '@/constants/shapes';
import type { AppLocalizations } from '@/localization/app_localizations';
import { useAppLocalizations } from '@/localization/localization_provider';
import { log } from '@/platform/log';
import {
  documentsDirectory,
  fileExists,
  openPermissionSettings,
  saveToGallery,
  writeFileBytes,
} from '@/platform/pictures/picture_store';
import type { GalleryAnswer } from '@/platform/pictures/picture_store.types';
import { canSharePictures, sharePicture } from '@/platform/pictures/share';
import { replaceStack, type RootStackParamList } from '@/routes';
import { photoDimensions, pictureFormat } from '@/utils/picture_bytes';
import { freePicturePath } from '@/utils/picture_file_name';
import {
  releaseShownPicture,
  shownPicture,
  takePrepared,
  type ShownPicture,
} from '@/utils/shown_pictures';
import { spacing, white } from '@/utils/theme';
import { AppIcon } from '@/widgets/common/app_icon';
import type { MessageAction } from '@/widgets/message_bar';
import { useMessageBar } from '@/widgets/message_bar';
import { useRecentActions } from './recent_actions';
import { RecentRecipe, UpscaledFrom } from './recent_recipe';
import { prepareShownPicture, shownPictureBytes } from './prepared_picture';
import { ResultActions, type ResultAction } from './result_actions';
import { ResultPicture } from './result_picture';
import { useUpscaleAction } from './upscale_action';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'genImage'>;

const PADDING = spacing.xl;

/** The freshly generated picture with buttons that save it to the gallery and share it. */
export function GeneratedImage() {
  const route = useRoute<RouteProp<RootStackParamList, 'genImage'>>();
  const navigation = useNavigation<Navigation>();
  const l10n = useAppLocalizations();
  const messageBar = useMessageBar();
  const pictureId: unknown = route.params?.pictureId;
  const picture = useMemo(
    () => (typeof pictureId === 'string' ? (shownPicture(pictureId) ?? null) : null),
    [pictureId],
  );
  const base64 = picture?.base64 ?? null;
  // decoded once, as the reply was checked: the screen, Save and Share share these bytes
  const bytes = useMemo(() => (base64 === null ? null : shownPictureBytes(base64)), [base64]);

  useEffect(() => {
    // a reloaded browser tab comes back here without its picture
    if (bytes === null) replaceStack(navigation, 'tab-bar');
  }, [bytes, navigation]);
  // the picture goes with its page: nothing else shows it again
  useEffect(
    () => () => {
      if (typeof pictureId === 'string') releaseShownPicture(pictureId);
    },
    [pictureId],
  );

  useBackControl(navigation);

  useEffect(() => {
    // its size only: the platform logs leave the device on phones
    if (base64 !== null) log(`picture shown: ${base64.length} characters of base64`);
  }, [base64]);

  const prepared = usePreparedPicture(picture, bytes);
  const uri = prepared?.uri ?? null;
  const mimeType = prepared?.mimeType ?? 'image/png';
  const size = useNaturalSize(bytes, uri);
  const canShare = useCanShare();
  const shownShape = size ? (shapeOfPicture(size)?.name ?? null) : null;
  const recent = useRecentActions(picture?.recent, shownShape);
  const upscale = useUpscaleAction(picture, bytes, size, shownShape);

  if (picture === null || bytes === null) return null;

  const actions: ResultAction[] = [
    {
      label: l10n.saveImage,
      testID: 'save-image',
      primary: true,
      onPress: () => {
        _saveImageToGallery(bytes, { messageBar, l10n }).catch((error: unknown) =>
          log(`saving the picture failed: ${String(error)}`),
        );
      },
    },
  ];
  if (canShare) {
    actions.push({
      label: l10n.shareImage,
      testID: 'share-image',
      onPress: () => void _sharePicture(bytes, mimeType, { messageBar, l10n }),
    });
  }
  actions.push(...upscale.actions);
  // a picture just upscaled is no generation to make again
  if (picture.upscaledFrom === undefined) actions.push(...recent.actions);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      role="main"
      testID="generated-image-page"
    >
      {size && uri && (
        // its own size, shrunk to the page's width: known from the header, so it is laid out at once
        <ResultPicture
          testID="generated-image"
          uri={uri}
          width={size.width}
          height={size.height}
          thumbnailUri={picture.recent?.thumbnailUri}
          decoded={prepared?.decoded}
        />
      )}
      {picture.recent && <RecentRecipe recent={picture.recent} shownShape={shownShape} />}
      {picture.upscaledFrom && <UpscaledFrom size={picture.upscaledFrom} />}
      {upscale.progress ?? <ResultActions actions={actions} />}
      {recent.dialog}
    </ScrollView>
  );
}

/**
 * The header's back control. Made apart from the page's own render, so that the control (which
 * the UI kit's press effects may hold a moment after the page has gone) never holds the picture.
 */
function useBackControl(navigation: Navigation): void {
  useLayoutEffect(() => {
    // the browser's header has no test handle on its back arrow, and a page opened without
    // anything below it needs a way back too
    if (Platform.OS !== 'web' && navigation.canGoBack()) return;
    const back = () => {
      if (navigation.canGoBack()) navigation.goBack();
      else replaceStack(navigation, 'tab-bar');
    };
    navigation.setOptions({
      headerLeft: () => (
        // Paper's own back arrow is an unnamed image inside the named button
        <Appbar.Action
          icon={({ size, color }) => (
            <AppIcon name="arrow-left" size={size} color={color} aria-hidden />
          )}
          testID="back"
          accessibilityLabel="Back"
          onPress={back}
        />
      ),
    });
  }, [navigation]);
}

/**
 * The picture's URL for as long as the page shows it: the one made ahead of the page (with its
 * decoding under way) when there is one, else one made now.
 */
function usePreparedPicture(picture: ShownPicture | null, bytes: Uint8Array | null) {
  const prepared = useMemo(
    () =>
      picture === null || bytes === null
        ? undefined
        : (takePrepared(picture) ?? prepareShownPicture(picture.base64, bytes)),
    [picture, bytes],
  );
  useEffect(() => () => prepared?.release(), [prepared]);
  return prepared;
}

type Messages = { show(text: string, action?: MessageAction): void };

export type SaveContext = {
  messageBar: Messages;
  l10n: Pick<
    AppLocalizations,
    | 'imageSaved'
    | 'imageDownloaded'
    | 'gallerySaveDenied'
    | 'gallerySaveFailed'
    | 'imageWriteFailed'
    | 'openSettings'
  >;
};

/** What the user is told about the gallery's answer. */
function galleryMessage(answer: GalleryAnswer, { messageBar, l10n }: SaveContext): void {
  switch (answer.kind) {
    case 'saved':
      messageBar.show(l10n.imageSaved);
      return;
    case 'downloaded':
      messageBar.show(l10n.imageDownloaded);
      return;
    case 'denied':
      messageBar.show(l10n.gallerySaveDenied, {
        label: l10n.openSettings,
        onPress: () => {
          openPermissionSettings().catch((error: unknown) => log(String(error)));
        },
      });
      return;
    case 'failed':
      messageBar.show(l10n.gallerySaveFailed);
  }
}

/**
 * Writes the picture to the documents directory, offers it to the gallery, and tells the user
 * what came of it: "saved" only once the gallery has taken it. A directory or file that fails
 * is told too, and the save stops there; the error is passed on.
 */
export async function _saveImageToGallery(
  bytes: Uint8Array,
  context: SaveContext,
): Promise<string> {
  let path: string;
  try {
    const directory = await documentsDirectory();
    // under its real type: a generated picture is a PNG, an upscaled one a JPEG
    const extension = pictureFormat(bytes) === 'jpeg' ? 'jpg' : (pictureFormat(bytes) ?? 'png');
    path = await freePicturePath(directory, fileExists, extension);
    log('local file full path ' + path);
    await writeFileBytes(path, bytes);
  } catch (error) {
    context.messageBar.show(context.l10n.imageWriteFailed);
    throw error;
  }
  log(path);
  const answer = await saveToGallery(path);
  log(JSON.stringify(answer));
  galleryMessage(answer, context);
  return path;
}

export type ShareContext = {
  messageBar: Messages;
  l10n: Pick<AppLocalizations, 'shareFailed'>;
};

/** Hands the picture to the system's share sheet; a share the user cancels is no failure. */
export async function _sharePicture(
  bytes: Uint8Array,
  mimeType: string,
  { messageBar, l10n }: ShareContext,
): Promise<void> {
  const extension = mimeType.slice('image/'.length).replace('jpeg', 'jpg');
  try {
    const outcome = await sharePicture({
      bytes,
      fileName: `lumora-${Date.now()}.${extension}`,
      mimeType,
    });
    log(`share: ${outcome}`);
  } catch (error) {
    log(`sharing the picture failed: ${String(error)}`);
    messageBar.show(l10n.shareFailed);
  }
}

function useCanShare(): boolean {
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    let current = true;
    canSharePictures().then(
      (answer) => {
        if (current) setCanShare(answer);
      },
      (error: unknown) => log(`sharing is not available: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, []);
  return canShare;
}

type Size = { width: number; height: number };

/**
 * The picture's own size: read from its file's header (PNG, JPEG, WebP), so that it is known at
 * once; for any other format asked of the image loader.
 */
function useNaturalSize(bytes: Uint8Array | null, uri: string | null): Size | null {
  const fromHeader = useMemo(() => (bytes ? photoDimensions(bytes) : null), [bytes]);
  const [loaded, setLoaded] = useState<{ uri: string; size: Size } | null>(null);
  useEffect(() => {
    if (fromHeader || uri === null) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setLoaded({ uri, size: { width, height } });
      },
      (error) => log(`generated picture has no readable size: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [uri, fromHeader]);
  if (fromHeader) return fromHeader;
  return loaded && loaded.uri === uri ? loaded.size : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: PADDING,
    gap: spacing.xxxl,
  },
});
