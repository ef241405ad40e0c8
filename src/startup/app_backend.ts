// Everything that needs Firebase's code, in one module: start-up's back-end steps (the default
// app, Auth with the restore of an earlier sign-in, App Check) and the classes the root builds
// over Auth. The browser loads it as a chunk of its own while the first page paints
// (platform.web.ts); phones have it in their one bundle.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { DefaultFirebaseOptions } from '@/firebase_options';
import { activateAppCheck } from '@/platform/app_check/app_check';
import { env } from '@/platform/env';
import { initializeFirebaseAuth, readStoredUser } from '@/platform/auth/firebase_auth';
import { log } from '@/platform/log';
import { AuthRepository } from '@/repositories/auth/auth_repository';
import { countsAsSignedIn, firebaseCallerIdentity } from '@/repositories/auth/id_token_source';
import type { AppCheckTokenSource } from '@/repositories/gen_image/backend_caller';

export { AuthRepository, countsAsSignedIn, firebaseCallerIdentity };

/** The started back end, as the root builds on it. */
export type Backend = {
  auth: Auth;
  /** App Check tokens for Lumora's backend, where the platform attests the app. */
  appCheckTokens: AppCheckTokenSource | null;
  /**
   * Whether someone counts as signed in now: Firebase's user, or, while Firebase still restores
   * an earlier sign-in after start-up stopped waiting for it, the user kept on this device.
   */
  isSignedIn: () => boolean;
  /** Settles once Firebase has restored (or failed to restore) the earlier sign-in. */
  restored: Promise<void>;
  /** The classes that need Firebase's code, which came with it. */
  code: {
    AuthRepository: typeof AuthRepository;
    countsAsSignedIn: typeof countsAsSignedIn;
    firebaseCallerIdentity: typeof firebaseCallerIdentity;
  };
};

/** Whether `promise` fulfils within `ms`; a rejection within that time is passed on. */
function fulfilsWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([promise.then(() => true), late]).finally(() => clearTimeout(timer));
}

/**
 * Waits for Firebase's restore of a sign-in from an earlier run, `waitMs` at most (the browser
 * doesn't wait). Until the restore is done, the user kept on this device counts as signed in. A
 * restore that fails goes on as signed out.
 */
export async function restoredSignIn(
  auth: Auth,
  waitMs: number,
): Promise<Pick<Backend, 'isSignedIn' | 'restored'>> {
  const kept = await readStoredUser(auth);
  let restoring = true;
  const restored = auth.authStateReady().then(
    () => {
      restoring = false;
    },
    (error: unknown) => {
      restoring = false;
      log(
        `the sign-in of the earlier run could not be restored, going on signed out: ${String(error)}`,
      );
    },
  );
  const signedIn = () => countsAsSignedIn(auth.currentUser);
  if (waitMs > 0 && (await fulfilsWithin(restored, waitMs))) {
    return { isSignedIn: signedIn, restored };
  }
  if (waitMs > 0) {
    log(
      `the sign-in of the earlier run is not restored after ${waitMs} ms: ` +
        'going on with the user kept on this device',
    );
  }
  return {
    isSignedIn: () =>
      restoring && auth.currentUser === null ? kept !== null && !kept.isAnonymous : signedIn(),
    restored,
  };
}

const DEFAULT_APP_NAME = '[DEFAULT]';

/** The Auth of the default app, the same one on a retried start-up. */
const authOfApp = new WeakMap<FirebaseApp, Auth>();

/**
 * Start-up's back-end steps: initialise the default app, set up Auth and its restore of an
 * earlier sign-in (waited for `restoreWaitMs` at most), activate App Check. Any of them failing
 * rejects.
 */
export async function startBackend(restoreWaitMs: number): Promise<Backend> {
  // a retry after a failed start-up finds the app (and its Auth) from the first attempt
  const app =
    getApps().find(({ name }) => name === DEFAULT_APP_NAME) ??
    initializeApp(DefaultFirebaseOptions.currentPlatform);
  let auth = authOfApp.get(app);
  if (!auth) {
    auth = initializeFirebaseAuth(app, env.get('FIREBASE_AUTH_EMULATOR_HOST')?.trim() || undefined);
    authOfApp.set(app, auth);
  }
  // The start page depends on a user signed in on an earlier run, restored asynchronously.
  const { isSignedIn, restored } = await restoredSignIn(auth, restoreWaitMs);
  const appCheckTokens = await activateAppCheck(app);
  return {
    auth,
    appCheckTokens,
    isSignedIn,
    restored,
    code: { AuthRepository, countsAsSignedIn, firebaseCallerIdentity },
  };
}
