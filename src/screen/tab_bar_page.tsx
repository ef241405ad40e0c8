import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocState } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { CancelGeneration } from '@/blocs/gen_image/gen_image_event';
import {
  GenImageCancelled,
  GenImageError,
  GenImageLoading,
  NewImageLoaded,
  type GenImageState,
} from '@/blocs/gen_image/gen_image_state';
import type { GenerateForm } from '@/blocs/generate_form/generate_form';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { TabBarBloc } from '@/blocs/tab_bar_bloc/tab_bar_bloc';
import { TabBarItemTappedEvent } from '@/blocs/tab_bar_bloc/tab_bar_event';
import type { AppLocalizations } from '@/localization/app_localizations';
import { useAppLocalizations } from '@/localization/localization_provider';
import { pushGeneratedImage, useAppNavigation } from '@/routes';
import { accentColor, darkGrey, spacing, white } from '@/utils/theme';
import { AppIcon } from '@/widgets/common/app_icon';
import { AppTextButton } from '@/widgets/common/buttons';
import { FittedText } from '@/widgets/common/fitted_text';
import { prefetchInspiration } from '@/widgets/inspiration/prefetch';
import { useMessageBar, useMessageBarFloor } from '@/widgets/message_bar';
import { generationFailureText } from '@/widgets/prompt/generation_failure_text';
import { GenImageScreen } from './prompt/gen_image_screen';
import { prepareShownPicture } from './result_image/prepared_picture';
// The generate tab opens with the page; the other two are set up when first chosen.
import { HomeScreen, Inspiration } from './tab_pages';

const historyIcon: ImageSourcePropType = require('../../assets/images/history-icon.png');
const homepageIcon: ImageSourcePropType = require('../../assets/images/homepage-icon.png');
const ICON_SIZE = 30;
const LOADING_GAP = 50;
const LABEL_SIZE = 14;
/** A label shrinks to this before it takes a second line, e.g. Japanese on a 320 px phone. */
const MIN_LABEL_SIZE = 11;

/** The main page: the selected tab above the bottom bar, or the loading view while a picture is made. */
export function TabBarPage() {
  const tabBarBloc = useBloc(TabBarBloc);
  const tab = useBlocState(tabBarBloc);
  const { form } = useBlocState(useBloc(GenerateFormBloc));
  const genImageBloc = useBloc(GenImageBloc);
  const messageBar = useMessageBar();
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // the inspiration tab's first pictures, fetched in idle time once this page is up
  useEffect(() => prefetchInspiration(width, height), [width, height]);
  // The result page opens over this page as the loading view ends: the tab's new screen is made
  // when this page is seen again, so that building it doesn't hold up the picture. The picture
  // that was there when the page was last seen covers nothing.
  const [seenWith, setSeenWith] = useState<GenImageState>(() => genImageBloc.state);
  useFocusEffect(useCallback(() => setSeenWith(genImageBloc.state), [genImageBloc]));

  // The message of an earlier failure goes as soon as a new generation starts or one is
  // cancelled, so it never reads as about that one.
  useBlocListener(genImageBloc, (state: GenImageState) => {
    if (state instanceof GenImageLoading || state instanceof GenImageCancelled) {
      messageBar.hide();
    } else if (state instanceof GenImageError) {
      messageBar.show(generationFailureText(l10n, state));
    } else if (state instanceof NewImageLoaded) {
      const base64 = state.base64Image;
      // the picture's decoding goes on while the result page is drawn, in a task of its own
      const prepared = prepareShownPicture(base64);
      setTimeout(() => pushGeneratedImage(navigation, base64, prepared), 0);
    }
  });

  return (
    <GenerationSwitch
      genImageBloc={genImageBloc}
      seenWith={seenWith}
      tabView={(covered) => (
        <View style={styles.page}>
          {/* the tab's screen stays while its tab does; the form's holder says what it shows */}
          <View style={styles.body} role="main">
            {covered ? null : _createBody(tab.index, form.initial)}
          </View>
          {_createdBottomTabBar(tab.index, (i) => tabBarBloc.add(new TabBarItemTappedEvent(i)))}
        </View>
      )}
    />
  );
}

/**
 * Rebuilt from each generation state on its own, so the tab bar state doesn't drive it; a new
 * picture, which the result page is about to cover, leaves the tab's screen out in the same pass.
 */
function GenerationSwitch({
  genImageBloc,
  seenWith,
  tabView,
}: {
  genImageBloc: GenImageBloc;
  seenWith: GenImageState;
  tabView: (covered: boolean) => React.ReactNode;
}) {
  const state: GenImageState = useBlocState(genImageBloc);
  if (state instanceof GenImageLoading) {
    return <LoadingView onCancel={() => genImageBloc.add(new CancelGeneration())} />;
  }
  return <>{tabView(state instanceof NewImageLoaded && state !== seenWith)}</>;
}

function LoadingView({ onCancel }: { onCancel: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.loading} testID="loading-view">
      <View style={styles.loadingMessage}>
        <ActivityIndicator
          size="large"
          color={accentColor}
          accessibilityLabel={l10n.imageLoading}
          testID="loading-spinner"
        />
        <Text style={styles.loadingText}>{l10n.imageLoading}</Text>
      </View>
      <AppTextButton
        testID="cancel-generation"
        label={l10n.cancelGeneration}
        onPress={onCancel}
        style={styles.cancel}
      />
    </View>
  );
}

function _createBody(index: number, initial: GenerateForm): React.ReactNode {
  switch (index) {
    case 0:
      return <GenImageScreen initial={initial} />;
    case 1:
      return <Inspiration />;
    default:
      return <HomeScreen />;
  }
}

function _createdBottomTabBar(index: number, onTap: (index: number) => void): React.ReactNode {
  return <BottomTabBar index={index} onTap={onTap} />;
}

type TabItem = {
  testID: string;
  label: (l10n: AppLocalizations) => string;
  icon: (color: string) => React.ReactNode;
};

/** A packaged icon picture, tinted like its label. */
function pictureIcon(testID: string, source: ImageSourcePropType): TabItem['icon'] {
  return function icon(color) {
    return <Image testID={testID} source={source} style={[styles.picture, { tintColor: color }]} />;
  };
}

const tabItems: readonly TabItem[] = [
  {
    testID: 'tab-generate',
    label: (l10n) => l10n.generate,
    icon: pictureIcon('tab-generate-icon', historyIcon),
  },
  {
    testID: 'tab-inspiration',
    label: (l10n) => l10n.inspiration,
    icon: (color) => (
      <AppIcon testID="tab-inspiration-icon" name="image-search" size={ICON_SIZE} color={color} />
    ),
  },
  {
    testID: 'tab-account',
    label: (l10n) => l10n.account,
    icon: pictureIcon('tab-account-icon', homepageIcon),
  },
];

function BottomTabBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState<number | null>(null);
  // while this page is the one shown, messages show above the bar instead of covering it
  useMessageBarFloor(useIsFocused() ? height : null);
  return (
    <View
      role="navigation"
      style={[styles.bar, { paddingBottom: spacing.xs + insets.bottom }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="tab-bar"
    >
      <View style={styles.items} accessibilityRole="tablist">
        {tabItems.map((item, i) => {
          const selected = i === index;
          const color = selected ? accentColor : darkGrey;
          const label = item.label(l10n);
          return (
            <Pressable
              key={item.testID}
              testID={item.testID}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={label}
              onPress={() => onTap(i)}
              style={styles.item}
            >
              {item.icon(color)}
              <FittedText
                testID={`${item.testID}-label`}
                text={label}
                fontSize={LABEL_SIZE}
                minFontSize={MIN_LABEL_SIZE}
                sizeStep={1}
                style={[styles.label, { color }]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  loadingMessage: { alignItems: 'center', gap: LOADING_GAP },
  loadingText: { fontSize: 16, color: darkGrey },
  cancel: { marginTop: spacing.xxxl },
  bar: {
    backgroundColor: white,
    borderTopWidth: 0.1,
    borderTopColor: darkGrey,
    paddingTop: spacing.xs,
  },
  items: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxxs },
  picture: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain' },
  label: { textAlign: 'center' },
});
