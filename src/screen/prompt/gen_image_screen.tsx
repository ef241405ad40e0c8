import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBloc, useBlocListener } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { GenImageLoading } from '@/blocs/gen_image/gen_image_state';
import { charactersLeft, emptyForm, type GenerateForm } from '@/blocs/generate_form/generate_form';
import { GenerateFormBloc } from '@/blocs/generate_form/generate_form_bloc';
import { promptStyles } from '@/constants/promptstyle';
import { shapeNamed } from '@/constants/shapes';
import { useAppLocalizations } from '@/localization/localization_provider';
import { pickInitialPicture } from '@/platform/pictures/image_picker';
import { log } from '@/platform/log';
import {
  accentColor,
  headlineMediumStyle,
  hintGrey,
  lightOrange,
  spacing,
  white,
} from '@/utils/theme';
import { PrimaryButton } from '@/widgets/common/buttons';
import { InitialPicture, type PickFocus } from '@/widgets/prompt/initial_picture';
import { PromptField } from '@/widgets/prompt/prompt_field';
import { RecentRow } from '@/widgets/prompt/recent_row';
import { ShapeChooser } from '@/widgets/prompt/shape_chooser';
import { startGeneration } from '@/widgets/prompt/start_generation';
import { StyleChooser } from '@/widgets/prompt/style_chooser';
import { useMessageBar } from '@/widgets/message_bar';

/** Room below the generate button, so it never ends at the tab bar's edge. */
const END_ROOM = 32;

type Props = {
  /**
   * What the form starts with, from the form's holder. A new value while the
   * screen is shown replaces what it shows; the same one leaves it as it is.
   */
  initial?: GenerateForm;
};

// The picked file's path is not part of a request; any path but "" lets the slider show its value.
const RESTORED_PHOTO_PATH = 'restored';

/**
 * Takes the keyboard away after a tap outside the inputs. In the browser a click inside a
 * text field reaches this wrapper too, and must leave the field focused.
 */
function dismissKeyboard(event: GestureResponderEvent): void {
  const target = (
    event.nativeEvent as unknown as { target?: { closest?: (selector: string) => unknown } }
  ).target;
  if (Platform.OS === 'web' && target?.closest?.('input, textarea, [contenteditable="true"]'))
    return;
  Keyboard.dismiss();
}

/** The generate tab: prompt, style, optional initial picture with its strength, and the start button. */
export function GenImageScreen({ initial = emptyForm }: Props) {
  const l10n = useAppLocalizations();
  const genImageBloc = useBloc(GenImageBloc);
  const formBloc = useBloc(GenerateFormBloc);

  const [shownFrom, setShownFrom] = useState(initial);
  const [promptText, setPromptText] = useState(initial.prompt);
  const [selectedStyle, setSelectedStyle] = useState(initial.style);
  const [shape, setShape] = useState(initial.shape);
  const [imagePath, setImagePath] = useState(initial.photo ? RESTORED_PHOTO_PATH : '');
  const [imageStrength, setImageStrength] = useState(initial.strength);
  const [initImage, setInitImage] = useState<Uint8Array | null>(initial.photo);
  if (shownFrom !== initial) {
    // taken over while shown: a recipe from a page above, or the form back after a failure
    setShownFrom(initial);
    setPromptText(initial.prompt);
    setSelectedStyle(initial.style);
    setShape(initial.shape);
    setImagePath(initial.photo ? RESTORED_PHOTO_PATH : '');
    setImageStrength(initial.strength);
    setInitImage(initial.photo);
  }
  const hasPrompt = promptText.length > 0;
  const left = charactersLeft(promptText, selectedStyle);
  const picking = useRef(false);
  // a chosen photo is being read or prepared
  const [preparing, setPreparing] = useState(false);
  // the cropper's close leaves nothing focused: the focus comes back to the picture's place
  const [pickFocus, setPickFocus] = useState<PickFocus | null>(null);
  const messageBar = useMessageBar();

  // the platform logs leave the device on phones: the prompt's length only, never its text
  useEffect(() => log(`handed-in prompt: ${initial.prompt.length} characters`), [initial]);

  const pickImageHandler = useCallback(async () => {
    if (picking.current) return;
    picking.current = true;
    let focusOn: PickFocus['on'] = 'pick';
    try {
      const picked = await pickInitialPicture({
        onPreparing: () => setPreparing(true),
        cropTexts: {
          title: l10n.cropPhoto,
          cancel: l10n.cancel,
          crop: l10n.crop,
          frame: l10n.cropFrame,
        },
        // cropped to the chosen shape and sent at its size
        size: shapeNamed(shape),
      });
      if (!picked) return;
      if (picked.kind === 'refused') {
        messageBar.show(picked.reason === 'tooLarge' ? l10n.photoTooLarge : l10n.photoUnreadable);
        return;
      }
      // both in one update, so the screen rebuilds once
      setInitImage(picked.png);
      setImagePath(picked.pickedPath);
      focusOn = 'preview';
    } catch (error) {
      // a failed pick leaves the screen as it was
      log(`picking a photo failed: ${String(error)}`);
    } finally {
      picking.current = false;
      setPreparing(false);
      setPickFocus({ on: focusOn });
    }
  }, [messageBar, l10n, shape]);

  const _changeSelectedStyle = useCallback((key: string) => setSelectedStyle(key), []);

  const ready = hasPrompt || (selectedStyle !== 'noStyle' && initImage !== null);

  // One press, one generation: taps that land before the loading view has replaced this screen
  // are ignored until the generation has ended.
  const generating = useRef(false);
  useBlocListener(genImageBloc, (state) => {
    if (!(state instanceof GenImageLoading)) generating.current = false;
  });
  const _genImage = () => {
    if (generating.current) return;
    if (left < 0) {
      // the service would refuse it: nothing is sent, and the text stays to be shortened
      messageBar.show(l10n.promptTooLong);
      return;
    }
    generating.current = true;
    startGeneration(
      { form: formBloc, genImage: genImageBloc },
      {
        prompt: promptText,
        style: selectedStyle,
        photo: initImage,
        strength: imageStrength,
        shape,
      },
    );
  };

  return (
    <View style={styles.page} testID="gen-image-screen">
      <Appbar.Header style={styles.header}>
        <Appbar.Content title={l10n.generateImage} testID="gen-image-title" />
      </Appbar.Header>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {/* a tap anywhere outside an input takes the keyboard away */}
        <Pressable onPress={dismissKeyboard} accessible={false} style={styles.content}>
          <Text style={styles.heading}>{l10n.prompt}</Text>
          <PromptField
            value={promptText}
            onChangeText={setPromptText}
            accessibilityLabel={l10n.prompt}
            charactersLeft={left}
          />

          <Text style={[styles.heading, styles.sectionGap]}>{l10n.style}</Text>
          <StyleChooser
            promptStyles={promptStyles}
            selectedStyle={selectedStyle}
            onSelect={_changeSelectedStyle}
          />

          <Text style={[styles.heading, styles.sectionGap]}>{l10n.shape}</Text>
          {/* a chosen photo was cropped to the shape: another needs the photo picked again */}
          <ShapeChooser
            selected={shape}
            onSelect={setShape}
            locked={initImage !== null}
            onLocked={() => messageBar.show(l10n.shapeSetByPhoto)}
          />

          <View style={[styles.headingRow, styles.sectionGap]}>
            <Text style={styles.heading}>{l10n.initialImage}</Text>
            <Text style={styles.optional}>{l10n.optional}</Text>
          </View>
          <InitialPicture
            initImage={initImage}
            imagePath={imagePath}
            imageStrength={imageStrength}
            onPick={() => void pickImageHandler()}
            preparing={preparing}
            onRemove={() => setInitImage(null)}
            onStrengthChange={setImageStrength}
            focusRequest={pickFocus}
          />

          <View style={styles.sectionGap}>
            <PrimaryButton
              testID="generate-button"
              label={l10n.generateImage}
              color={ready ? accentColor : lightOrange}
              // announced as unavailable, not only drawn faded
              disabled={!ready}
              onPress={() => {
                if (ready) _genImage();
              }}
            />
          </View>
          <RecentRow />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  header: { backgroundColor: white },
  scrollContent: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.sm,
    paddingBottom: END_ROOM,
  },
  heading: { ...headlineMediumStyle, marginBottom: spacing.md },
  sectionGap: { marginTop: spacing.xxxl },
  headingRow: { flexDirection: 'row', alignItems: 'baseline' },
  optional: { marginLeft: spacing.sm, fontSize: 12, color: hintGrey, letterSpacing: 0.5 },
});
