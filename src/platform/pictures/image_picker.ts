// Phones pick from the gallery and crop with the native cropper; the browser has a file
// chooser and a cropper of its own (.web.ts).
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';

import type { PictureSize } from '@/constants/shapes';
import { prepareInitialPng } from './image_codec';
import { INIT_IMAGE_SIZE } from './image_codec.types';
import { MAX_PHOTO_PIXELS, type CropTexts, type PickInitialPicture } from './image_picker.types';

/**
 * The cropped part as a JPEG, or null when the user cancels. The cropper holds its frame at the
 * ratio of the output size it is given: the shape's own size, which the picture is prepared at.
 */
async function cropToShape(
  path: string,
  texts: CropTexts,
  size: PictureSize,
): Promise<Uint8Array | null> {
  try {
    const cropped = await ImageCropPicker.openCropper({
      path,
      mediaType: 'photo',
      width: size.width,
      height: size.height,
      freeStyleCropEnabled: false,
      cropperCircleOverlay: false,
      compressImageQuality: 0.9,
      forceJpg: true,
      // each platform's cropper shows the ones it has
      cropperToolbarTitle: texts.title,
      cropperCancelText: texts.cancel,
      cropperChooseText: texts.crop,
    });
    const uri = cropped.path.startsWith('file://') ? cropped.path : `file://${cropped.path}`;
    return await new File(uri).bytes();
  } catch {
    // cancelling rejects too, as does a cropper that can't open the photo
    return null;
  }
}

export const pickInitialPicture: PickInitialPicture = async ({
  onPreparing,
  cropTexts,
  size = { width: INIT_IMAGE_SIZE, height: INIT_IMAGE_SIZE },
}) => {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;

  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.5,
  });
  if (picked.canceled || !picked.assets?.length) return null;
  const asset = picked.assets[0];
  if (asset.width * asset.height > MAX_PHOTO_PIXELS) return { kind: 'refused', reason: 'tooLarge' };

  const croppedBytes = await cropToShape(asset.uri, cropTexts, size);
  if (!croppedBytes) return null;
  onPreparing();
  const png = await prepareInitialPng(croppedBytes, size);
  return png
    ? { kind: 'picked', pickedPath: asset.uri, png }
    : { kind: 'refused', reason: 'unreadable' };
};
