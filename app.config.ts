import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { iosLanguageName, supportedLanguages } from './src/localization/languages';
import { isWebExport, packEnvFile, parseEnvFile } from './src/settings/env_file';

// The environment file is packaged with the app and read at start-up. LUMORA_ENV_FILE picks
// another file (local stand-ins, browser tests); without any file the app stops at start-up.
// The build reads it with the app's own parser and packs only the settings the app reads: a
// web export refuses a file with the service token, which its JavaScript would publish.
const envFile = path.resolve(__dirname, process.env.LUMORA_ENV_FILE ?? '.env');
const envText = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : null;
const fileSettings = parseEnvFile(envText ?? '');
const packagedEnv = packEnvFile(envText, {
  source: process.env.LUMORA_ENV_FILE ?? '.env',
  webExport: isWebExport(process.argv),
  // `expo start`; exports and the native builds' own config steps are release builds
  developmentBuild: process.env.NODE_ENV === 'development',
});

function fileSetting(key: string): string | undefined {
  return fileSettings.get(key)?.trim() || undefined;
}

function setting(key: string, fallback: string): string {
  return process.env[key]?.trim() || fileSetting(key) || fallback;
}

const ACCENT = '#D1703D';
const PHOTOS_USAGE = 'Lumora uses your photos as starting pictures.';
const SAVE_PHOTOS_USAGE = 'Lumora saves generated pictures to your photos.';

// iOS required-reason APIs used by the linked native code (React Native and its bundled
// libraries, the Expo modules, AsyncStorage, which Firebase Auth persists the session in,
// and the image cropper), declared once for the app binary they are linked into.
// What leaves the device, each tied to the account and used only to run the app: the e-mail
// address and user id of an account (Firebase Authentication), the photo a user picks as a
// starting picture (sent through Lumora's backend to the image service), and an account's
// generated pictures with their prompts, which the backend keeps so that they reach the account's
// other devices (a guest's stay on the device). Nothing tracks.
const collectedForTheApp = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyCollectedDataTypes: [
    collectedForTheApp('NSPrivacyCollectedDataTypeEmailAddress'),
    collectedForTheApp('NSPrivacyCollectedDataTypeUserID'),
    collectedForTheApp('NSPrivacyCollectedDataTypePhotosorVideos'),
    // the prompts kept with an account's pictures
    collectedForTheApp('NSPrivacyCollectedDataTypeOtherUserContent'),
  ],
  NSPrivacyAccessedAPITypes: [
    {
      // C617.1: files inside the app's own container (bundle, caches, the saved pictures).
      // 3B52.1: the photos the user picks from the gallery.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '3B52.1'],
    },
    {
      // CA92.1: settings the app itself reads and writes (locale, system UI, constants).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // 35F9.1: elapsed time between events in the app (timers, frame timing).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // E174.1: checking for enough space before a picture is written.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
};

// What the libraries' manifests and the native template ask for beyond what the app uses.
// Kept: INTERNET and ACCESS_NETWORK_STATE, and the storage permissions up to Android 12 for
// picking and saving.
// From Android 13 the system photo picker and saving the app's own pictures need none.
const blockedPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // App Check's library asks for it; its tokens are fetched while the app is in front
  'android.permission.WAKE_LOCK',
];

// Store builds send generations through the backend only: a build in direct mode would carry
// the generation service's token. Both places a build can take the mode from are checked.
if (process.env.EAS_BUILD_PROFILE === 'production') {
  const modes = [process.env.GENERATION_BACKEND?.trim(), fileSetting('GENERATION_BACKEND')];
  if (modes.some((mode) => mode && mode !== 'lumora')) {
    throw new Error(
      'The production build profile builds in "lumora" mode only: set GENERATION_BACKEND=lumora ' +
        'in the environment file it packs (direct mode would ship the generation service token).',
    );
  }
}

// The native Firebase config files (google-services.json, GoogleService-Info.plist) come from
// the build environment and are never committed: EAS Build hands file variables over as paths.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST?.trim() || undefined;
// On an EAS build worker, a build without its platform's file would fail later inside a plugin;
// say which variable is missing instead.
const easPlatform = process.env.EAS_BUILD === 'true' ? process.env.EAS_BUILD_PLATFORM : undefined;
if (easPlatform === 'android' || easPlatform === 'ios') {
  const [name, file] =
    easPlatform === 'android'
      ? ['GOOGLE_SERVICES_JSON', googleServicesJson]
      : ['GOOGLE_SERVICE_INFO_PLIST', googleServiceInfoPlist];
  if (!file || !fs.existsSync(path.resolve(__dirname, file))) {
    throw new Error(
      `The ${easPlatform} build needs its Firebase config file: create the file variable ${name} ` +
        'in this EAS environment (npx eas-cli env:create --type file).',
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'lumora',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'lumora',
  android: {
    package: setting('ANDROID_PACKAGE', 'app.lumora'),
    googleServicesFile: googleServicesJson,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon-foreground.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: ACCENT,
    },
    // Firebase's libraries check for a network before they call out (App Check among them)
    permissions: ['android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions,
  },
  ios: {
    bundleIdentifier: setting('IOS_BUNDLE_ID', 'app.lumora'),
    googleServicesFile: googleServiceInfoPlist,
    // App Check's App Attest provider; its config plugin doesn't add the entitlement. Store and
    // TestFlight builds always attest against production.
    entitlements: { 'com.apple.developer.devicecheck.appattest-environment': 'production' },
    supportsTablet: false,
    usesAppleSignIn: true,
    infoPlist: {
      NSPhotoLibraryUsageDescription: PHOTOS_USAGE,
      NSPhotoLibraryAddUsageDescription: SAVE_PHOTOS_USAGE,
    },
    privacyManifests,
  },
  // the app's languages, for the system's permission dialogs
  locales: Object.fromEntries(
    supportedLanguages.map((lang) => [iosLanguageName(lang), `./locales/${lang}.json`]),
  ),
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'lumora',
    shortName: 'lumora',
    themeColor: setting('WEB_THEME_COLOR', '#D1703D'),
    backgroundColor: '#FFFFFF',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: ACCENT,
      },
    ],
    'expo-localization',
    'expo-asset',
    'expo-font',
    'expo-apple-authentication',
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_USAGE,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_USAGE,
        savePhotosPermission: SAVE_PHOTOS_USAGE,
      },
    ],
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: setting('GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.lumora-demo') },
    ],
    // App Check with the phones' own attestation (Play Integrity, App Attest); the Firebase
    // pods are linked as static frameworks
    '@react-native-firebase/app',
    '@react-native-firebase/app-check',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
  extra: {
    packagedEnv,
  },
});
