import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

import { useBloc } from '@/blocs/bloc_react';
import { GenImageBloc } from '@/blocs/gen_image/gen_image_bloc';
import { GenerateNewImage } from '@/blocs/gen_image/gen_image_event';
import { mapStyleToName, promptStyles, type PromptStyle } from '@/constants/promptstyle';
import { useAppLocalizations } from '@/localization/localization_provider';
import { prepareInitialPng } from '@/platform/image_codec';
import { pickSquarePhoto } from '@/platform/image_picker';
import { log } from '@/platform/log';
import { bytesToBase64 } from '@/utils/base64';
import { accentColor, darkGrey, headlineMediumStyle, lightOrange, red, white } from '@/utils/theme';
import { PrimaryButton } from '@/widgets/common/buttons';
import { OutlinedField } from '@/widgets/common/outlined_field';
import { BlurredPreview } from '@/widgets/prompt/blurred_preview';
import { StyleButton } from '@/widgets/prompt/styleButton';
import { ValueSlider } from '@/widgets/prompt/value_slider';

const PROMPT_HINT = 'eg. a portrait of a lion, sharp eyes';
const TILE_SIZE = 90;
const PICTURE_SIZE = 120;
const PICTURE_RADIUS = 15;
const MAX_BLUR_SIGMA = 15;
const FIELD_LINE_HEIGHT = 22;
const FIELD_PADDING = 16; // Paper's outlined input, top and bottom together
const FIELD_MAX_LINES = 8;

type Props = {
  /** Prompt to start with (handed over from the inspiration catalogue). */
  prompt?: string | null;
  /** Style key to start with. */
  style?: string | null;
};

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

/** The style table as the chooser's columns: column i holds styles 2i and 2i + 1. */
function styleColumns(styles: readonly PromptStyle[]): PromptStyle[][] {
  const columns: PromptStyle[][] = [];
  for (let i = 0; i < styles.length; i += 2) columns.push(styles.slice(i, i + 2));
  return columns;
}

/** The generate tab: prompt, style, optional initial picture with its strength, and the start button. */
export function GenImageScreen({ prompt, style }: Props) {
  const l10n = useAppLocalizations();
  const genImageBloc = useBloc(GenImageBloc);

  const [promptText, setPromptText] = useState('');
  const [selectedStyle, setSelectedStyle] = useState('noStyle');
  const [imagePath, setImagePath] = useState('');
  const [imageStrength, setImageStrength] = useState(0.35);
  const [initImage, setInitImage] = useState<Uint8Array | null>(null);
  const [hasPrompt, setHasPrompt] = useState(false);
  const [fieldFocused, setFieldFocused] = useState(false);
  const styles = promptStyles;
  const columns = useMemo(() => styleColumns(styles), [styles]);

  const shown = useRef(false);
  const mounted = useRef(true);
  const picking = useRef(false);

  useLayoutEffect(() => {
    // once per showing, before the first paint; the handed-in values are fixed for the screen's life
    if (shown.current) return;
    shown.current = true;
    log(String(prompt ?? null));
    const text = prompt ?? '';
    setPromptText(text);
    setSelectedStyle(style ?? 'noStyle');
    setHasPrompt(text.length > 0);
  }, [prompt, style]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPromptChanged = useCallback((text: string) => {
    setPromptText(text);
    setHasPrompt(text.length > 0);
  }, []);

  const _changeSelectedStyle = useCallback((key: string) => setSelectedStyle(key), []);

  const pickImageHandler = useCallback(async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await pickSquarePhoto();
      if (!picked) return;
      const png = await prepareInitialPng(picked.croppedBytes);
      if (!png || !mounted.current) return;
      // both in one update, so the screen rebuilds once
      setInitImage(png);
      setImagePath(picked.pickedPath);
    } catch {
      // a failed pick leaves the screen as it was
    } finally {
      picking.current = false;
    }
  }, []);

  const ready = hasPrompt || (selectedStyle !== 'noStyle' && initImage !== null);

  const _genImage = () => {
    genImageBloc.add(new GenerateNewImage(promptText, selectedStyle, initImage, imageStrength));
  };

  const previewUri = useMemo(
    () => (initImage ? `data:image/png;base64,${bytesToBase64(initImage)}` : null),
    [initImage],
  );

  const fieldMaxHeight = FIELD_MAX_LINES * FIELD_LINE_HEIGHT + FIELD_PADDING;

  return (
    <View style={layout.page} testID="gen-image-screen">
      <Appbar.Header style={layout.header}>
        <Appbar.Content title={l10n.generateImage} testID="gen-image-title" />
      </Appbar.Header>
      <ScrollView
        style={layout.page}
        contentContainerStyle={layout.scrollContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {/* a tap anywhere outside an input takes the keyboard away */}
        <Pressable onPress={dismissKeyboard} accessible={false} style={layout.content}>
          <Text style={layout.heading}>{l10n.prompt}</Text>
          <OutlinedField
            testID="prompt-input"
            accessibilityLabel={l10n.prompt}
            value={promptText}
            onChangeText={onPromptChanged}
            placeholder={PROMPT_HINT}
            multiline
            // the browser's text area grows with its text through CSS; phones grow by themselves
            numberOfLines={Platform.OS === 'web' ? 1 : undefined}
            style={{ lineHeight: FIELD_LINE_HEIGHT }}
            contentStyle={[
              { maxHeight: fieldMaxHeight },
              Platform.OS === 'web' &&
                ({ fieldSizing: 'content', overflowY: 'auto', resize: 'none' } as object),
            ]}
            outlineStyle={
              fieldFocused
                ? { borderColor: accentColor, borderWidth: 2 }
                : { borderColor: darkGrey, borderWidth: 1 }
            }
            outlineColor={darkGrey}
            activeOutlineColor={accentColor}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
          />

          <Text style={[layout.heading, layout.sectionGap]}>{l10n.style}</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={layout.chooser}
            contentContainerStyle={layout.chooserContent}
            testID="style-chooser"
          >
            {columns.map((column, i) => (
              <View key={i} testID={`style-column-${i}`} style={layout.column}>
                {column.map((promptStyle, j) => {
                  const selected = promptStyle.style === selectedStyle;
                  return (
                    <Pressable
                      key={promptStyle.style}
                      testID={`style-tile-${promptStyle.style}`}
                      accessibilityRole="button"
                      accessibilityLabel={mapStyleToName(l10n, promptStyle.style)}
                      accessibilityState={{ selected }}
                      aria-selected={selected}
                      onPress={() => _changeSelectedStyle(promptStyle.style)}
                      style={j > 0 ? layout.secondTile : undefined}
                    >
                      <StyleButton
                        promptStyle={promptStyle}
                        isSelected={selected}
                        height={TILE_SIZE}
                        width={TILE_SIZE}
                      />
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>

          <View style={[layout.headingRow, layout.sectionGap]}>
            <Text style={layout.heading}>{l10n.initialImage}</Text>
            <Text style={layout.optional}>{l10n.optional}</Text>
          </View>
          <View style={layout.pictureArea}>
            {previewUri ? (
              <View style={layout.picture}>
                <BlurredPreview
                  testID="init-image-preview"
                  uri={previewUri}
                  size={PICTURE_SIZE}
                  radius={PICTURE_RADIUS}
                  sigma={MAX_BLUR_SIGMA * (1 - imageStrength)}
                />
                <Pressable
                  testID="remove-image"
                  accessibilityRole="button"
                  accessibilityLabel="Remove initial image"
                  onPress={() => setInitImage(null)}
                  style={layout.close}
                  hitSlop={8}
                >
                  <MaterialIcons name="cancel" size={28} color={red} style={layout.closeIcon} />
                </Pressable>
              </View>
            ) : (
              <Pressable
                testID="pick-image"
                accessibilityRole="button"
                accessibilityLabel={l10n.initialImage}
                onPress={() => void pickImageHandler()}
                style={layout.cameraTile}
              >
                <MaterialIcons name="camera-alt" size={40} color={darkGrey} />
              </Pressable>
            )}
          </View>

          <Text
            testID="image-strength-label"
            style={[layout.strengthLabel, { color: initImage ? darkGrey : lightOrange }]}
          >
            {l10n.imageStrength}
          </Text>
          <ValueSlider
            testID="strength-slider"
            accessibilityLabel={l10n.imageStrength}
            value={imageStrength}
            frozen={initImage === null}
            label={imagePath === '' ? l10n.selectImageFirst : imageStrength.toFixed(2)}
            activeColor={initImage ? accentColor : lightOrange}
            onValueChange={(value) => {
              if (initImage) setImageStrength(value);
            }}
          />

          <View style={layout.sectionGap}>
            <PrimaryButton
              testID="generate-button"
              label={l10n.generateImage}
              color={ready ? accentColor : lightOrange}
              onPress={() => {
                if (ready) _genImage();
              }}
            />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  header: { backgroundColor: white },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  heading: { ...headlineMediumStyle, marginBottom: 10 },
  sectionGap: { marginTop: 24 },
  headingRow: { flexDirection: 'row', alignItems: 'baseline' },
  optional: { marginLeft: 8, fontSize: 12, color: '#9E9E9E', letterSpacing: 0.5 },
  chooser: { height: 240, flexGrow: 0 },
  chooserContent: { alignItems: 'flex-start' },
  column: { marginRight: 14 },
  secondTile: { marginTop: 10 },
  pictureArea: { paddingTop: 12, paddingRight: 12, alignSelf: 'flex-start' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  close: {
    position: 'absolute',
    top: -12,
    right: -12,
    width: 32,
    height: 32,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  closeIcon: { backgroundColor: white, borderRadius: 14, overflow: 'hidden' },
  cameraTile: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_RADIUS,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  strengthLabel: { marginTop: 20, fontSize: 16, fontWeight: '500' },
});
