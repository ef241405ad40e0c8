import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/**
 * Sets up Firebase Authentication for the default app, which keeps the signed-in user across
 * runs; with an emulator host, it talks to the local Auth emulator instead.
 */
export type InitializeFirebaseAuth = (app: FirebaseApp, emulatorHost?: string) => Auth;

export function emulatorUrl(host: string): string {
  return /^https?:\/\//.test(host) ? host : `http://${host}`;
}
