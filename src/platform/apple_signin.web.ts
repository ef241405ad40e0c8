// The browser has no Apple sheet: Firebase's popup runs Apple's flow.
import { OAuthProvider, reauthenticateWithPopup, signInWithPopup } from 'firebase/auth';

import type { RequestAppleCredential } from './apple_signin.types';

export type { AppleCredential } from './apple_signin.types';

/**
 * The popup chooses its own nonce, so the hashed nonce is not sent and the popup's raw nonce
 * comes back instead; rejects when the popup is closed.
 */
export const requestAppleCredential: RequestAppleCredential = async (
  auth,
  _hashedNonce,
  reauthenticating,
) => {
  const provider = new OAuthProvider('apple.com');
  const result = reauthenticating
    ? await reauthenticateWithPopup(reauthenticating, provider)
    : await signInWithPopup(auth, provider);
  const credential = OAuthProvider.credentialFromResult(result);
  const { nonce } = (credential?.toJSON() ?? {}) as { nonce?: string };
  return { identityToken: credential?.idToken ?? null, rawNonce: nonce };
};
