import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { deleteApp, getApps } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  type Auth,
} from 'firebase/auth';
import * as http from 'http';
import type { AddressInfo } from 'net';
import React from 'react';
import { NativeModules, Platform } from 'react-native';

import { DefaultFirebaseOptions, DEMO_PROJECT_ID } from '@/firebase_options';
import { EmptyEnvFileError, EnvFileNotFoundError, env, loadEnvironment } from '@/platform/env';
import { storedUserKey } from '@/platform/auth/firebase_auth.types';
import { emulatorHost, setUpAuthEmulator } from '@test/auth_emulator_harness';
import { navigationBar } from '@test/native/navigation_bar';
import type { StartUp } from '@/app';
import { restoredSignIn } from '@/startup/app_backend';
import { RESTORED_SIGN_IN_WAIT_MS } from '@/startup/platform';
import { Bootstrap, main } from './main';

// Start-up is tested on its own; the pages below the root are not needed here.
jest.mock('@/app', () => ({ MyApp: () => null }));

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a missing .env', null, EnvFileNotFoundError],
    ['an empty .env', '', EmptyEnvFileError],
  ])('stops at %s before the back end is touched', async (_name, text, error) => {
    await expect(main(text)).rejects.toThrow(error);
    expect(getApps()).toHaveLength(0);
  });

  test('goes on without a generation token and hands over the settings and the restored Auth', async () => {
    const { settingsController, backend, keptSignedIn } = await main(
      '# no token here\nSTABILITY_AI_ENGINE=stable-diffusion-v1-6\n',
    );
    const { auth } = await backend();
    expect(keptSignedIn).toBe(false);
    expect(settingsController.themeMode).toBe('system');
    expect(env.get('STABILITY_AI_TOKEN')).toBeUndefined();
    expect(env.get('STABILITY_AI_ENGINE')).toBe('stable-diffusion-v1-6');
    expect(getApps()).toHaveLength(1);
    expect(getApps()[0].options.projectId).toBe(DEMO_PROJECT_ID);
    expect(auth.app).toBe(getApps()[0]);
    expect(auth.currentUser).toBeNull();
  });

  (Platform.OS === 'android' ? test : test.skip)(
    'on Android asks for immersive mode and does not wait for the navigation bar',
    async () => {
      await Promise.all(getApps().map((app) => deleteApp(app)));
      NativeModules.StatusBarManager.setHidden.mockClear();
      navigationBar.reset();
      navigationBar.nextAnswer = 'never';
      await main('STABILITY_AI_TOKEN=t\n');
      expect(NativeModules.StatusBarManager.setHidden).toHaveBeenCalledWith(true);
      // the request went out and is still unanswered
      expect(navigationBar.nextAnswer).toBe('done');
      expect(navigationBar.visibility).toBe('visible');
    },
  );
});

describe('the restored sign-in of an earlier run', () => {
  const emulator = setUpAuthEmulator('start-up-test');
  let hanging: http.Server;
  let hangingHost = '';

  beforeAll(async () => {
    // accepts every request and never answers, as an Auth service that hangs
    hanging = http.createServer(() => {});
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    hangingHost = `127.0.0.1:${(hanging.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    hanging.closeAllConnections();
    await new Promise((resolve) => hanging.close(resolve));
  });
  /** Lets the default app's Auth finish what it does with the kept user, then removes both. */
  async function removeDefaultApp() {
    hanging.closeAllConnections();
    for (const app of getApps().filter(({ name }) => name === '[DEFAULT]')) {
      await getAuth(app).authStateReady();
      await deleteApp(app);
    }
    await AsyncStorage.clear();
  }
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await removeDefaultApp();
  });
  afterEach(async () => {
    await removeDefaultApp();
    jest.restoreAllMocks();
  });

  /** Puts a user signed up on the emulator where Firebase keeps it for the app's default project. */
  async function keepUserOnDevice(envText: string): Promise<string> {
    const { user } = await createUserWithEmailAndPassword(emulator.auth, 'back@x.com', 'secret1');
    await loadEnvironment(envText);
    const key = storedUserKey({
      app: { name: '[DEFAULT]', options: DefaultFirebaseOptions.currentPlatform },
    } as Auth);
    await AsyncStorage.setItem(key, JSON.stringify(user.toJSON()));
    return user.uid;
  }

  const envWith = (host: string) => `STABILITY_AI_TOKEN=t\nFIREBASE_AUTH_EMULATOR_HOST=${host}\n`;

  test('with the Auth service answering, start-up waits for it and the user is signed in', async () => {
    const uid = await keepUserOnDevice(envWith(emulatorHost()));
    const { keptSignedIn, backend } = await main(envWith(emulatorHost()));
    const { auth, isSignedIn } = await backend();
    expect(auth.currentUser?.uid).toBe(uid);
    expect(isSignedIn()).toBe(true);
    expect(keptSignedIn).toBe(true);
  });

  test(
    'with the Auth service hanging, start-up goes on after the bound and the kept user counts as signed in',
    async () => {
      await keepUserOnDevice(envWith(hangingHost));
      const started = Date.now();
      const { keptSignedIn, backend } = await main(envWith(hangingHost));
      const waited = Date.now() - started;
      const { auth, isSignedIn } = await backend();
      expect(keptSignedIn).toBe(true);

      expect(waited).toBeGreaterThanOrEqual(RESTORED_SIGN_IN_WAIT_MS - 50);
      expect(waited).toBeLessThan(RESTORED_SIGN_IN_WAIT_MS + 3000);
      // Firebase is still asking the service about the user, yet the user counts as signed in
      expect(auth.currentUser).toBeNull();
      expect(isSignedIn()).toBe(true);
    },
    RESTORED_SIGN_IN_WAIT_MS + 10_000,
  );

  test('with nobody kept on the device, a hanging Auth service holds nothing up', async () => {
    const started = Date.now();
    const { backend } = await main(envWith(hangingHost));
    expect(Date.now() - started).toBeLessThan(RESTORED_SIGN_IN_WAIT_MS / 2);
    expect((await backend()).isSignedIn()).toBe(false);
  });

  test(
    'an anonymous session kept on the device counts as nobody signed in',
    async () => {
      const { user } = await signInAnonymously(emulator.auth);
      await loadEnvironment(envWith(hangingHost));
      const key = storedUserKey({
        app: { name: '[DEFAULT]', options: DefaultFirebaseOptions.currentPlatform },
      } as Auth);
      await AsyncStorage.setItem(key, JSON.stringify(user.toJSON()));

      const { backend, keptSignedIn } = await main(envWith(hangingHost));
      expect((await backend()).isSignedIn()).toBe(false);
      expect(keptSignedIn).toBe(false);
    },
    RESTORED_SIGN_IN_WAIT_MS + 10_000,
  );
});

describe('a failed restore of the earlier sign-in', () => {
  test.each([
    ['with a user kept on the device', { uid: 'u1', isAnonymous: false }],
    ['with nobody kept', null],
  ])('goes on as signed out, %s', async (_name, kept) => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const auth = {
      app: { name: '[DEFAULT]', options: { apiKey: 'failed-restore-key' } },
      currentUser: null,
      authStateReady: () => Promise.reject(new Error('auth/network-request-failed')),
    } as unknown as Auth;
    if (kept) await AsyncStorage.setItem(storedUserKey(auth), JSON.stringify(kept));
    const { isSignedIn, restored } = await restoredSignIn(auth, RESTORED_SIGN_IN_WAIT_MS);
    await restored;
    expect(isSignedIn()).toBe(false);
    expect(lines).toHaveBeenCalledWith(
      expect.stringMatching(/could not be restored, going on signed out: .*network-request-failed/),
    );
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });
});

describe('Bootstrap', () => {
  test('shows the app name while start-up runs, then a failure page with the reason and Retry, which starts again', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const stops: ((error: Error) => void)[] = [];
    let finish!: (startUp: StartUp) => void;
    const start = jest.fn(
      () =>
        new Promise<StartUp>((resolve, reject) => {
          stops.push(reject);
          finish = resolve;
        }),
    );
    const { toJSON } = await render(React.createElement(Bootstrap, { start }));
    expect(screen.getByTestId('startup-view')).toHaveTextContent('Lumora');

    await act(async () => stops[0](new EmptyEnvFileError()));
    await waitFor(() => expect(screen.getByTestId('startup-failed')).toBeTruthy());
    expect(screen.getByRole('heading')).toHaveTextContent('Lumora could not start');
    expect(
      screen.getByText("The app's settings are missing or empty, so it cannot start."),
    ).toBeTruthy();
    expect(screen.getByRole('button')).toHaveTextContent('Retry');
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^start-up stopped: .*EmptyEnvFile/));

    await act(async () => fireEvent.press(screen.getByTestId('startup-failed-retry')));
    expect(start).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('startup-view')).toBeTruthy();
    await act(async () => finish({ keptSignedIn: false } as unknown as StartUp));
    // the root (a stand-in here) takes over
    await waitFor(() => expect(screen.queryByTestId('startup-view')).toBeNull());
    expect(screen.queryByTestId('startup-failed')).toBeNull();
    expect(toJSON()).not.toBeNull();
    jest.restoreAllMocks();
  });

  test('names the sign-in service when the back end could not be set up', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const start = () => Promise.reject(new Error('auth/invalid-api-key'));
    await render(React.createElement(Bootstrap, { start }));
    await waitFor(() =>
      expect(screen.getByText('Lumora could not connect to its sign-in service.')).toBeTruthy(),
    );
    jest.restoreAllMocks();
  });
});
