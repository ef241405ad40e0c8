import {
  beforeAuthStateChanged,
  signInAnonymously,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import {
  AccountServiceUnreachable,
  GuestAccessDisabled,
  type CallerIdentity,
  type CallerIdToken,
} from '@/repositories/caller_identity';

/**
 * Whether the user counts as signed in wherever the app decides by it (the start page, the
 * account state, the account tab, whose pictures are kept). The anonymous session a guest's
 * generations run under does not: to the user it is still going on without an account.
 */
export function countsAsSignedIn(user: User | null): boolean {
  return user !== null && !user.isAnonymous;
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

// What the SDK says when a session's token can't be renewed because its account is gone
// (USER_NOT_FOUND reaches it as an expired token). An anonymous session has no way to sign in
// again, so for a guest any of these means: start a fresh one.
const ACCOUNT_GONE = new Set([
  'auth/user-token-expired',
  'auth/user-not-found',
  'auth/invalid-refresh-token',
]);

// The anonymous sign-up under way for each Auth instance: two generations at once, or the one
// begun when the guest chose to go on without an account and a first generation, start one
// anonymous session, not two.
const anonymousSignIns = new WeakMap<Auth, Promise<User>>();

function signInGuest(auth: Auth): Promise<User> {
  let signIn = anonymousSignIns.get(auth);
  if (!signIn) {
    signIn = guestSession(auth).finally(() => anonymousSignIns.delete(auth));
    anonymousSignIns.set(auth, signIn);
  }
  return signIn;
}

// The guest may sign in by e-mail (or Google, Apple) while the anonymous sign-up is on its
// way: the session that lands after that is refused, and the generation goes out as the user
// now signed in, whose place it would otherwise take.
async function guestSession(auth: Auth): Promise<User> {
  let signedInMeanwhile: User | null = null;
  const stopGuarding = beforeAuthStateChanged(auth, (incoming) => {
    const current = auth.currentUser;
    if (incoming?.isAnonymous && current && !current.isAnonymous) {
      signedInMeanwhile = current;
      throw new Error('someone signed in while the guest session was on its way');
    }
  });
  try {
    return (await signInAnonymously(auth)).user;
  } catch (error) {
    if (signedInMeanwhile && auth.currentUser === signedInMeanwhile) return signedInMeanwhile;
    throw error;
  } finally {
    stopGuarding();
  }
}

/**
 * Begins a guest's anonymous session ahead of their first generation, which then doesn't wait
 * for it: only once Firebase's restore has answered that nobody is signed in on this device, so
 * a kept sign-in is never replaced. For a visitor who chose to go on without an account only:
 * each anonymous session costs the project a sign-up.
 */
export async function startGuestSession(auth: Auth): Promise<void> {
  await auth.authStateReady().catch(() => undefined);
  if (auth.currentUser) return;
  await signInGuest(auth);
}

/**
 * The current user as the caller of Lumora's backend. With nobody signed in (a guest), it signs
 * in anonymously first; that session stays for the guest's later generations, and a sign-in or
 * registration later replaces it. A guest whose anonymous account was deleted goes on under a
 * fresh one; a guest the owner disabled gets none.
 */
export function firebaseCallerIdentity(auth: Auth): CallerIdentity {
  let guestDisabled = false;

  const currentOrGuest = async (): Promise<User> => {
    // a sign-in still being restored must not be replaced by a guest's session; a restore that
    // failed goes on as signed out
    await auth.authStateReady().catch(() => undefined);
    const user = auth.currentUser;
    if (user) return user;
    if (guestDisabled) throw new GuestAccessDisabled('The owner disabled guest access');
    return signInGuest(auth);
  };

  const tokenOf = async (user: User, forceRefresh: boolean): Promise<CallerIdToken> => ({
    token: await user.getIdToken(forceRefresh),
    uid: user.uid,
    guest: user.isAnonymous,
  });

  const dropGuest = async (uid: string) => {
    const user = auth.currentUser;
    if (user?.isAnonymous && user.uid === uid) await signOut(auth);
  };

  const idToken = async (forceRefresh: boolean): Promise<CallerIdToken> => {
    const user = await currentOrGuest();
    try {
      return await tokenOf(user, forceRefresh);
    } catch (error) {
      if (!user.isAnonymous) throw error;
      if (codeOf(error) === 'auth/user-disabled') {
        guestDisabled = true;
        throw new GuestAccessDisabled(String(error));
      }
      if (!ACCOUNT_GONE.has(codeOf(error))) throw error;
      await dropGuest(user.uid);
      return tokenOf(await currentOrGuest(), forceRefresh);
    }
  };

  return {
    async idToken(forceRefresh) {
      try {
        return await idToken(forceRefresh);
      } catch (error) {
        if (codeOf(error) === 'auth/network-request-failed') {
          throw new AccountServiceUnreachable(String(error));
        }
        throw error;
      }
    },
    async guestRefused(uid, why) {
      if (why === 'accountGone') return dropGuest(uid);
      // the session stays, so the next generation is refused the same way and none is started
      const user = auth.currentUser;
      if (user?.isAnonymous && user.uid === uid) guestDisabled = true;
    },
  };
}
