import React, { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/localization/localization_provider';
import { photoDimensions } from '@/utils/picture_bytes';
import { accentColor, darkGrey, lightOrange, red, spacing, tileGrey, white } from '@/utils/theme';
import { AppIcon } from '@/widgets/common/app_icon';
import { focusView } from '@/widgets/common/focus_view';
import { usePictureUrl } from '@/widgets/common/picture_url';
import { BlurredPreview } from '@/widgets/prompt/blurred_preview';
import { ValueSlider } from '@/widgets/prompt/value_slider';

const PICTURE_SIZE = 120;
const PICTURE_RADIUS = 15;
const MAX_BLUR_SIGMA = 15;
/** How far the close button reaches out above and right of the preview. */
const CLOSE_OVERHANG = 12;

/**
 * Where the focus goes once a pick has ended: back to the camera tile, or to the preview of the
 * picture just picked. A new request each time, so the same place can be asked for again.
 */
export type PickFocus = { on: 'pick' | 'preview' };

type Props = {
  /** The prepared PNG, or null before one is picked and after it is removed. */
  initImage: Uint8Array | null;
  /** The last picked photo's path; "" until one is picked. */
  imagePath: string;
  imageStrength: number;
  /** A chosen photo is being read or prepared: the tile shows that it is at work. */
  preparing?: boolean;
  onPick: () => void;
  onRemove: () => void;
  onStrengthChange: (strength: number) => void;
  /** Taken as soon as its place is drawn. */
  focusRequest?: PickFocus | null;
};

/**
 * The optional initial picture: a camera tile to pick one, or its preview blurred by how
 * little it counts, then the strength slider, which only moves while there is a picture.
 */
export function InitialPicture({
  initImage,
  imagePath,
  imageStrength,
  preparing = false,
  onPick,
  onRemove,
  onStrengthChange,
  focusRequest = null,
}: Props) {
  const l10n = useAppLocalizations();
  const picture = useMemo(() => (initImage ? { bytes: initImage } : null), [initImage]);
  const previewUri = usePictureUrl(picture);
  // the preview in the photo's own shape, within the tile's square
  const previewSize = useMemo(() => {
    const own = initImage ? photoDimensions(initImage) : null;
    if (!own || !(own.width > 0 && own.height > 0)) return PICTURE_SIZE;
    const scale = PICTURE_SIZE / Math.max(own.width, own.height);
    return { width: Math.round(own.width * scale), height: Math.round(own.height * scale) };
  }, [initImage]);
  const pickRef = useRef<View>(null);
  const previewRef = useRef<View>(null);
  const focusTaken = useRef<PickFocus | null>(null);
  useEffect(() => {
    if (!focusRequest || focusTaken.current === focusRequest) return;
    const target = (focusRequest.on === 'preview' ? previewRef : pickRef).current;
    if (!target) return;
    focusTaken.current = focusRequest;
    focusView(target);
  }, [focusRequest, preparing, previewUri]);

  return (
    <>
      <View style={styles.pictureArea}>
        {preparing ? (
          <View style={styles.cameraTile}>
            <ActivityIndicator
              testID="init-image-preparing"
              accessibilityLabel={l10n.photoPreparing}
              size="large"
              color={accentColor}
            />
          </View>
        ) : previewUri ? (
          <View
            style={
              typeof previewSize === 'number'
                ? styles.picture
                : { width: previewSize.width, height: previewSize.height }
            }
          >
            <BlurredPreview
              ref={previewRef}
              testID="init-image-preview"
              label={l10n.initialImage}
              uri={previewUri}
              size={previewSize}
              radius={PICTURE_RADIUS}
              sigma={MAX_BLUR_SIGMA * (1 - imageStrength)}
            />
            <Pressable
              testID="remove-image"
              accessibilityRole="button"
              accessibilityLabel="Remove initial image"
              onPress={onRemove}
              style={styles.close}
              hitSlop={8}
            >
              <AppIcon name="close-circle" size={28} color={red} style={styles.closeIcon} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            ref={pickRef}
            testID="pick-image"
            accessibilityRole="button"
            accessibilityLabel={l10n.initialImage}
            onPress={onPick}
            style={styles.cameraTile}
          >
            <AppIcon name="camera" size={40} color={darkGrey} />
          </Pressable>
        )}
      </View>

      <Text
        testID="image-strength-label"
        style={[styles.strengthLabel, { color: initImage ? darkGrey : lightOrange }]}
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
          if (initImage) onStrengthChange(value);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pictureArea: {
    paddingTop: CLOSE_OVERHANG,
    paddingRight: CLOSE_OVERHANG,
    alignSelf: 'flex-start',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  close: {
    position: 'absolute',
    top: -CLOSE_OVERHANG,
    right: -CLOSE_OVERHANG,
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
    backgroundColor: tileGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strengthLabel: { marginTop: spacing.xxl, fontSize: 16, fontWeight: '500' },
});
