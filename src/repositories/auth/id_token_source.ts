import { signInAnonymously, type Auth, type User } from 'firebase/auth';

import {
  AccountServiceUnreachable,
  type IdTokenSource,
} from '@/repositories/gen_image/backend_caller';

/**
 * Whether the user counts as signed in wherever the app decides by it (the start page, the
 * account state, the account tab). The anonymous session a guest's generations run under does
 * not: to the user it is still going on without an account.
 */
export function countsAsSignedIn(user: User | null): boolean {
  return user !== null && !user.isAnonymous;
}

function isNetworkFailure(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/network-request-failed';
}

/**
 * ID tokens of the current user for Lumora's backend. With nobody signed in (a guest), it signs
 * in anonymously first; that session stays for the guest's later generations, and a sign-in or
 * registration later replaces it.
 */
export function firebaseIdTokenSource(auth: Auth): IdTokenSource {
  // two generations at once start one anonymous session, not two
  let anonymousSignIn: Promise<User> | null = null;
  const signInGuest = () => {
    anonymousSignIn ??= signInAnonymously(auth)
      .then((credential) => credential.user)
      .finally(() => {
        anonymousSignIn = null;
      });
    return anonymousSignIn;
  };
  return async (forceRefresh) => {
    try {
      const user = auth.currentUser ?? (await signInGuest());
      return await user.getIdToken(forceRefresh);
    } catch (error) {
      if (isNetworkFailure(error)) throw new AccountServiceUnreachable(String(error));
      throw error;
    }
  };
}
