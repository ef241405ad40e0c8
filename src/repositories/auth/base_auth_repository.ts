/** The account operations the app needs, whatever backs them. */
export abstract class BaseAuthRepository {
  abstract signUp(email: string, password: string): Promise<void>;
  abstract signIn(email: string, password: string): Promise<void>;
  abstract signInWithGoogle(): Promise<void>;
  abstract signInWithApple(): Promise<void>;
  abstract signOut(): Promise<void>;
  abstract deleteAccount(): Promise<void>;
}
