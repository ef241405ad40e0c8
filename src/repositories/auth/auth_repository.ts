import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserInfo,
} from 'firebase/auth';

import {
  requestAppleCredential as platformRequestAppleCredential,
  type AppleCredential,
} from '@/platform/apple_signin';
import {
  createGoogleSignInClient,
  type GoogleSignInClient,
  type GoogleTokens,
} from '@/platform/google_signin';
import { log } from '@/platform/log';
import { secureRandomBytes } from '@/platform/random';
import { ServiceException } from '@/repositories/service_exception';
import { BaseAuthRepository } from './base_auth_repository';

/** Stand-ins for the device's Google and Apple sign-in, where a test can't run them. */
export type AuthPlatform = {
  createGoogleClient?: () => GoogleSignInClient;
  requestAppleCredential?: (hashedNonce: string) => Promise<AppleCredential>;
};

// 64 symbols, so `byte & 63` picks each one with the same chance
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

export function generateNonce(length = 32): string {
  const bytes = secureRandomBytes(length);
  let nonce = '';
  for (const byte of bytes) nonce += NONCE_ALPHABET[byte & 63];
  return nonce;
}

/** SHA-256 of the UTF-8 text, as 64 lower-case hex digits. */
export function sha256ofString(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : undefined;
}

// A provider entry's printable form, for the log.
function describeProvider(info: UserInfo): Record<string, unknown> {
  return {
    displayName: info.displayName,
    email: info.email,
    phoneNumber: info.phoneNumber,
    photoURL: info.photoURL,
    providerId: info.providerId,
    uid: info.uid,
  };
}

// The account record for the log; user.toJSON() would carry the session tokens.
function describeUser(user: User): Record<string, unknown> {
  return {
    displayName: user.displayName,
    email: user.email,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    metadata: {
      creationTime: user.metadata.creationTime,
      lastSignInTime: user.metadata.lastSignInTime,
    },
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    providerData: user.providerData.map(describeProvider),
    tenantId: user.tenantId,
    uid: user.uid,
  };
}

export class AuthRepository extends BaseAuthRepository {
  private readonly createGoogleClient: () => GoogleSignInClient;
  private readonly requestAppleCredential: (hashedNonce: string) => Promise<AppleCredential>;

  constructor(
    private readonly auth: Auth,
    platform: AuthPlatform = {},
  ) {
    super();
    this.createGoogleClient = platform.createGoogleClient ?? (() => createGoogleSignInClient(auth));
    this.requestAppleCredential =
      platform.requestAppleCredential ??
      ((hashedNonce) => platformRequestAppleCredential(auth, hashedNonce));
  }

  async signUp(email: string, password: string): Promise<void> {
    try {
      await createUserWithEmailAndPassword(this.auth, email, password);
    } catch (error) {
      switch (errorCode(error)) {
        case 'weak-password':
          throw new ServiceException('The password provided is too weak.');
        case 'email-already-in-use':
          throw new ServiceException('The account already exists for that email.');
        default:
          throw new ServiceException(String(error));
      }
    }
  }

  /** Failures other than an unknown e-mail or a wrong password reach the caller unchanged. */
  async signIn(email: string, password: string): Promise<void> {
    try {
      await signInWithEmailAndPassword(this.auth, email, password);
    } catch (error) {
      switch (errorCode(error)) {
        case 'user-not-found':
          throw new ServiceException('No user found for that email.');
        case 'wrong-password':
          throw new ServiceException('Wrong password provided for that user.');
        default:
          throw error;
      }
    }
  }

  async signInWithGoogle(): Promise<void> {
    try {
      // a cancelled sign-in has no tokens, which the SDK refuses
      await this.signInWithGoogleTokens(await this.createGoogleClient().signIn());
    } catch (error) {
      throw new ServiceException(String(error));
    }
  }

  async signInWithApple(): Promise<void> {
    try {
      await this.signInWithAppleId();
    } catch (error) {
      throw new ServiceException(String(error));
    }
  }

  /** Signs out of Firebase only; the device's Google account stays signed in. */
  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw new ServiceException(String(error));
    }
  }

  async deleteAccount(): Promise<void> {
    const user = this.auth.currentUser;
    log(JSON.stringify(user ? describeUser(user) : null));
    if (!user) return;
    try {
      await deleteUser(user);
    } catch (error) {
      const description = String(error);
      log(description);
      throw new ServiceException(description);
    }
  }

  signedInProviderId(): string | null {
    const user = this.auth.currentUser;
    if (!user) return null;
    const provider = user.providerData[0];
    log(JSON.stringify(provider ? describeProvider(provider) : null));
    return provider?.providerId ?? null;
  }

  async reauthenticateWithPassword(password: string): Promise<boolean> {
    const user = this.auth.currentUser;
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

  async reauthenticateWithGoogle(onAccepted: () => void): Promise<void> {
    let client: GoogleSignInClient;
    try {
      client = this.createGoogleClient();
      const tokens = await client.signIn();
      if (!tokens) return;
      await this.signInWithGoogleTokens(tokens);
    } catch (error) {
      log(`Google re-authentication failed: ${String(error)}`);
      return;
    }
    onAccepted();
    client.signOut().catch((error: unknown) => log(`Google sign-out failed: ${String(error)}`));
  }

  async reauthenticateWithApple(onAccepted: () => void): Promise<void> {
    try {
      await this.signInWithAppleId();
    } catch (error) {
      log(`Apple re-authentication failed: ${String(error)}`);
      return;
    }
    onAccepted();
  }

  private async signInWithGoogleTokens(tokens: GoogleTokens | null): Promise<void> {
    await signInWithCredential(
      this.auth,
      GoogleAuthProvider.credential(tokens?.idToken ?? null, tokens?.accessToken ?? null),
    );
  }

  /** Asks Apple with the hash of a fresh nonce and signs in with the identity token it gives. */
  private async signInWithAppleId(): Promise<void> {
    const nonce = this.generateNonce();
    const appleCredential = await this.requestAppleCredential(this.sha256ofString(nonce));
    await signInWithCredential(
      this.auth,
      new OAuthProvider('apple.com').credential({
        idToken: appleCredential.identityToken ?? undefined,
        rawNonce: appleCredential.rawNonce ?? nonce,
      }),
    );
  }

  generateNonce(length = 32): string {
    return generateNonce(length);
  }

  sha256ofString(text: string): string {
    return sha256ofString(text);
  }
}
