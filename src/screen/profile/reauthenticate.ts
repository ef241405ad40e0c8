import {
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  type Auth,
} from 'firebase/auth';

import { requestAppleCredential } from '@/platform/apple_signin';
import { createGoogleSignInClient } from '@/platform/google_signin';
import { log } from '@/platform/log';
import { generateNonce, sha256ofString } from '@/repositories/auth/auth_repository';

/** Proves the signed-in user's password once more; false when nobody is signed in or it is refused. */
export async function reauthenticateWithPassword(auth: Auth, password: string): Promise<boolean> {
  const user = auth.currentUser;
  if (!user) return false;
  try {
    await reauthenticateWithCredential(
      user,
      EmailAuthProvider.credential(user.email ?? '', password),
    );
    return true;
  } catch (error) {
    log(`password re-authentication refused: ${String(error)}`);
    return false;
  }
}

/**
 * Signs in with Google again and runs `then` once Firebase has accepted the account; a cancel
 * or any failure ends here without a word to the user.
 */
export async function reauthenticateWithGoogle(auth: Auth, then: () => void): Promise<void> {
  let client;
  try {
    client = createGoogleSignInClient();
    const tokens = await client.signIn();
    if (!tokens) return;
    await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
    );
  } catch (error) {
    log(`Google re-authentication failed: ${String(error)}`);
    return;
  }
  then();
  client.signOut().catch((error: unknown) => log(`Google sign-out failed: ${String(error)}`));
}

/** Signs in with Apple again and runs `then` once Firebase has accepted the credential. */
export async function reauthenticateWithApple(auth: Auth, then: () => void): Promise<void> {
  const nonce = generateNonce();
  try {
    const appleCredential = await requestAppleCredential(sha256ofString(nonce));
    await signInWithCredential(
      auth,
      new OAuthProvider('apple.com').credential({
        idToken: appleCredential.identityToken ?? undefined,
        rawNonce: appleCredential.rawNonce ?? nonce,
      }),
    );
  } catch (error) {
    log(`Apple re-authentication failed: ${String(error)}`);
    return;
  }
  then();
}
