import type { Auth } from 'firebase/auth';

export type GoogleTokens = { accessToken: string | null; idToken: string | null };

export interface GoogleSignInClient {
  /** The account's tokens, or null when the user cancelled or picked no account. */
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

/** A fresh Google Sign-In client; the browser's runs its popup through `auth`. */
export type CreateGoogleSignInClient = (auth: Auth) => GoogleSignInClient;
