/**
 * The native halves of expo-image-picker and expo-media-library, answering as each phone does.
 * On Android a permission request asks for the runtime permissions that the module's native
 * code names for the device's Android version; one that the manifest doesn't declare (because
 * the app config blocks it) is refused outright, without a dialog.
 */
import { Platform } from 'react-native';

type Answer = 'granted' | 'denied';
type Picked = { uri: string; width: number; height: number };

const PICKED: Picked = { uri: 'file:///picked/photo.jpg', width: 800, height: 600 };

const READ_MEDIA = {
  photo: 'android.permission.READ_MEDIA_IMAGES',
  video: 'android.permission.READ_MEDIA_VIDEO',
  audio: 'android.permission.READ_MEDIA_AUDIO',
} as const;
const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 13: storage permissions give way to the media ones and the system photo picker.
const TIRAMISU = 33;

export const device = {
  /** The Android API level; iOS ignores it. */
  apiLevel: 34,
  /** Permissions left out of the Android manifest. */
  blocked: [] as readonly string[],
  /** What the user answers in the permission dialog. */
  answer: 'granted' as Answer,
  /** The photo the user picks in the gallery, or null to cancel. */
  pick: PICKED as Picked | null,
  /** The Android permissions each request asked for, in order (iOS: none). */
  asked: [] as string[][],
  /** The options the photo picker was opened with. */
  pickerOptions: [] as Record<string, unknown>[],
  /** The files handed to the gallery. */
  gallery: [] as string[],
  /** When set, the gallery refuses the next file with it. */
  galleryFailure: null as Error | null,
  reset() {
    Object.assign(this, {
      apiLevel: 34,
      blocked: [],
      answer: 'granted',
      pick: PICKED,
      asked: [],
      pickerOptions: [],
      gallery: [],
      galleryFailure: null,
    });
  },
};

function respond(granted: boolean, canAskAgain: boolean) {
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
    accessPrivileges: granted ? 'all' : 'none',
  };
}

function ask(androidPermissions: string[]) {
  if (Platform.OS !== 'android') return respond(device.answer === 'granted', true);
  device.asked.push(androidPermissions);
  if (androidPermissions.some((permission) => device.blocked.includes(permission))) {
    return respond(false, false);
  }
  if (androidPermissions.length === 0) return respond(true, true);
  return respond(device.answer === 'granted', true);
}

const storagePermissions = (writeOnly: boolean) =>
  writeOnly ? [WRITE_STORAGE] : [WRITE_STORAGE, READ_STORAGE];

export const nativeImagePicker = {
  async requestMediaLibraryPermissionsAsync(writeOnly: boolean) {
    // from Android 13 the system photo picker needs no permission at all
    return ask(device.apiLevel >= TIRAMISU ? [] : storagePermissions(writeOnly));
  },
  async launchImageLibraryAsync(options: Record<string, unknown>) {
    device.pickerOptions.push(options);
    if (device.pick === null) return { canceled: true, assets: null };
    return { canceled: false, assets: [{ ...device.pick, type: 'image' }] };
  },
};

export const nativeMediaLibrary = {
  async requestPermissionsAsync(
    writeOnly: boolean,
    granular: (keyof typeof READ_MEDIA)[] = ['photo', 'video', 'audio'],
  ) {
    if (device.apiLevel < TIRAMISU) return ask(storagePermissions(writeOnly));
    if (writeOnly) return ask([]);
    const wanted = granular.map((kind) => READ_MEDIA[kind]);
    const undeclared = wanted.find((permission) => device.blocked.includes(permission));
    if (undeclared) {
      // the module checks its own request against the manifest first
      throw new Error(`You have requested the ${undeclared} permission, but it is not declared`);
    }
    return ask(wanted);
  },
  async saveToLibraryAsync(uri: string) {
    const failure = device.galleryFailure;
    device.galleryFailure = null;
    if (failure) throw failure;
    device.gallery.push(uri);
  },
};
