import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { emulatorUrl } from './firebase_auth.shared';

export { emulatorUrl };

let instance: Auth | null = null;

/** The browser keeps the signed-in user in local storage, so a reload starts signed in. */
export function initializeFirebaseAuth(app: FirebaseApp, emulatorHost?: string): Auth {
  instance = initializeAuth(app, {
    persistence: browserLocalPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  });
  if (emulatorHost)
    connectAuthEmulator(instance, emulatorUrl(emulatorHost), { disableWarnings: true });
  return instance;
}

export function getFirebaseAuth(): Auth {
  if (!instance) throw new Error('Firebase Authentication is not initialised yet');
  return instance;
}
