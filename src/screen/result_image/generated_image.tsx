import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AppLocalizations } from '@/localization/app_localizations';
import { useAppLocalizations } from '@/localization/localization_provider';
import { log } from '@/platform/log';
import {
  documentsDirectory,
  fileExists,
  saveToGallery,
  writeFileBytes,
} from '@/platform/picture_store';
import { replaceStack, type RootStackParamList } from '@/routes';
import { base64ToBytes } from '@/utils/base64';
import { freePicturePath } from '@/utils/picture_file_name';
import { pngSize } from '@/utils/png';
import { spacing, white } from '@/utils/theme';
import { PrimaryButton } from '@/widgets/common/buttons';
import { useMessageBar } from '@/widgets/message_bar';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'genImage'>;

const PADDING = spacing.xl;

/** The freshly generated picture with a button that saves it to the gallery. */
export function GeneratedImage() {
  const route = useRoute<RouteProp<RootStackParamList, 'genImage'>>();
  const navigation = useNavigation<Navigation>();
  const l10n = useAppLocalizations();
  const messageBar = useMessageBar();
  const image: unknown = route.params?.image;
  const base64 = typeof image === 'string' ? image : null;

  useEffect(() => {
    // a reloaded browser tab comes back here without its picture
    if (base64 === null) replaceStack(navigation, 'tab-bar');
  }, [base64, navigation]);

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
        <Appbar.BackAction testID="back" accessibilityLabel="Back" onPress={back} />
      ),
    });
  }, [navigation]);

  useEffect(() => {
    if (base64 !== null) log(base64);
  }, [base64]);

  const bytes = useMemo(() => {
    if (base64 === null) return null;
    try {
      return base64ToBytes(base64);
    } catch (error) {
      log(`generated picture is not base64: ${String(error)}`);
      return null;
    }
  }, [base64]);

  const naturalSize = useNaturalSize(base64, bytes);
  const [availableWidth, setAvailableWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) =>
    setAvailableWidth(Math.max(0, event.nativeEvent.layout.width - 2 * PADDING));

  if (base64 === null) return null;

  let pictureStyle: { width: number; height: number } | null = null;
  if (naturalSize && availableWidth !== null) {
    const width = Math.min(naturalSize.width, availableWidth);
    pictureStyle = { width, height: (width * naturalSize.height) / naturalSize.width };
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      onLayout={onLayout}
      testID="generated-image-page"
    >
      {pictureStyle && (
        <Image
          testID="generated-image"
          accessibilityIgnoresInvertColors
          source={{ uri: 'data:image/png;base64,' + base64 }}
          style={[styles.picture, pictureStyle]}
        />
      )}
      <View style={styles.button}>
        <PrimaryButton
          label={l10n.saveImage}
          accessibilityLabel={l10n.saveImage}
          testID="save-image"
          onPress={() => {
            _saveImageToGallery(base64, { messageBar, l10n }).catch((error: unknown) =>
              log(`saving the picture failed: ${String(error)}`),
            );
          }}
        />
      </View>
    </ScrollView>
  );
}

export type SaveContext = {
  messageBar: { show(text: string): void };
  l10n: Pick<AppLocalizations, 'imageSaved'>;
};

/**
 * Writes the picture to the documents directory, says so, then offers it to the gallery.
 * Rejects, without any message, when the directory or the file fails; the gallery's answer
 * (or failure) is only logged.
 */
export async function _saveImageToGallery(base64: string, context: SaveContext): Promise<string> {
  const bytes = base64ToBytes(base64);
  const directory = await documentsDirectory();
  const path = await freePicturePath(directory, fileExists);
  log('local file full path ' + path);
  await writeFileBytes(path, bytes);
  log(path);
  context.messageBar.show(context.l10n.imageSaved);
  try {
    const answer = await saveToGallery(path);
    log(typeof answer === 'string' ? answer : JSON.stringify(answer));
  } catch (error) {
    log(String(error));
  }
  return path;
}

type Size = { width: number; height: number };

/** The picture's own size: read from a PNG header at once, otherwise asked of the image loader. */
function useNaturalSize(base64: string | null, bytes: Uint8Array | null): Size | null {
  const fromHeader = useMemo(() => (bytes ? pngSize(bytes) : null), [bytes]);
  const [loaded, setLoaded] = useState<{ base64: string; size: Size } | null>(null);
  useEffect(() => {
    if (fromHeader || base64 === null) return;
    let current = true;
    Image.getSize(
      'data:image/png;base64,' + base64,
      (width, height) => {
        if (current) setLoaded({ base64, size: { width, height } });
      },
      (error) => log(`generated picture has no readable size: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [base64, fromHeader]);
  if (fromHeader) return fromHeader;
  return loaded && loaded.base64 === base64 ? loaded.size : null;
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
  picture: { borderRadius: 20 },
  button: { alignSelf: 'stretch' },
});
