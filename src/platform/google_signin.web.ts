// The browser has no native Google module: Firebase's popup yields the account's tokens.
import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, reauthenticateWithPopup, signInWithPopup } from 'firebase/auth';

import type { CreateGoogleSignInClient } from './google_signin.types';

export type { GoogleSignInClient, GoogleTokens } from './google_signin.types';

const POPUP_CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export const createGoogleSignInClient: CreateGoogleSignInClient = (auth) => ({
  async signIn(reauthenticating) {
    try {
      const provider = new GoogleAuthProvider();
      const result = reauthenticating
        ? await reauthenticateWithPopup(reauthenticating, provider)
        : await signInWithPopup(auth, provider);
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
});
