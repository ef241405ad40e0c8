import { AppleAuthenticationScope, signInAsync } from 'expo-apple-authentication';

/** `rawNonce` is set only where the platform's flow chose its own nonce (the web popup). */
export type AppleCredential = { identityToken: string | null; rawNonce?: string };

/** Shows Apple's sign-in sheet; rejects when the user cancels or Apple sign-in is unavailable. */
export async function requestAppleCredential(hashedNonce: string): Promise<AppleCredential> {
  const credential = await signInAsync({
    requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL],
    nonce: hashedNonce,
  });
  return { identityToken: credential.identityToken };
}
