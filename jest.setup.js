jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');
// The cropper has only a native half, which jest doesn't have; tests that pick a photo stand
// in for the whole picker.
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: { openPicker: jest.fn(), openCropper: jest.fn(), clean: jest.fn() },
}));
// The photo picker's and the gallery's native halves, answering as the platform under test does;
// jest-expo wraps what it finds under globalThis.expo.modules into its native module stand-in.
const { nativeImagePicker, nativeMediaLibrary } = require('./test/native/photos');

globalThis.expo.modules.ExponentImagePicker = nativeImagePicker;
globalThis.expo.modules.ExpoMediaLibrary = nativeMediaLibrary;
