import { getAuth, OAuthProvider, signInWithPopup } from 'firebase/auth';

import type { AppleCredential } from './apple_signin';

export type { AppleCredential } from './apple_signin';

/**
 * Web: the popup runs Apple's flow itself and chooses its own nonce, so `hashedNonce` is not
 * sent and the popup's raw nonce comes back instead; rejects when the popup is closed.
 */
export async function requestAppleCredential(hashedNonce: string): Promise<AppleCredential> {
  void hashedNonce;
  const result = await signInWithPopup(getAuth(), new OAuthProvider('apple.com'));
  const credential = OAuthProvider.credentialFromResult(result);
  const { nonce } = (credential?.toJSON() ?? {}) as { nonce?: string };
  return { identityToken: credential?.idToken ?? null, rawNonce: nonce };
}
