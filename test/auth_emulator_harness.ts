// A Firebase app wired to this jest worker's own Auth emulator (test/jest.global-setup.cjs).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  signOut,
  type Auth,
} from 'firebase/auth';

import { DEMO_PROJECT_ID } from '@/firebase_options';
import { fetchWithoutKeepAlive } from '@test/emulator_fetch';

export type AuthEmulator = {
  readonly auth: Auth;
  /** "http://127.0.0.1:9099" */
  readonly baseUrl: string;
  wipeAccounts(): Promise<void>;
  setEmailPrivacy(enabled: boolean): Promise<void>;
  /** Creates a password account and signs out again, so the test starts from a known user. */
  createAccount(email: string, password: string): Promise<void>;
};

export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set: these tests need the Firebase Auth emulator that ' +
        "jest's global set-up starts for each worker (test/jest.global-setup.cjs); run them with jest",
    );
  }
  return host;
}

async function emulatorRequest(baseUrl: string, method: string, route: string, body?: unknown) {
  const response = await fetchWithoutKeepAlive([baseUrl])(
    `${baseUrl}/emulator/v1/projects/${DEMO_PROJECT_ID}/${route}`,
    {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  if (!response.ok) {
    throw new Error(
      `Auth emulator ${method} ${route}: HTTP ${response.status} ${await response.text()}`,
    );
  }
  return response.json() as Promise<Record<string, unknown>>;
}

/**
 * Registers the hooks of an emulator-backed test file: a dedicated app and Auth instance,
 * nobody signed in and no accounts before each test, the e-mail privacy switch restored after.
 */
export function setUpAuthEmulator(appName: string): AuthEmulator {
  let app: FirebaseApp | undefined;
  let auth: Auth | undefined;
  let baseUrl = '';
  let privacyAtStart = false;
  let sandboxFetch: typeof fetch | undefined;

  const harness: AuthEmulator = {
    get auth() {
      if (!auth) throw new Error('the Auth emulator harness is not set up');
      return auth;
    },
    get baseUrl() {
      return baseUrl;
    },
    async wipeAccounts() {
      await emulatorRequest(baseUrl, 'DELETE', 'accounts');
    },
    async setEmailPrivacy(enabled: boolean) {
      await emulatorRequest(baseUrl, 'PATCH', 'config', {
        emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
      });
    },
    async createAccount(email: string, password: string) {
      await createUserWithEmailAndPassword(harness.auth, email, password);
      await signOut(harness.auth);
    },
  };

  beforeAll(async () => {
    const host = emulatorHost();
    baseUrl = `http://${host}`;
    sandboxFetch = globalThis.fetch;
    globalThis.fetch = fetchWithoutKeepAlive([baseUrl]);
    const config = await emulatorRequest(baseUrl, 'GET', 'config');
    const privacy = config.emailPrivacyConfig as
      { enableImprovedEmailPrivacy?: boolean } | undefined;
    privacyAtStart = privacy?.enableImprovedEmailPrivacy === true;
    app = initializeApp(
      {
        apiKey: 'demo-key',
        projectId: DEMO_PROJECT_ID,
        authDomain: `${DEMO_PROJECT_ID}.firebaseapp.com`,
      },
      `${appName}-${process.pid}-${Date.now()}`,
    );
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, baseUrl, { disableWarnings: true });
  });

  beforeEach(async () => {
    await signOut(harness.auth);
    await harness.wipeAccounts();
  });

  afterEach(async () => {
    if (auth) await harness.setEmailPrivacy(privacyAtStart);
  });

  afterAll(async () => {
    try {
      if (auth) await harness.wipeAccounts();
      if (app) await deleteApp(app);
    } finally {
      if (sandboxFetch) globalThis.fetch = sandboxFetch;
    }
  });

  return harness;
}
