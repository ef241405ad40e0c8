import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

import { env } from './env';

export type GoogleTokens = { accessToken: string | null; idToken: string | null };

export interface GoogleSignInClient {
  /** The account's tokens, or null when the user cancelled or picked no account. */
  signIn(): Promise<GoogleTokens | null>;
  signOut(): Promise<void>;
}

export function createGoogleSignInClient(): GoogleSignInClient {
  return {
    async signIn() {
      GoogleSignin.configure({
        webClientId: env.get('GOOGLE_WEB_CLIENT_ID'),
        iosClientId: env.get('GOOGLE_IOS_CLIENT_ID'),
      });
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      const tokens = await GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken ?? null, idToken: tokens.idToken ?? null };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
