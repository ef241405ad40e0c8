/** The account operations the app needs, whatever backs them. */
export abstract class BaseAuthRepository {
  abstract signUp(email: string, password: string): Promise<void>;
  abstract signIn(email: string, password: string): Promise<void>;
  abstract signInWithGoogle(): Promise<void>;
  abstract signInWithApple(): Promise<void>;
  abstract signOut(): Promise<void>;
  abstract deleteAccount(): Promise<void>;

  /**
   * The provider id of the signed-in user's first linked provider, which decides how the user
   * proves ownership before a deletion; the entry goes to the log. Null when nobody is signed in
   * or the user has no provider entry.
   */
  abstract signedInProviderId(): string | null;
  /**
   * Whether Firebase has a signed-in user now (a guest's anonymous session is none); after a
   * failed deletion it tells whether the failure also ended the session.
   */
  abstract isSignedIn(): boolean;
  /**
   * Proves the signed-in user's password once more. Fails with an `AuthServiceException`
   * whose reason names the cause; nobody signed in counts as a wrong password.
   */
  abstract reauthenticateWithPassword(password: string): Promise<void>;
  /**
   * Proves the signed-in user once more with Google: true once Firebase has confirmed that
   * very user, false when nobody is signed in or the chooser was cancelled. Another account
   * fails with the reason "otherAccount" and changes nothing; other failures carry theirs.
   */
  abstract reauthenticateWithGoogle(): Promise<boolean>;
  /** As `reauthenticateWithGoogle`, with Sign in with Apple and a fresh nonce. */
  abstract reauthenticateWithApple(): Promise<boolean>;
  /**
   * The visitor chose to go on without an account: the session a guest's generations run under
   * may be begun now, so that the first one doesn't wait for it. Settles once it has begun or
   * failed to, and never rejects: a session that doesn't start now starts with the first
   * generation. Nothing to begin by default.
   */
  async prepareGuestSession(): Promise<void> {}
}
