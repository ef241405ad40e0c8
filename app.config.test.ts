/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iosLanguageName, supportedLanguages } from '@/localization/languages';

type Json = Record<string, any>;

/** The config as Expo resolves it (`expo config`), built from the local stand-in settings. */
function expoConfig(type: 'public' | 'introspect'): Json {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', type, '--json'],
    {
      cwd: __dirname,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', LUMORA_ENV_FILE: 'tools/local.env' },
    },
  );
  if (result.status !== 0) throw new Error(`expo config --type ${type} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8'));
// Only the app's dependencies are linked into the phone builds, not the tools.
const linked: string[] = Object.keys(pkg.dependencies);

function filesNamed(dir: string, name: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') filesNamed(full, name, found);
    else if (entry.name === name) found.push(full);
  }
  return found;
}

const libraryFiles = (name: string) =>
  linked.flatMap((dep) => filesNamed(path.join(__dirname, 'node_modules', dep), name));

let publicConfig: Json;
let introspected: Json;

beforeAll(() => {
  publicConfig = expoConfig('public');
  introspected = expoConfig('introspect');
}, 60_000);

describe('store config', () => {
  it('names an icon, the adaptive icon layers, a splash and a favicon that exist', () => {
    const splash = publicConfig.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    )?.[1];
    const adaptive = publicConfig.android.adaptiveIcon;
    const named = [
      publicConfig.icon,
      adaptive.foregroundImage,
      adaptive.backgroundImage,
      adaptive.monochromeImage,
      splash?.image,
      publicConfig.web.favicon,
    ];
    for (const file of named) expect(fs.existsSync(path.join(__dirname, file ?? '-'))).toBe(true);
    // the splash is drawn on the theme's accent colour, as is the icon's background
    expect(splash.backgroundColor).toBe('#D1703D');
    expect(adaptive.backgroundColor).toBe('#D1703D');
  });

  // Apple lists the reasons an app may give per API category; the ones only a library may
  // give for itself (0A2A.1, C56D.1) are left out, and App Store review refuses unknown codes.
  const appReasons: Record<string, string[]> = {
    NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
    NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
    NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'AC6B.1'],
  };

  it('declares a reason for every required-reason API the linked native libraries use', () => {
    const declared = new Map<string, string[]>(
      publicConfig.ios.privacyManifests.NSPrivacyAccessedAPITypes.map(
        (t: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }) => [
          t.NSPrivacyAccessedAPIType,
          t.NSPrivacyAccessedAPITypeReasons,
        ],
      ),
    );
    const used = new Set(
      libraryFiles('PrivacyInfo.xcprivacy').flatMap((file) =>
        [
          ...fs
            .readFileSync(file, 'utf8')
            .matchAll(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/g),
        ].map((m) => m[1]),
      ),
    );
    expect(used.size).toBeGreaterThan(0);
    for (const category of used)
      expect([category, declared.has(category)]).toEqual([category, true]);
    for (const [category, reasons] of declared) {
      expect(reasons.length).toBeGreaterThan(0);
      for (const reason of reasons) expect(appReasons[category]).toContain(reason);
    }
  });

  it('declares the e-mail address, user id, photos and prompts as collected, linked, for the app only', () => {
    const collected = publicConfig.ios.privacyManifests.NSPrivacyCollectedDataTypes as Json[];
    expect(publicConfig.ios.privacyManifests.NSPrivacyTracking).toBe(false);
    expect(collected.map((t) => t.NSPrivacyCollectedDataType).sort()).toEqual([
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypeOtherUserContent',
      'NSPrivacyCollectedDataTypePhotosorVideos',
      'NSPrivacyCollectedDataTypeUserID',
    ]);
    for (const type of collected) {
      expect(type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('asks on Android only for the network (and its state) and, up to Android 12, the photo storage', () => {
    const entries: { $: Record<string, string> }[] =
      introspected._internal.modResults.android.manifest.manifest['uses-permission'];
    const kept = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => [e.$['android:name'], e.$['android:maxSdkVersion'] ?? null]);
    expect(kept).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
      ['android.permission.ACCESS_NETWORK_STATE', null],
    ]);

    // The libraries' own manifests join at build time, after this check: anything they ask
    // for must be kept above or blocked, or it would reach the store listing unnoticed.
    const blocked: string[] = publicConfig.android.blockedPermissions;
    const keptNames = kept.map(([name]) => name);
    const fromLibraries = libraryFiles('AndroidManifest.xml')
      .filter((file) => file.includes(`${path.sep}src${path.sep}main${path.sep}`))
      .flatMap((file) => [
        ...fs.readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g),
      ])
      .map((m) => m[1]);
    for (const name of new Set(fromLibraries)) {
      expect([name, keptNames.includes(name) || blocked.includes(name)]).toEqual([name, true]);
    }
  });

  it('asks iOS for the photo library only, never the camera or the microphone', () => {
    const plist = introspected._internal.modResults.ios.infoPlist;
    expect(plist.NSPhotoLibraryUsageDescription).toBe(
      'Lumora uses your photos as starting pictures.',
    );
    expect(plist.NSPhotoLibraryAddUsageDescription).toBe(
      'Lumora saves generated pictures to your photos.',
    );
    expect(plist.NSCameraUsageDescription).toBeUndefined();
    expect(plist.NSMicrophoneUsageDescription).toBeUndefined();
  });

  it('attests with App Attest on iOS, with the Firebase config files kept out of the project', () => {
    expect(introspected._internal.modResults.ios.entitlements).toMatchObject({
      'com.apple.developer.devicecheck.appattest-environment': 'production',
    });
    // they come from the build environment; the project names none of its own
    expect(publicConfig.android.googleServicesFile).toBeUndefined();
    expect(publicConfig.ios.googleServicesFile).toBeUndefined();
    const plugins = publicConfig.plugins.map((p: unknown) => (Array.isArray(p) ? p[0] : p));
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/app-check',
        'expo-build-properties',
      ]),
    );
  });

  it.each([
    ['android', 'GOOGLE_SERVICES_JSON'],
    ['ios', 'GOOGLE_SERVICE_INFO_PLIST'],
  ])(
    'stops an EAS %s build without its Firebase config file, naming the variable',
    (platform, name) => {
      const result = spawnSync(
        process.execPath,
        [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
        {
          cwd: __dirname,
          encoding: 'utf8',
          env: {
            ...process.env,
            CI: '1',
            EXPO_NO_TELEMETRY: '1',
            LUMORA_ENV_FILE: 'tools/local.env',
            EAS_BUILD: 'true',
            EAS_BUILD_PLATFORM: platform,
            [name]: 'no-such-file.json',
          },
        },
      );
      expect(result.status).not.toBe(0);
      expect(result.stderr).toContain(`create the file variable ${name}`);
    },
  );

  it('has the photo-library texts in every language of the app', () => {
    const locales: Record<string, string> = publicConfig.locales;
    const iosName = iosLanguageName;
    expect(Object.keys(locales).sort()).toEqual(supportedLanguages.map(iosName).sort());

    const english = JSON.parse(fs.readFileSync(path.join(__dirname, locales.en), 'utf8')).ios;
    for (const lang of supportedLanguages) {
      const texts = JSON.parse(
        fs.readFileSync(path.join(__dirname, locales[iosName(lang)]), 'utf8'),
      ).ios as Record<string, string>;
      expect(Object.keys(texts).sort()).toEqual([
        'NSPhotoLibraryAddUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]);
      for (const [key, text] of Object.entries(texts)) {
        // written unescaped into InfoPlist.strings: a quote, backslash or line break breaks it
        expect([lang, key, /["\\\n]/.test(text)]).toEqual([lang, key, false]);
        expect(text).toContain('Lumora');
        if (lang !== 'en') expect([lang, key, text === english[key]]).toEqual([lang, key, false]);
      }
    }
    expect(english).toEqual({
      NSPhotoLibraryUsageDescription: publicConfig.ios.infoPlist.NSPhotoLibraryUsageDescription,
      NSPhotoLibraryAddUsageDescription:
        publicConfig.ios.infoPlist.NSPhotoLibraryAddUsageDescription,
    });
  });
});

describe('the packaged environment file', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-env-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  function envFile(name: string, text: string): string {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  }

  function expo(args: string[], file: string) {
    return spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd: __dirname,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', LUMORA_ENV_FILE: file },
    });
  }

  it('holds only the settings the app reads, and no service token in lumora mode', () => {
    const file = envFile(
      'lumora.env',
      [
        'export LUMORA_GENERATION_URL="https://backend.example/generation" # the function',
        'STABILITY_AI_TOKEN=sk-kept-on-this-machine',
        'ANDROID_PACKAGE=app.lumora.test',
        'UNRELATED_SECRET=hunter2',
      ].join('\r\n'),
    );
    const result = expo(['config', '--type', 'public', '--json'], file);
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout);
    expect(config.android.package).toBe('app.lumora.test');
    const packed = config.extra.packagedEnv as string;
    expect(packed).toContain('LUMORA_GENERATION_URL="https://backend.example/generation"');
    expect(packed).not.toMatch(/sk-kept-on-this-machine|hunter2|ANDROID_PACKAGE/);
  });

  it('stops a web export of a file with the service token, saying why and what to do', () => {
    const file = envFile('with-token.env', 'STABILITY_AI_TOKEN="sk-live-1234" # mine\n');
    const out = path.join(dir, 'dist');
    const result = expo(['export', '--platform', 'web', '--output-dir', out], file);

    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(
      `${file} holds STABILITY_AI_TOKEN, and a web export publishes its settings in JavaScript`,
    );
    expect(result.stderr).toContain('remove the token from that file');
    expect(fs.existsSync(out)).toBe(false);
    expect(result.stdout + result.stderr).not.toContain('sk-live-1234');
  });
});
