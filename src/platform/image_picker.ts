// Phones pick from the gallery and crop with the native cropper; the browser has a file
// chooser and a cropper of its own (.web.ts).
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';

import type { PickSquarePhoto } from './image_picker.types';

// The cropper needs an output size to hold the frame at 1:1; the picture is reduced to
// 512 × 512 afterwards anyway.
const CROP_SIDE = 512;

export const pickSquarePhoto: PickSquarePhoto = async () => {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;

    const picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.5,
    });
    if (picked.canceled || !picked.assets?.length) return null;
    const pickedPath = picked.assets[0].uri;

    const cropped = await ImageCropPicker.openCropper({
      path: pickedPath,
      mediaType: 'photo',
      width: CROP_SIDE,
      height: CROP_SIDE,
      freeStyleCropEnabled: false,
      cropperCircleOverlay: false,
      compressImageQuality: 0.9,
      forceJpg: true,
    });
    const uri = cropped.path.startsWith('file://') ? cropped.path : `file://${cropped.path}`;
    const croppedBytes = await new File(uri).bytes();
    return { pickedPath, croppedBytes };
  } catch {
    // cancelling the cropper rejects too; every failure leaves the screen as it was
    return null;
  }
};
