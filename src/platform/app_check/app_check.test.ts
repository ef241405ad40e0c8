import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { Platform } from 'react-native';

import { nativeAppCheck } from '@test/native/firebase_app_check';
import { setEnvironment } from '@test/environment';
import { captureLogLines } from '@test/log_lines';
import { activateAppCheck } from './app_check';

const DEBUG_TOKEN = 'c0ffee00-debug-token-registered-in-the-console';
const logLines = captureLogLines();
let app: FirebaseApp;

beforeEach(() => {
  nativeAppCheck.reset();
  app = initializeApp(
    { apiKey: 'demo-key', projectId: 'demo-lumora', appId: '1:0:ios:0' },
    `app-check-${Date.now()}`,
  );
});
afterEach(async () => {
  await deleteApp(app);
});

describe('with the native App Check module', () => {
  // what the native side of this platform attests with, per kind of build
  const release = Platform.OS === 'android' ? 'playIntegrity' : 'appAttestWithDeviceCheckFallback';
  it.each([
    ['a release build', false, { APP_CHECK_DEBUG_TOKEN: DEBUG_TOKEN }, release, undefined],
    ['a development build', true, {}, 'debug', undefined],
    [
      'a development build with a debug token',
      true,
      { APP_CHECK_DEBUG_TOKEN: DEBUG_TOKEN },
      'debug',
      DEBUG_TOKEN,
    ],
  ])(
    `%s on ${Platform.OS} attests with its provider and says nothing`,
    async (_case, developmentBuild, environment, provider, debugToken) => {
      await setEnvironment(environment);

      const tokens = await activateAppCheck(app, { developmentBuild });

      expect(nativeAppCheck.configured).toEqual([{ provider, debugToken, autoRefresh: false }]);
      expect(tokens).toEqual(expect.any(Function));
      expect(logLines).toEqual([]);
      expect(globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN).toBeUndefined();
    },
  );

  it('hands out a fresh limited-use token per request, and none when the native side fails', async () => {
    await setEnvironment({});
    const tokens = (await activateAppCheck(app, { developmentBuild: false }))!;

    expect([await tokens(), await tokens()]).toEqual([
      `limited-use-${Platform.OS}-1`,
      `limited-use-${Platform.OS}-2`,
    ]);
    nativeAppCheck.nextFailure = new Error('attestation failed: device not recognised');
    await expect(tokens()).resolves.toBeNull();
    expect(logLines).toEqual([
      expect.stringMatching(
        /^app attestation: no App Check token for this request .*not recognised/,
      ),
    ]);
    expect(await tokens()).toBe(`limited-use-${Platform.OS}-3`);
  });

  it('hands the pictures calls the regular token, which uses up no limited-use one', async () => {
    await setEnvironment({});
    const tokens = (await activateAppCheck(app, { developmentBuild: false }))!;

    expect([await tokens.regular(), await tokens.regular()]).toEqual([
      `regular-${Platform.OS}-1`,
      `regular-${Platform.OS}-1`,
    ]);
    expect(nativeAppCheck.limitedUseTokens).toBe(0);
    nativeAppCheck.nextFailure = new Error('attestation failed: device not recognised');
    await expect(tokens.regular()).resolves.toBeNull();
    expect(await tokens()).toBe(`limited-use-${Platform.OS}-1`);
  });
});

describe('the native set-up', () => {
  test('is waited for: no token is handed out before the provider is set up', async () => {
    await setEnvironment({});
    let release = () => {};
    nativeAppCheck.setUpHeld = new Promise<void>((resolve) => (release = resolve));
    let activated = false;
    const activation = activateAppCheck(app, { developmentBuild: false }).finally(
      () => (activated = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(activated).toBe(false);
    expect(nativeAppCheck.configured).toEqual([]);

    release();
    const tokens = await activation;
    expect(nativeAppCheck.configured).toEqual([
      { provider: expect.any(String), debugToken: undefined, autoRefresh: false },
    ]);
    expect(await tokens?.()).toBe(`limited-use-${Platform.OS}-1`);
  });

  const refused = new Error('App Attest is not supported on this device');
  test("that fails stops a store build, with the native side's reason", async () => {
    await setEnvironment({});
    nativeAppCheck.setUpFailure = refused;
    await expect(activateAppCheck(app, { developmentBuild: false })).rejects.toThrow(
      /App Check could not be set up.*not supported on this device/,
    );
    expect(logLines).toEqual([]);
  });

  test('that fails lets a development build go on without App Check, and says why', async () => {
    await setEnvironment({});
    nativeAppCheck.setUpFailure = refused;
    await expect(activateAppCheck(app, { developmentBuild: true })).resolves.toBeNull();
    expect(logLines).toEqual([
      expect.stringMatching(
        /^app attestation: .*not supported on this device.*no App Check token$/,
      ),
    ]);
  });
});

describe('without the native module (Expo Go)', () => {
  beforeEach(() => {
    nativeAppCheck.linked = false;
  });

  // The SDK's debug-token mode is switched on once per process, so the release builds go first.
  describe.each([
    ['a release build', { developmentBuild: false }],
    ['a development build without a debug token', { developmentBuild: true }],
  ])('%s', (_case, options) => {
    test('sends no App Check token, says so once, and never turns on the debug token', async () => {
      await setEnvironment(options.developmentBuild ? {} : { APP_CHECK_DEBUG_TOKEN: DEBUG_TOKEN });

      await expect(activateAppCheck(app, options)).resolves.toBeNull();

      expect(logLines).toEqual([
        expect.stringMatching(
          /^app attestation: this build has no native App Check module .*requests carry no App Check token$/,
        ),
      ]);
      expect(globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN).toBeUndefined();
      expect(logLines.join('\n')).not.toContain(DEBUG_TOKEN);
    });
  });

  test('a development build with a debug token uses the SDK debug-token mode', async () => {
    await setEnvironment({ APP_CHECK_DEBUG_TOKEN: ` ${DEBUG_TOKEN} ` });

    const tokens = await activateAppCheck(app, { developmentBuild: true });

    expect(tokens).toEqual(expect.any(Function));
    expect(globalThis.FIREBASE_APPCHECK_DEBUG_TOKEN).toBe(DEBUG_TOKEN);
    expect(logLines).toEqual([expect.stringMatching(/debug-token mode stands in$/)]);
    expect(logLines.join('\n')).not.toContain(DEBUG_TOKEN);
  });
});
