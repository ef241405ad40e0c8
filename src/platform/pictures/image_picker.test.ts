import * as jpeg from 'jpeg-js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Platform } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';
import UPNG from 'upng-js';

import { pickInitialPicture } from '@/platform/pictures/image_picker';
import { blockedAndroidPermissions } from '@test/android_manifest';
import { device } from '@test/native/photos';

jest.mock('expo-file-system', () => jest.requireActual('@test/node_file_system'));

const openCropper = jest.mocked(ImageCropPicker.openCropper);
const PICKED_URI = 'file:///picked/photo.jpg';
let folder: string;

function squareJpeg(side: number): Uint8Array {
  const data = Buffer.alloc(side * side * 4, 0x80);
  return new Uint8Array(jpeg.encode({ data, width: side, height: side }, 90).data);
}

/** The cropper writes its JPEG and answers with its path the way the platform does. */
function cropperWrites(bytes: Uint8Array) {
  const file = path.join(folder, 'cropped.jpg');
  fs.writeFileSync(file, bytes);
  // Android's cropper answers with a file address, iOS's with a bare path.
  const answered = Platform.OS === 'android' ? `file://${file}` : file;
  openCropper.mockResolvedValue({ path: answered } as never);
}

const CROP_TEXTS = {
  title: 'Foto zuschneiden',
  cancel: 'Abbrechen',
  crop: 'Zuschneiden',
  frame: 'Zuschnittrahmen',
};

async function pick() {
  const onPreparing = jest.fn();
  const result = await pickInitialPicture({ onPreparing, cropTexts: CROP_TEXTS });
  return { result, preparing: onPreparing.mock.calls.length };
}

beforeEach(() => {
  device.reset();
  device.blocked = blockedAndroidPermissions;
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-crop-'));
  openCropper.mockReset();
  cropperWrites(squareJpeg(40));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

test(`on ${Platform.OS}: a gallery photo, cropped square, becomes the 512 × 512 PNG`, async () => {
  const { result, preparing } = await pick();

  expect(result).toEqual({ kind: 'picked', pickedPath: PICKED_URI, png: expect.any(Uint8Array) });
  const png = UPNG.decode((result as { png: Uint8Array }).png.slice().buffer);
  expect([png.width, png.height]).toEqual([512, 512]);
  expect(preparing).toBeGreaterThan(0);

  expect(device.pickerOptions).toEqual([
    expect.objectContaining({ mediaTypes: ['images'], quality: 0.5 }),
  ]);
  expect(device.pickerOptions[0]).not.toHaveProperty('allowsEditing');
  expect(openCropper).toHaveBeenCalledTimes(1);
  const crop = openCropper.mock.calls[0][0];
  expect(crop).toMatchObject({
    path: PICKED_URI,
    freeStyleCropEnabled: false,
    cropperCircleOverlay: false,
    compressImageQuality: 0.9,
    // the cropper speaks the user's language
    cropperToolbarTitle: 'Foto zuschneiden',
    cropperCancelText: 'Abbrechen',
    cropperChooseText: 'Zuschneiden',
  });
  expect(crop.width).toBe(crop.height);
});

describe(`on ${Platform.OS}, a step that yields nothing ends the pick`, () => {
  test.each<[string, () => void, unknown, boolean]>([
    [
      // Android asks only up to version 12
      'the photo permission is denied',
      () => Object.assign(device, { apiLevel: 32, answer: 'denied' }),
      null,
      false,
    ],
    ['the user cancels the picker', () => (device.pick = null), null, false],
    [
      'a photo over 100 megapixels is refused unopened',
      () => (device.pick = { uri: PICKED_URI, width: 12_000, height: 9_000 }),
      { kind: 'refused', reason: 'tooLarge' },
      false,
    ],
    [
      'the user cancels the cropper',
      () => openCropper.mockRejectedValue(new Error('User cancelled image selection')),
      null,
      true,
    ],
    [
      'the cropped file is gone',
      () => openCropper.mockResolvedValue({ path: path.join(folder, 'gone.jpg') } as never),
      null,
      true,
    ],
    [
      'the cropped file is no picture',
      () => cropperWrites(new Uint8Array([1, 2, 3])),
      { kind: 'refused', reason: 'unreadable' },
      true,
    ],
  ])('%s', async (_name, arrange, expected, cropperOpened) => {
    arrange();
    const { result } = await pick();
    expect(result).toEqual(expected);
    expect(openCropper).toHaveBeenCalledTimes(cropperOpened ? 1 : 0);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)(
  'on Android, with the permissions the app config blocks',
  () => {
    test.each([
      ['13 and later: the system photo picker needs no permission', 34, []],
      [
        'up to 12: the storage permissions are asked for',
        32,
        ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
      ],
    ])('%s', async (_name, apiLevel, asked) => {
      device.apiLevel = apiLevel;
      const { result } = await pick();
      expect(result).toMatchObject({ kind: 'picked' });
      expect(device.asked).toEqual([asked]);
    });
  },
);
