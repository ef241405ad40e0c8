import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import ImageCropPicker from 'react-native-image-crop-picker';

export type PickedSquarePhoto = {
  /** The file the gallery picker returned (not the cropped copy). */
  pickedPath: string;
  /** The 1:1 cropped picture as a JPEG. */
  croppedBytes: Uint8Array;
};

// The cropper needs an output size to hold the frame at 1:1; the picture is reduced to
// 512 × 512 afterwards anyway.
const CROP_SIDE = 512;

/**
 * Lets the user choose a photo from the gallery and crop it square. Null when the
 * permission is denied, the user cancels either step, or anything fails.
 */
export async function pickSquarePhoto(): Promise<PickedSquarePhoto | null> {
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
}
