import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The environment file is packaged with the app and read at start-up. LUMORA_ENV_FILE picks
// another file (local stand-ins, browser tests); without any file the app stops at start-up.
const envFile = path.resolve(__dirname, process.env.LUMORA_ENV_FILE ?? '.env');
const packagedEnv = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : null;

function fileSetting(key: string): string | undefined {
  if (!packagedEnv) return undefined;
  const line = packagedEnv.split(/\r?\n/).find((l) => l.trim().startsWith(`${key}=`));
  return (
    line
      ?.slice(line.indexOf('=') + 1)
      .trim()
      .replace(/^["']|["']$/g, '') || undefined
  );
}

function setting(key: string, fallback: string): string {
  return process.env[key]?.trim() || fileSetting(key) || fallback;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'lumora',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'lumora',
  android: {
    package: setting('ANDROID_PACKAGE', 'app.lumora'),
  },
  ios: {
    bundleIdentifier: setting('IOS_BUNDLE_ID', 'app.lumora'),
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      NSPhotoLibraryUsageDescription: 'Lumora uses your photos as starting pictures.',
      NSPhotoLibraryAddUsageDescription: 'Lumora saves generated pictures to your photos.',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'lumora',
    shortName: 'lumora',
    themeColor: setting('WEB_THEME_COLOR', '#D1703D'),
    backgroundColor: '#FFFFFF',
  },
  plugins: [
    'expo-localization',
    'expo-asset',
    'expo-font',
    'expo-apple-authentication',
    [
      'expo-image-picker',
      {
        photosPermission: 'Lumora uses your photos as starting pictures.',
        cameraPermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Lumora saves generated pictures to your photos.',
        savePhotosPermission: 'Lumora saves generated pictures to your photos.',
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: setting('GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.lumora-demo') },
    ],
  ],
  extra: {
    packagedEnv,
  },
});
