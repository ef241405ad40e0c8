import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useBloc, useBlocState, useRepository } from '@/blocs/bloc_react';
import { RecentBloc } from '@/blocs/recent/recent_bloc';
import { LoadRecentPictures } from '@/blocs/recent/recent_event';
import { RecentPicturesLoaded } from '@/blocs/recent/recent_state';
import { useAppLocalizations } from '@/localization/localization_provider';
import { log } from '@/platform/log';
import {
  BaseRecentRepository,
  type RecentPicture,
} from '@/repositories/recent/base_recent_repository';
import { pushRecentPicture, useAppNavigation } from '@/routes';
import { accentColor, darkGrey, headlineMediumStyle, spacing, tileGrey } from '@/utils/theme';
import { useMessageBar } from '@/widgets/message_bar';
import { picturesFailureText } from './pictures_failure_text';

const TILE_SIZE = 72;
const TILE_RADIUS = 12;

/**
 * The pictures of whoever is signed in now, newest first: those made on this device, and for an
 * account those it has from other devices; nothing at all while there are none. They are read
 * only after the screen has been drawn, so the row never holds up the screen it sits on; the
 * account's list from the backend follows, and when it can't be had, one line says that the
 * row may not show them all.
 */
export function RecentRow() {
  const bloc = useBloc(RecentBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    // a turn of the event loop after the first paint
    const timer = setTimeout(() => bloc.add(new LoadRecentPictures()), 0);
    return () => clearTimeout(timer);
  }, [bloc]);

  if (!(state instanceof RecentPicturesLoaded)) return null;
  if (state.pictures.length === 0 && !state.incomplete) return null;
  return <RecentTiles bloc={bloc} pictures={state.pictures} incomplete={state.incomplete} />;
}

function RecentTiles({
  bloc,
  pictures,
  incomplete,
}: {
  bloc: RecentBloc;
  pictures: readonly RecentPicture[];
  incomplete: boolean;
}) {
  const l10n = useAppLocalizations();
  const repository = useRepository(BaseRecentRepository);
  const navigation = useAppNavigation();
  const messageBar = useMessageBar();
  const opening = useRef(false);
  // the tile whose picture is on its way from the backend
  const [fetching, setFetching] = useState<string | null>(null);

  const open = async (picture: RecentPicture) => {
    if (opening.current) return;
    opening.current = true;
    // only a picture made elsewhere takes long enough to be seen waiting
    const waiting = setTimeout(() => setFetching(picture.id), 150);
    try {
      const base64 = await repository.pictureBase64(picture.id);
      if (base64 === null) {
        // one the backend kept was deleted on another device since the row was drawn
        messageBar.show(picture.keptWithAccount ? l10n.pictureNotFound : l10n.recentImageMissing);
        bloc.add(new LoadRecentPictures());
        return;
      }
      const { id, prompt, style, kind, createdAt, imageStrength, shape, upscaledFrom } = picture;
      pushRecentPicture(navigation, base64, {
        id,
        prompt,
        style,
        kind,
        createdAt,
        ...(imageStrength !== undefined && { imageStrength }),
        ...(shape !== undefined && { shape }),
        ...(upscaledFrom !== undefined && { upscaledFrom }),
        thumbnailUri: picture.thumbnailUri,
      });
    } catch (error) {
      log(`opening a recent picture failed: ${String(error)}`);
      messageBar.show(picturesFailureText(l10n, error, l10n.recentImageNotLoaded));
    } finally {
      clearTimeout(waiting);
      setFetching(null);
      opening.current = false;
    }
  };

  return (
    <View style={styles.section} testID="recent-row">
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.recentImages}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {pictures.map((picture, i) => (
          <Pressable
            key={picture.id}
            testID={`recent-picture-${i}`}
            accessibilityRole="button"
            accessibilityLabel={picture.prompt || l10n.recentImages}
            accessibilityState={{ busy: fetching === picture.id }}
            onPress={() => void open(picture)}
            style={styles.tile}
          >
            {picture.thumbnailUri !== null && (
              <Image
                source={{ uri: picture.thumbnailUri }}
                // a portrait or landscape picture shows whole, never cut or stretched
                resizeMode="contain"
                style={styles.thumbnail}
                accessibilityIgnoresInvertColors
              />
            )}
            {fetching === picture.id && (
              <ActivityIndicator color={accentColor} style={styles.fetching} />
            )}
          </Pressable>
        ))}
      </ScrollView>
      {incomplete && (
        <Text style={styles.incomplete} role="status" testID="recent-incomplete">
          {l10n.recentIncomplete}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xxxl },
  heading: { ...headlineMediumStyle, marginBottom: spacing.md },
  row: { gap: spacing.md },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
    backgroundColor: tileGrey,
  },
  thumbnail: { width: TILE_SIZE, height: TILE_SIZE },
  fetching: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  incomplete: { marginTop: spacing.md, fontSize: 14, lineHeight: 20, color: darkGrey },
});
