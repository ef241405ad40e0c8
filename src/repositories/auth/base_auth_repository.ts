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
  /** Proves the signed-in user's password once more; false when nobody is signed in or it is refused. */
  abstract reauthenticateWithPassword(password: string): Promise<boolean>;
  /**
   * Signs in with Google again and runs `onAccepted` once Firebase has accepted the account; a
   * cancel or any failure ends here without running it.
   */
  abstract reauthenticateWithGoogle(onAccepted: () => void): Promise<void>;
  /** Signs in with Apple again and runs `onAccepted` once Firebase has accepted the credential. */
  abstract reauthenticateWithApple(onAccepted: () => void): Promise<void>;
}
