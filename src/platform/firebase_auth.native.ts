import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { connectAuthEmulator, initializeAuth, type Auth, type Persistence } from 'firebase/auth';

import { emulatorUrl } from './firebase_auth.shared';

// Exported by the React Native build of firebase/auth, though its types don't show it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

let instance: Auth | null = null;

/** On phones the signed-in user is kept in AsyncStorage across runs. */
export function initializeFirebaseAuth(app: FirebaseApp, emulatorHost?: string): Auth {
  instance = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  if (emulatorHost)
    connectAuthEmulator(instance, emulatorUrl(emulatorHost), { disableWarnings: true });
  return instance;
}

export { emulatorUrl };

export function getFirebaseAuth(): Auth {
  if (!instance) throw new Error('Firebase Authentication is not initialised yet');
  return instance;
}
