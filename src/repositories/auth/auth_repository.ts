import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import {
  requestAppleCredential as platformRequestAppleCredential,
  type AppleCredential,
} from '@/platform/apple_signin';
import { createGoogleSignInClient, type GoogleSignInClient } from '@/platform/google_signin';
import { log } from '@/platform/log';
import { secureRandomBytes } from '@/platform/random';
import { BaseAuthRepository } from './base_auth_repository';

export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
    // keeps instanceof working where the Error subclass is transpiled
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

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
    providerData: user.providerData.map((info) => ({
      providerId: info.providerId,
      uid: info.uid,
      displayName: info.displayName,
      email: info.email,
      phoneNumber: info.phoneNumber,
      photoURL: info.photoURL,
    })),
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
    this.createGoogleClient = platform.createGoogleClient ?? createGoogleSignInClient;
    this.requestAppleCredential = platform.requestAppleCredential ?? platformRequestAppleCredential;
  }

  async signUp(email: string, password: string): Promise<void> {
    try {
      await createUserWithEmailAndPassword(this.auth, email, password);
    } catch (error) {
      switch (errorCode(error)) {
        case 'weak-password':
          throw new AuthException('The password provided is too weak.');
        case 'email-already-in-use':
          throw new AuthException('The account already exists for that email.');
        default:
          throw new AuthException(String(error));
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
          throw new AuthException('No user found for that email.');
        case 'wrong-password':
          throw new AuthException('Wrong password provided for that user.');
        default:
          throw error;
      }
    }
  }

  async signInWithGoogle(): Promise<void> {
    try {
      const client = this.createGoogleClient();
      const tokens = await client.signIn();
      // a cancelled sign-in has no tokens, which the SDK refuses here
      const credential = GoogleAuthProvider.credential(
        tokens?.idToken ?? null,
        tokens?.accessToken ?? null,
      );
      await signInWithCredential(this.auth, credential);
    } catch (error) {
      throw new AuthException(String(error));
    }
  }

  async signInWithApple(): Promise<void> {
    try {
      const nonce = this.generateNonce();
      const appleCredential = await this.requestAppleCredential(this.sha256ofString(nonce));
      const credential = new OAuthProvider('apple.com').credential({
        idToken: appleCredential.identityToken ?? undefined,
        rawNonce: appleCredential.rawNonce ?? nonce,
      });
      await signInWithCredential(this.auth, credential);
    } catch (error) {
      throw new AuthException(String(error));
    }
  }

  /** Signs out of Firebase only; the device's Google account stays signed in. */
  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (error) {
      throw new AuthException(String(error));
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
      throw new AuthException(description);
    }
  }

  generateNonce(length = 32): string {
    return generateNonce(length);
  }

  sha256ofString(text: string): string {
    return sha256ofString(text);
  }
}
