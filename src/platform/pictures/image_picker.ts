// Phones pick from the gallery and crop with the native cropper; the browser has a file
// chooser and a cropper of its own (.web.ts).
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';

import { prepareInitialPng } from './image_codec';
import { MAX_PHOTO_PIXELS, type CropTexts, type PickInitialPicture } from './image_picker.types';

// The cropper needs an output size to hold the frame at 1:1; the picture is reduced to
// 512 × 512 afterwards anyway.
const CROP_SIDE = 512;

/** The cropped square as a JPEG, or null when the user cancels. */
async function cropSquare(path: string, texts: CropTexts): Promise<Uint8Array | null> {
  try {
    const cropped = await ImageCropPicker.openCropper({
      path,
      mediaType: 'photo',
      width: CROP_SIDE,
      height: CROP_SIDE,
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

export const pickInitialPicture: PickInitialPicture = async ({ onPreparing, cropTexts }) => {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;

  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.5,
  });
  if (picked.canceled || !picked.assets?.length) return null;
  const asset = picked.assets[0];
  if (asset.width * asset.height > MAX_PHOTO_PIXELS) return { kind: 'refused', reason: 'tooLarge' };

  const croppedBytes = await cropSquare(asset.uri, cropTexts);
  if (!croppedBytes) return null;
  onPreparing();
  const png = await prepareInitialPng(croppedBytes);
  return png
    ? { kind: 'picked', pickedPath: asset.uri, png }
    : { kind: 'refused', reason: 'unreadable' };
};
