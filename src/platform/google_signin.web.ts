import { FirebaseError } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import type { GoogleSignInClient, GoogleTokens } from './google_signin';

export type { GoogleSignInClient, GoogleTokens } from './google_signin';

const POPUP_CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export function createGoogleSignInClient(): GoogleSignInClient {
  return {
    async signIn(): Promise<GoogleTokens | null> {
      try {
        const result = await signInWithPopup(getAuth(), new GoogleAuthProvider());
        const credential = GoogleAuthProvider.credentialFromResult(result);
        return {
          accessToken: credential?.accessToken ?? null,
          idToken: credential?.idToken ?? null,
        };
      } catch (error) {
        if (error instanceof FirebaseError && POPUP_CANCELLED.has(error.code)) return null;
        throw error;
      }
    },
    async signOut() {
      // the popup keeps no Google session of its own in the app
    },
  };
}
