import React, { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useBloc } from '@/blocs/bloc_react';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemTappedEvent } from '@/blocs/tab_bar_bloc/tab_bar_event';
import { mapStyleToName } from '@/constants/promptstyle';
import { useAppLocalizations } from '@/localization/localization_provider';
import { inspirationAssets, type InspirationImage } from '@/utils/inspirationImage';
import { black, spacing, white } from '@/utils/theme';
import { PrimaryButton } from '@/widgets/common/buttons';
import { naturalSize } from '@/widgets/inspiration/asset_size';
import { useMouseDragPaging } from '@/widgets/inspiration/paging';

type InspirationDialogProps = {
  images: readonly InspirationImage[];
  index: number;
  /** Takes the dialog off the screen. */
  onClose: () => void;
};

/** One catalogue row as full-screen pages, opened on the tapped entry. */
export function InspirationDialog({ images, index, onClose }: InspirationDialogProps) {
  // Fixed when the dialog opens: swiping never moves the start page.
  const [{ _current, fixedList }] = useState(() => ({
    _current: index,
    fixedList: images.map((_, i) => i),
  }));
  const { width, height } = useWindowDimensions();
  const tabBarBloc = useBloc(TabBarBloc);
  const pager = useRef<FlatList<number>>(null);
  useMouseDragPaging(pager, width, fixedList.length);

  function popNav() {
    onClose();
  }

  function tryPrompt(prompt: string, style: string) {
    popNav();
    tabBarBloc.add(new TabBarItemTappedEvent(0, prompt, style));
  }

  return (
    <View style={styles.dialog} testID="inspiration-dialog">
      <FlatList
        ref={pager}
        testID="dialog-pager"
        data={fixedList}
        keyExtractor={(k) => String(k)}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={_current}
        initialNumToRender={fixedList.length}
        getItemLayout={(_, k) => ({ length: width, offset: width * k, index: k })}
        renderItem={({ item: k }) => (
          <DialogPage
            k={k}
            entry={images[k]}
            width={width}
            height={height}
            onTry={() => tryPrompt(images[k].prompt, images[k].style)}
          />
        )}
      />
      <IconButton
        icon="close"
        iconColor={black}
        size={24}
        style={styles.close}
        onPress={popNav}
        testID="dialog-close"
        accessibilityLabel="Close"
      />
    </View>
  );
}

// The browser snaps to each page's start; phones page by width.
const snapToPage = Platform.select<ViewStyle>({
  web: { scrollSnapAlign: 'start' } as ViewStyle,
  default: {},
});

function DialogPage({
  k,
  entry,
  width,
  height,
  onTry,
}: {
  k: number;
  entry: InspirationImage;
  width: number;
  height: number;
  onTry: () => void;
}) {
  const l10n = useAppLocalizations();
  const source = inspirationAssets[entry.imagePath];
  const [size, setSize] = useState(() => naturalSize(source));
  // natural size, shrunk with its proportions where wider than the screen
  const pictureWidth = size ? Math.min(size.width, width) : width;
  const pictureHeight = size ? (pictureWidth * size.height) / size.width : width;

  return (
    <View style={[styles.page, snapToPage, { width, height }]} testID={`dialog-page-${k}`}>
      {/* only scrolls where the screen is too short, so the button stays in reach */}
      <ScrollView style={styles.content} bounces={false}>
        <Image
          testID={`dialog-picture-${k}`}
          source={source}
          resizeMode="contain"
          onLoad={(e) => {
            const loaded = e.nativeEvent.source;
            if (!size && loaded?.width && loaded.height) setSize(loaded);
          }}
          style={{ width: pictureWidth, height: pictureHeight }}
        />
        <View style={styles.styleRow}>
          <Text style={styles.label}>{l10n.style}</Text>
          <Text style={styles.styleName} testID={`dialog-style-${k}`}>
            {mapStyleToName(l10n, entry.style)}
          </Text>
        </View>
        <View style={styles.promptBlock}>
          <Text style={styles.label}>{l10n.prompt}</Text>
          <Text testID={`dialog-prompt-${k}`}>{entry.prompt}</Text>
        </View>
      </ScrollView>
      <View style={styles.button}>
        <PrimaryButton label={l10n.tryPrompt} onPress={onTry} testID={`try-prompt-${k}`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: white },
  close: { position: 'absolute', top: spacing.huge, right: spacing.xs, margin: 0 },
  page: { backgroundColor: white, alignItems: 'stretch' },
  content: { flex: 1 },
  styleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xxl,
    paddingHorizontal: spacing.xl,
  },
  label: { fontWeight: 'bold', fontSize: 16 },
  styleName: { marginLeft: spacing.sm },
  promptBlock: { marginTop: spacing.huge, paddingHorizontal: spacing.xl, gap: spacing.md },
  // the page's own 40 below the button's 16
  button: { margin: spacing.xl, marginBottom: spacing.xl + spacing.massive },
});
