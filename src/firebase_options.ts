import type { FirebaseOptions } from 'firebase/app';
import { Platform } from 'react-native';

import { env } from './platform/env';

export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** The local demo project, which only the Auth emulator serves; the default when none is set. */
export const DEMO_PROJECT_ID = 'demo-lumora';

function shared() {
  const projectId = env.getOr('FIREBASE_PROJECT_ID', DEMO_PROJECT_ID);
  return {
    messagingSenderId: env.getOr('FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId,
    storageBucket: env.getOr('FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
  };
}

export type AppleFirebaseOptions = FirebaseOptions & { iosClientId: string; iosBundleId: string };

function notConfigured(platform: string): UnsupportedError {
  return new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase configuration tool again.',
  );
}

export const DefaultFirebaseOptions = {
  get android(): FirebaseOptions {
    return {
      apiKey: env.getOr('FIREBASE_ANDROID_API_KEY', 'demo-android-api-key'),
      appId: env.getOr('FIREBASE_ANDROID_APP_ID', '1:000000000000:android:0000000000000000'),
      ...shared(),
    };
  },

  get ios(): AppleFirebaseOptions {
    return {
      apiKey: env.getOr('FIREBASE_IOS_API_KEY', 'demo-ios-api-key'),
      appId: env.getOr('FIREBASE_IOS_APP_ID', '1:000000000000:ios:0000000000000000'),
      ...shared(),
      iosClientId: env.getOr(
        'FIREBASE_IOS_CLIENT_ID',
        '000000000000-demo.apps.googleusercontent.com',
      ),
      iosBundleId: env.getOr('FIREBASE_IOS_BUNDLE_ID', 'app.lumora'),
    };
  },

  get web(): FirebaseOptions {
    const base = shared();
    return {
      apiKey: env.getOr('FIREBASE_WEB_API_KEY', 'demo-web-api-key'),
      appId: env.getOr('FIREBASE_WEB_APP_ID', '1:000000000000:web:0000000000000000'),
      ...base,
      authDomain: env.getOr('FIREBASE_AUTH_DOMAIN', `${base.projectId}.firebaseapp.com`),
    };
  },

  /** The option set of the given platform; `currentPlatform` uses the running one. */
  forPlatform(platform: string): FirebaseOptions {
    switch (platform) {
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
      case 'macos':
        return DefaultFirebaseOptions.ios;
      case 'web':
        return DefaultFirebaseOptions.web;
      case 'windows':
        throw notConfigured('windows');
      case 'linux':
        throw notConfigured('linux');
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  },

  get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  },
};
