import { Platform } from 'react-native';

import { setEnvironment } from '@test/environment';
import { DefaultFirebaseOptions, DEMO_PROJECT_ID } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  beforeEach(() =>
    setEnvironment({
      FIREBASE_PROJECT_ID: 'lumora-prod',
      FIREBASE_ANDROID_API_KEY: 'android-key',
      FIREBASE_IOS_API_KEY: 'ios-key',
      FIREBASE_MESSAGING_SENDER_ID: '42',
    }),
  );

  test.each([
    ['android', 'android-key', false],
    ['ios', 'ios-key', true],
    ['macos', 'ios-key', true],
  ])('%s gets its own set', (platform, apiKey, apple) => {
    const options = DefaultFirebaseOptions.forPlatform(platform) as Record<string, string>;
    expect(options.apiKey).toBe(apiKey);
    expect(options.projectId).toBe('lumora-prod');
    expect(options.messagingSenderId).toBe('42');
    expect(options.storageBucket).toBe('lumora-prod.appspot.com');
    expect('iosBundleId' in options).toBe(apple);
    expect('iosClientId' in options).toBe(apple);
  });

  test('the Android and Apple sets share sender, project and bucket but not key and app id', () => {
    const a = DefaultFirebaseOptions.android;
    const i = DefaultFirebaseOptions.ios;
    expect([a.messagingSenderId, a.projectId, a.storageBucket]).toEqual([
      i.messagingSenderId,
      i.projectId,
      i.storageBucket,
    ]);
    expect(a.apiKey).not.toBe(i.apiKey);
    expect(a.appId).not.toBe(i.appId);
  });

  test('the web build has a set with an auth domain', () => {
    expect(DefaultFirebaseOptions.forPlatform('web').authDomain).toBe(
      'lumora-prod.firebaseapp.com',
    );
  });

  test.each([
    [
      'windows',
      'DefaultFirebaseOptions have not been configured for windows - you can reconfigure this by running the Firebase configuration tool again.',
    ],
    [
      'linux',
      'DefaultFirebaseOptions have not been configured for linux - you can reconfigure this by running the Firebase configuration tool again.',
    ],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('%s fails as unsupported', (platform, message) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(message);
    try {
      DefaultFirebaseOptions.forPlatform(platform);
    } catch (error) {
      expect((error as Error).name).toBe('UnsupportedError');
    }
  });

  test(`currentPlatform is the set of the platform under test (${Platform.OS})`, () => {
    const expected = { android: 'android-key', ios: 'ios-key' }[Platform.OS as 'android' | 'ios'];
    expect(DefaultFirebaseOptions.currentPlatform.apiKey).toBe(expected);
  });

  test('defaults name the local demo project', async () => {
    await setEnvironment({});
    expect(DefaultFirebaseOptions.android.projectId).toBe(DEMO_PROJECT_ID);
  });
});
