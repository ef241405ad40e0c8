// The backend under the Functions emulator for one test file: the stand-in as its upstream, a
// database of the file's own, the Auth emulator beside it and an Admin SDK app on it; the hooks
// that start and stop them, and the one way the file calls the function.
import { randomBytes } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import { startStandin, type Standin } from '../../tools/stability-standin/server.mjs';
import { freshDatabase } from './database';
import { startEmulators, type Emulators } from './emulators.cjs';
import { ENGINE, textToImageBody } from './support';

export type Reply = {
  status: number;
  headers: Headers;
  body: Buffer;
  json(): any;
  /** The refusal's name, or "picture" for a 200. */
  name: string;
};

export type GenerationRequest = { kind: string; contentType: string; body: Buffer };

export type EmulatedBackend = {
  readonly token: string;
  readonly standin: Standin;
  readonly emulators: Emulators;
  readonly databaseUrl: string;
  /** The Admin SDK on the Auth emulator. */
  readonly admin: Auth;
  /** Calls the function; a path below its address. */
  call(
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: Buffer },
  ): Promise<Reply>;
  /** One generation as the app sends it: a text-to-image call unless `request` says otherwise. */
  generate(idToken: string, request?: GenerationRequest): Promise<Reply>;
};

export const textToImage = (prompt: string): GenerationRequest => ({
  kind: 'text-to-image',
  contentType: 'application/json',
  body: textToImageBody(prompt),
});

/** Registers the file's beforeAll and afterAll; the parts are there once beforeAll has run. */
export function emulatedBackend(
  options: {
    /** The service token the stand-in takes and the function holds. */
    token?: string;
    params?: Record<string, string | number | boolean>;
    secrets?: Record<string, string>;
  } = {},
): EmulatedBackend {
  const token = options.token ?? `sk-test-${randomBytes(16).toString('hex')}`;
  let standin: Standin | undefined;
  let emulators: Emulators | undefined;
  let databaseUrl = '';
  let adminApp: App | undefined;

  const ready = <T>(part: T | undefined): T => {
    if (part === undefined) throw new Error('the emulated backend is not started yet');
    return part;
  };

  const backend: EmulatedBackend = {
    token,
    get standin() {
      return ready(standin);
    },
    get emulators() {
      return ready(emulators);
    },
    get databaseUrl() {
      return databaseUrl;
    },
    get admin() {
      return getAuth(ready(adminApp));
    },
    async call(path, init = {}) {
      const response = await fetch(`${ready(emulators).functionUrl}${path}`, {
        method: init.method ?? 'POST',
        headers: init.headers,
        body: init.body,
      });
      const body = Buffer.from(await response.arrayBuffer());
      const json = () => JSON.parse(body.toString());
      let name = response.status === 200 ? 'picture' : '';
      if (response.status !== 200) {
        try {
          name = String(json().name);
        } catch {
          name = `status ${response.status}`;
        }
      }
      return { status: response.status, headers: response.headers, body, json, name };
    },
    generate(idToken, request = textToImage('a lantern at dusk')) {
      return backend.call(`/v1/generation/${ENGINE}/${request.kind}`, {
        headers: { 'Content-type': request.contentType, Authorization: `Bearer ${idToken}` },
        body: request.body,
      });
    },
  };

  beforeAll(async () => {
    standin = await startStandin({ token });
    databaseUrl = await freshDatabase();
    emulators = await startEmulators({
      token,
      databaseUrl,
      secrets: options.secrets,
      params: { STABILITY_API_URL: standin.url, ...options.params },
    });
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulators.authHost;
    adminApp = initializeApp(
      { projectId: emulators.projectId },
      `emulated-${randomBytes(4).toString('hex')}`,
    );
  }, 180_000);

  afterAll(async () => {
    await emulators?.stop();
    await standin?.close();
    if (adminApp) await deleteApp(adminApp);
  });

  return backend;
}
