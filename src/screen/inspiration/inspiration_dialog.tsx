import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useBloc } from '@/blocs/bloc_react';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemTappedEvent } from '@/blocs/tab_bar_bloc/tab_bar_event';
import { mapStyleToName } from '@/constants/promptstyle';
import { useAppLocalizations } from '@/localization/localization_provider';
import { inspirationAssets, type InspirationImage } from '@/utils/inspirationImage';
import { black, closeBackdrop, spacing, white } from '@/utils/theme';
import { AppIcon } from '@/widgets/common/app_icon';
import { focusView } from '@/widgets/common/focus_view';
import { PrimaryButton } from '@/widgets/common/buttons';
import { naturalSize } from '@/widgets/inspiration/asset_size';
import { useMouseDragPaging } from '@/widgets/inspiration/paging';

const CLOSE_SIZE = 40;
const CLOSE_ICON_SIZE = 24;
const CLOSE_HIT_SLOP = 4;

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
  const openedPage = useRef<View>(null);
  useMouseDragPaging(pager, width, fixedList.length);

  // Keyboard and screen-reader focus start on the page that was opened, not on the first
  // page, so that its own button is the next one reached.
  // the pager already shows the opened page
  useEffect(() => focusView(openedPage.current), []);
  // ...and go back to the picture that opened the dialog once it closes, by Escape, the close
  // button or the back button. The modal's own return would aim at the page focused above.
  const [opener] = useState(focusedElement);
  useEffect(() => () => returnFocus(opener), [opener]);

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
            ref={k === _current ? openedPage : undefined}
            k={k}
            entry={images[k]}
            width={width}
            height={height}
            onTry={() => tryPrompt(images[k].prompt, images[k].style)}
          />
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={popNav}
        hitSlop={CLOSE_HIT_SLOP}
        style={styles.close}
        testID="dialog-close"
      >
        {/* the button carries the name; the glyph is decoration */}
        <AppIcon name="close" size={CLOSE_ICON_SIZE} color={black} aria-hidden />
      </Pressable>
    </View>
  );
}

/** The browser's focused element while the dialog is first drawn: the one that opened it. */
function focusedElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

function returnFocus(opener: HTMLElement | null): void {
  if (opener?.isConnected) opener.focus({ preventScroll: true });
}

// The browser snaps to each page's start; phones page by width.
const snapToPage = Platform.select<ViewStyle>({
  web: { scrollSnapAlign: 'start' } as ViewStyle,
  default: {},
});

function DialogPage({
  ref,
  k,
  entry,
  width,
  height,
  onTry,
}: {
  ref?: React.Ref<View>;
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
    <View
      ref={ref}
      // reached by focusing it when the dialog opens, never by Tab
      tabIndex={-1}
      role="group"
      aria-label={entry.prompt}
      style={[styles.page, snapToPage, { width, height }]}
      testID={`dialog-page-${k}`}
    >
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
  // a disc of its own behind the cross keeps it visible on dark and busy pictures alike
  close: {
    position: 'absolute',
    top: spacing.huge,
    right: spacing.xs,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: closeBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
