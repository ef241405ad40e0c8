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
  updateCurrentUser,
  type Auth,
  type User,
  type UserInfo,
} from 'firebase/auth';

import {
  requestAppleCredential as platformRequestAppleCredential,
  type AppleCredential,
} from '@/platform/auth/apple_signin';
import {
  createGoogleSignInClient,
  type GoogleSignInClient,
  type GoogleTokens,
} from '@/platform/auth/google_signin';
import { log } from '@/platform/log';
import { secureRandomBytes } from '@/platform/auth/random';
import { ServiceException } from '@/repositories/service_exception';
import { AuthServiceException, authServiceException, errorCode } from './auth_failure';
import { BaseAuthRepository } from './base_auth_repository';
import { countsAsSignedIn, startGuestSession } from './id_token_source';

/**
 * Stand-ins for the device's Google and Apple sign-in, where a test can't run them. With
 * `reauthenticating`, the browser's popups prove that user instead of signing in anew.
 */
export type AuthPlatform = {
  createGoogleClient?: () => GoogleSignInClient;
  requestAppleCredential?: (
    hashedNonce: string,
    reauthenticating?: User,
  ) => Promise<AppleCredential>;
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

// The log leaves the device on phones: it names the account by its uid and its providers by
// their ids, never by an e-mail address, a name, a phone number or a photo (a password entry's
// own uid is the e-mail address).
function describeProvider(user: User, info: UserInfo): Record<string, unknown> {
  return { providerId: info.providerId, uid: user.uid };
}

// The account record for the log; user.toJSON() would also carry the session tokens.
function describeUser(user: User): Record<string, unknown> {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

function appleOAuthCredential(appleCredential: AppleCredential, nonce: string) {
  return new OAuthProvider('apple.com').credential({
    idToken: appleCredential.identityToken ?? undefined,
    rawNonce: appleCredential.rawNonce ?? nonce,
  });
}

export class AuthRepository extends BaseAuthRepository {
  private readonly createGoogleClient: () => GoogleSignInClient;
  private readonly requestAppleCredential: (
    hashedNonce: string,
    reauthenticating?: User,
  ) => Promise<AppleCredential>;

  constructor(
    private readonly auth: Auth,
    platform: AuthPlatform = {},
  ) {
    super();
    this.createGoogleClient = platform.createGoogleClient ?? (() => createGoogleSignInClient(auth));
    this.requestAppleCredential =
      platform.requestAppleCredential ??
      ((hashedNonce, reauthenticating) =>
        platformRequestAppleCredential(auth, hashedNonce, reauthenticating));
  }

  async signUp(email: string, password: string): Promise<void> {
    try {
      await createUserWithEmailAndPassword(this.auth, email, password);
    } catch (error) {
      switch (errorCode(error)) {
        case 'weak-password':
          throw new AuthServiceException('The password provided is too weak.', 'weakPassword');
        case 'email-already-in-use':
          throw new AuthServiceException(
            'The account already exists for that email.',
            'emailInUse',
          );
        default:
          throw authServiceException(error);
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
          throw new AuthServiceException('No user found for that email.', 'wrongCredentials');
        case 'wrong-password':
          throw new AuthServiceException(
            'Wrong password provided for that user.',
            'wrongCredentials',
          );
        default:
          throw error;
      }
    }
  }

  async signInWithGoogle(): Promise<void> {
    let chosen = true;
    try {
      const tokens = await this.createGoogleClient().signIn();
      chosen = tokens !== null;
      // a cancelled sign-in has no tokens, which the SDK refuses
      await this.signInWithGoogleTokens(tokens);
    } catch (error) {
      throw chosen
        ? authServiceException(error)
        : new AuthServiceException(String(error), 'cancelled');
    }
  }

  async signInWithApple(): Promise<void> {
    try {
      await this.signInWithAppleId();
    } catch (error) {
      throw authServiceException(error);
    }
  }

  /**
   * Signs out of Firebase only; the device's Google account stays signed in. A sign-out that
   * fails leaves the user signed in.
   */
  async signOut(): Promise<void> {
    const user = this.auth.currentUser;
    try {
      await signOut(this.auth);
    } catch (error) {
      // Firebase lets go of the user before it removes the stored one; when the removal fails,
      // the next start signs the user in again, so this run keeps them signed in as well.
      if (user && this.auth.currentUser === null) await this.keepSignedIn(user);
      throw new ServiceException(String(error));
    }
  }

  private async keepSignedIn(user: User): Promise<void> {
    try {
      await updateCurrentUser(this.auth, user);
    } catch (error) {
      log(`keeping the user signed in after a failed sign-out failed: ${String(error)}`);
    }
  }

  async deleteAccount(): Promise<void> {
    const user = this.auth.currentUser;
    log(JSON.stringify(user ? describeUser(user) : null));
    if (!user) return;
    try {
      await deleteUser(user);
    } catch (error) {
      const failure = authServiceException(error);
      log(failure.message);
      throw failure;
    }
    for (const listener of [...this.deletionListeners]) {
      try {
        await listener(user.uid);
      } catch (error) {
        // the account is gone all the same: this is no failure of the deletion
        log(`after deleting the account: ${String(error)}`);
      }
    }
  }

  private readonly deletionListeners = new Set<(uid: string) => Promise<void>>();

  /**
   * Runs `listener` with the uid of each account deleted from now on, after the deletion and
   * before it is reported done; returns the remover.
   */
  onAccountDeleted(listener: (uid: string) => Promise<void>): () => void {
    this.deletionListeners.add(listener);
    return () => {
      this.deletionListeners.delete(listener);
    };
  }

  isSignedIn(): boolean {
    return countsAsSignedIn(this.auth.currentUser);
  }

  override async prepareGuestSession(): Promise<void> {
    try {
      await startGuestSession(this.auth);
    } catch (error) {
      log(`the guest session did not start ahead: ${String(error)}`);
    }
  }

  signedInProviderId(): string | null {
    const user = this.auth.currentUser;
    if (!user) return null;
    const provider = user.providerData[0];
    log(JSON.stringify(provider ? describeProvider(user, provider) : null));
    return provider?.providerId ?? null;
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    const user = this.auth.currentUser;
    // a user signed out meanwhile is told the same as for a wrong password
    if (!user) throw new AuthServiceException('no user is signed in', 'wrongCredentials');
    try {
      await reauthenticateWithCredential(
        user,
        EmailAuthProvider.credential(user.email ?? '', password),
      );
    } catch (error) {
      log(`password re-authentication refused: ${String(error)}`);
      throw authServiceException(error);
    }
  }

  async reauthenticateWithGoogle(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return false;
    const client = this.createGoogleClient();
    let tokens: GoogleTokens | null;
    try {
      tokens = await client.signIn(user);
    } catch (error) {
      return this.reauthenticationFailed('Google', error);
    }
    if (!tokens) return false;
    try {
      // on the signed-in user, so that another Google account is refused rather than signed in
      await reauthenticateWithCredential(
        user,
        GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
      );
      return true;
    } catch (error) {
      return this.reauthenticationFailed('Google', error);
    } finally {
      client.signOut().catch((error: unknown) => log(`Google sign-out failed: ${String(error)}`));
    }
  }

  async reauthenticateWithApple(): Promise<boolean> {
    const user = this.auth.currentUser;
    if (!user) return false;
    try {
      const nonce = this.generateNonce();
      const appleCredential = await this.requestAppleCredential(this.sha256ofString(nonce), user);
      await reauthenticateWithCredential(user, appleOAuthCredential(appleCredential, nonce));
      return true;
    } catch (error) {
      return this.reauthenticationFailed('Apple', error);
    }
  }

  /** A cancel ends quietly; any other failure is logged and raised with its reason. */
  private reauthenticationFailed(provider: string, error: unknown): false {
    const failure = authServiceException(error);
    if (failure.reason === 'cancelled') return false;
    log(`${provider} re-authentication failed: ${failure.message}`);
    throw failure;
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
    await signInWithCredential(this.auth, appleOAuthCredential(appleCredential, nonce));
  }

  generateNonce(length = 32): string {
    return generateNonce(length);
  }

  sha256ofString(text: string): string {
    return sha256ofString(text);
  }
}
