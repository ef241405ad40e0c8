import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, initializeAuth } from 'firebase/auth';

import type { AppleCredential } from '@/platform/auth/apple_signin';
import type { GoogleTokens } from '@/platform/auth/google_signin';
import { DEMO_PROJECT_ID } from '@/firebase_options';
import { AuthRepository, type AuthPlatform } from '@/repositories/auth/auth_repository';
import { ServiceException } from '@/repositories/service_exception';
import { setUpAuthEmulator, type AuthEmulator } from '@test/auth_emulator_harness';
import { watchAuthRequests, type AuthRequests } from '@test/auth_requests';
import { expectStates } from '@test/expect_states';
import { captureLogLines } from '@test/log_lines';
import { AuthBloc } from './auth_bloc';
import {
  AppleSignInRequested,
  AuthNullEvent,
  CancelSignIn,
  ContinueWithoutSignIn,
  DeleteAccount,
  GoogleSignInRequested,
  InitialSignIn,
  SignInRequested,
  SignOutRequested,
  SignUpRequested,
  type AuthEvent,
} from './auth_event';
import {
  Authenticated,
  AuthError,
  Loading,
  UnAuthenticated,
  WithoutAuth,
  type AuthState,
} from './auth_state';
import { deviceStorage, type DeviceStorage } from '@test/device_storage';

const emulator = setUpAuthEmulator('auth-bloc-test');
const requests = watchAuthRequests();

const GOOGLE_ID_TOKEN = JSON.stringify({ sub: 'g1', email: 'g@x.com', email_verified: true });
const APPLE_ID_TOKEN = JSON.stringify({ sub: 'a1', email: 'a@x.com', email_verified: true });

const fakePlatform = {
  google: (signIn: () => Promise<GoogleTokens | null>): AuthPlatform => ({
    createGoogleClient: () => ({ signIn, signOut: async () => {} }),
  }),
  apple: (request: () => Promise<AppleCredential>): AuthPlatform => ({
    requestAppleCredential: request,
  }),
};

async function appleCancelled(): Promise<AppleCredential> {
  throw Object.assign(new Error('The user canceled the authorization attempt'), {
    code: 'ERR_REQUEST_CANCELED',
  });
}

/** Turns the account off on the emulator, as an administrator would. */
async function disableAccount(email: string): Promise<void> {
  const url = `${emulator.baseUrl}/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT_ID}/accounts`;
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
  const found = await fetch(`${url}:query`, { method: 'POST', headers, body: '{}' });
  const { userInfo } = (await found.json()) as { userInfo: { localId: string; email: string }[] };
  const localId = userInfo.find((user) => user.email === email)?.localId;
  const update = await fetch(`${url}:update`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ localId, disableUser: true }),
  });
  expect(update.ok).toBe(true);
}

/**
 * Wraps the repository so a test can wait until every operation it started has settled and the
 * handlers awaiting them have run to their end.
 */
function trackOperations(repository: AuthRepository) {
  const pending: Promise<unknown>[] = [];
  const tracked = new Proxy(repository, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = value.apply(target, args);
        if (result instanceof Promise) pending.push(result);
        return result;
      };
    },
  });
  async function settled(): Promise<void> {
    while (pending.length > 0) await Promise.allSettled(pending.splice(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { tracked, settled };
}

const logLines = captureLogLines();
afterEach(() => jest.restoreAllMocks());

async function signedIn(email: string, password: string) {
  await createUserWithEmailAndPassword(emulator.auth, email, password);
}

type Case = {
  name: string;
  setup?: (emulator: AuthEmulator, requests: AuthRequests) => Promise<void> | void;
  platform?: AuthPlatform;
  events: () => AuthEvent[];
  states: AuthState[];
  after?: (
    emulator: AuthEmulator,
    logLines: string[],
    requests: AuthRequests,
  ) => Promise<void> | void;
};

const TEN_TIMES = 10;

const cases: Case[] = [
  {
    name: 'sign-in with a known account',
    setup: () => emulator.createAccount('user@x.com', 'secret1'),
    events: () => [new SignInRequested('user@x.com', 'secret1')],
    states: [new Loading(), new Authenticated()],
    after: ({ auth }) => expect(auth.currentUser?.email).toBe('user@x.com'),
  },
  {
    name: 'sign-in with an unknown e-mail',
    events: () => [new SignInRequested('nobody@x.com', 'secret1')],
    states: [
      new Loading(),
      new AuthError('Exception: No user found for that email.', 'wrongCredentials'),
      new UnAuthenticated(),
    ],
  },
  {
    name: 'sign-in with a wrong password',
    setup: () => emulator.createAccount('user@x.com', 'secret1'),
    events: () => [new SignInRequested('user@x.com', 'wrong-one')],
    states: [
      new Loading(),
      new AuthError('Exception: Wrong password provided for that user.', 'wrongCredentials'),
      new UnAuthenticated(),
    ],
  },
  {
    name: 'sign-in with e-mail enumeration protection on',
    setup: async (emulator) => {
      await emulator.createAccount('user@x.com', 'secret1');
      await emulator.setEmailPrivacy(true);
    },
    events: () => [new SignInRequested('user@x.com', 'wrong-one')],
    states: [
      new Loading(),
      new AuthError(
        'FirebaseError: Firebase: Error (auth/invalid-credential).',
        'wrongCredentials',
      ),
      new UnAuthenticated(),
    ],
  },
  {
    name: 'sign-in to a disabled account',
    setup: async (emulator) => {
      await emulator.createAccount('off@x.com', 'secret1');
      await disableAccount('off@x.com');
    },
    events: () => [new SignInRequested('off@x.com', 'secret1')],
    states: [
      new Loading(),
      new AuthError('FirebaseError: Firebase: Error (auth/user-disabled).', 'userDisabled'),
      new UnAuthenticated(),
    ],
  },
  {
    name: 'sign-in without a network',
    setup: async (emulator, requests) => {
      await emulator.createAccount('user@x.com', 'secret1');
      requests.failNext('accounts:signInWithPassword', 'network');
    },
    events: () => [new SignInRequested('user@x.com', 'secret1')],
    states: [
      new Loading(),
      new AuthError('FirebaseError: Firebase: Error (auth/network-request-failed).', 'network'),
      new UnAuthenticated(),
    ],
  },
  {
    name: 'sign-in refused after too many attempts',
    setup: (_emulator, requests) =>
      requests.failNext('accounts:signInWithPassword', { refuse: 'TOO_MANY_ATTEMPTS_TRY_LATER' }),
    events: () => [new SignInRequested('user@x.com', 'secret1')],
    states: [
      new Loading(),
      new AuthError('FirebaseError: Firebase: Error (auth/too-many-requests).', 'tooManyAttempts'),
      new UnAuthenticated(),
    ],
  },
  ...(
    [
      ['an empty e-mail', '', 'secret1', 'auth/invalid-email'],
      ['an empty password', 'user@x.com', '', 'auth/missing-password'],
    ] as const
  ).map(([field, email, password, code]): Case => ({
    name: `sign-in with ${field} is still sent, and fails for the empty field`,
    setup: () => emulator.createAccount('user@x.com', 'secret1'),
    events: () => [new SignInRequested(email, password)],
    states: [
      new Loading(),
      new AuthError(`FirebaseError: Firebase: Error (${code}).`, 'missingFields'),
      new UnAuthenticated(),
    ],
    after: (_emulator, _lines, requests) =>
      expect(requests.count('accounts:signInWithPassword')).toBe(1),
  })),
  {
    name: 'ten sign-ins sent in one tick make one request',
    setup: () => emulator.createAccount('user@x.com', 'secret1'),
    events: () =>
      Array.from({ length: TEN_TIMES }, () => new SignInRequested('user@x.com', 'secret1')),
    states: [new Loading(), new Authenticated()],
    after: (_emulator, _lines, requests) =>
      expect(requests.count('accounts:signInWithPassword')).toBe(1),
  },
  {
    name: 'ten sign-ups sent in one tick make one account and no "already exists"',
    events: () =>
      Array.from({ length: TEN_TIMES }, () => new SignUpRequested('new@x.com', 'secret1')),
    states: [new Loading(), new Authenticated()],
    after: (_emulator, _lines, requests) => expect(requests.count('accounts:signUp')).toBe(1),
  },
  {
    name: 'a Google sign-in under way holds back an e-mail sign-in sent meanwhile',
    platform: fakePlatform.google(async () => ({ idToken: GOOGLE_ID_TOKEN, accessToken: null })),
    setup: () => emulator.createAccount('user@x.com', 'secret1'),
    events: () => [new GoogleSignInRequested(), new SignInRequested('user@x.com', 'secret1')],
    states: [new Loading(), new Authenticated()],
    after: ({ auth }, _lines, requests) => {
      expect(auth.currentUser?.email).toBe('g@x.com');
      expect(requests.count('accounts:signInWithPassword')).toBe(0);
    },
  },
  {
    name: 'sign-up with a new e-mail',
    events: () => [new SignUpRequested('new@x.com', 'secret1')],
    states: [new Loading(), new Authenticated()],
    after: ({ auth }) => expect(auth.currentUser?.email).toBe('new@x.com'),
  },
  {
    name: 'sign-up with a weak password',
    events: () => [new SignUpRequested('new@x.com', '12')],
    states: [
      new Loading(),
      new AuthError('Exception: The password provided is too weak.', 'weakPassword'),
      new UnAuthenticated(),
    ],
  },
  {
    name: 'sign-up with an e-mail already in use',
    setup: () => emulator.createAccount('taken@x.com', 'secret1'),
    events: () => [new SignUpRequested('taken@x.com', 'secret2')],
    states: [
      new Loading(),
      new AuthError('Exception: The account already exists for that email.', 'emailInUse'),
      new UnAuthenticated(),
    ],
  },
  ...(
    [
      ['a malformed e-mail', 'not-an-e-mail', null, 'auth/invalid-email', 'invalidEmail'],
      ['no network', 'new@x.com', 'network', 'auth/network-request-failed', 'network'],
      [
        'too many attempts',
        'new@x.com',
        { refuse: 'TOO_MANY_ATTEMPTS_TRY_LATER' },
        'auth/too-many-requests',
        'tooManyAttempts',
      ],
      [
        'sign-up switched off for the project',
        'new@x.com',
        { refuse: 'ADMIN_ONLY_OPERATION' },
        'auth/admin-restricted-operation',
        'signUpDisabled',
      ],
      [
        'e-mail accounts switched off',
        'new@x.com',
        { refuse: 'OPERATION_NOT_ALLOWED' },
        'auth/operation-not-allowed',
        'signUpDisabled',
      ],
    ] as const
  ).map(([cause, email, fault, code, reason]): Case => ({
    name: `sign-up failing for ${cause} names that cause`,
    setup: (_emulator, requests) => {
      if (fault) requests.failNext('accounts:signUp', fault);
    },
    events: () => [new SignUpRequested(email, 'secret1')],
    states: [
      new Loading(),
      new AuthError(`Exception: FirebaseError: Firebase: Error (${code}).`, reason),
      new UnAuthenticated(),
    ],
    after: ({ auth }) => expect(auth.currentUser).toBeNull(),
  })),
  {
    name: 'Google sign-in',
    platform: fakePlatform.google(async () => ({ idToken: GOOGLE_ID_TOKEN, accessToken: null })),
    events: () => [new GoogleSignInRequested()],
    states: [new Loading(), new Authenticated()],
    after: ({ auth }) => expect(auth.currentUser?.email).toBe('g@x.com'),
  },
  {
    name: 'Google sign-in cancelled',
    platform: fakePlatform.google(async () => null),
    events: () => [new GoogleSignInRequested()],
    states: [
      new Loading(),
      new AuthError(
        'Exception: FirebaseError: Firebase: Error (auth/argument-error).',
        'cancelled',
      ),
      new UnAuthenticated(),
    ],
    after: ({ auth }) => expect(auth.currentUser).toBeNull(),
  },
  {
    name: 'Apple sign-in',
    platform: fakePlatform.apple(async () => ({ identityToken: APPLE_ID_TOKEN })),
    events: () => [new AppleSignInRequested()],
    states: [new Loading(), new Authenticated()],
    after: ({ auth }) => expect(auth.currentUser?.email).toBe('a@x.com'),
  },
  {
    name: 'Apple sign-in cancelled',
    platform: fakePlatform.apple(appleCancelled),
    events: () => [new AppleSignInRequested()],
    states: [
      new Loading(),
      new AuthError('Exception: Error: The user canceled the authorization attempt', 'cancelled'),
      new UnAuthenticated(),
    ],
    after: ({ auth }) => expect(auth.currentUser).toBeNull(),
  },
  {
    name: 'continuing without an account twice begins one guest session',
    events: () => [new ContinueWithoutSignIn(), new ContinueWithoutSignIn()],
    states: [new WithoutAuth()],
    after: ({ auth }, _lines, requests) => {
      expect(auth.currentUser?.isAnonymous).toBe(true);
      expect(requests.count('accounts:signUp')).toBe(1);
    },
  },
  {
    name: 'continuing without an account while a sign-in is kept begins no guest session',
    setup: () => signedIn('kept@x.com', 'secret1'),
    events: () => [new ContinueWithoutSignIn()],
    states: [new WithoutAuth()],
    after: ({ auth }) => expect(auth.currentUser).toMatchObject({ email: 'kept@x.com' }),
  },
  {
    name: 'the null event first, twice (equal to the initial state, still delivered once)',
    events: () => [new AuthNullEvent(), new AuthNullEvent()],
    states: [new UnAuthenticated()],
    // a visitor who hasn't chosen to go on as a guest costs no sign-up
    after: ({ auth }, _lines, requests) => {
      expect(auth.currentUser).toBeNull();
      expect(requests.count('accounts:signUp')).toBe(0);
    },
  },
  {
    name: 'the initial sign-in with nobody signed in',
    events: () => [new InitialSignIn()],
    states: [new Authenticated()],
  },
  {
    name: 'sign-out',
    setup: () => signedIn('user@x.com', 'secret1'),
    events: () => [new SignOutRequested()],
    states: [new Loading(), new UnAuthenticated()],
    after: ({ auth }) => expect(auth.currentUser).toBeNull(),
  },
  {
    name: 'deleting the signed-in account',
    setup: () => signedIn('doomed@x.com', 'secret1'),
    events: () => [new DeleteAccount()],
    states: [new Loading(), new UnAuthenticated()],
    after: async ({ auth }, lines) => {
      expect(lines[0]).toBe('bloc deleting');
      expect(auth.currentUser).toBeNull();
      const probe = new AuthRepository(auth);
      await expect(probe.signIn('doomed@x.com', 'secret1')).rejects.toThrow(
        'No user found for that email.',
      );
    },
  },
  {
    name: 'a deletion that fails on the network returns to the signed-in account',
    setup: async (_emulator, requests) => {
      await signedIn('kept@x.com', 'secret1');
      requests.failNext('accounts:delete', 'network');
    },
    events: () => [new DeleteAccount()],
    states: [
      new Loading(),
      new AuthError(
        'Exception: FirebaseError: Firebase: Error (auth/network-request-failed).',
        'network',
      ),
      new Authenticated(),
    ],
    after: ({ auth }) => expect(auth.currentUser?.email).toBe('kept@x.com'),
  },
  {
    name: 'deleting an account already removed on the server ends signed out',
    setup: async (emulator) => {
      await signedIn('gone@x.com', 'secret1');
      await emulator.wipeAccounts();
    },
    events: () => [new DeleteAccount()],
    states: [
      new Loading(),
      new AuthError(
        'Exception: FirebaseError: Firebase: Error (auth/user-token-expired).',
        'unknown',
      ),
      new UnAuthenticated(),
    ],
  },
];

test.each(cases)('$name', async ({ setup, platform, events, states, after }) => {
  await setup?.(emulator, requests);
  const { tracked, settled } = trackOperations(new AuthRepository(emulator.auth, platform));
  const { bloc } = await expectStates(
    () => new AuthBloc(tracked),
    async (bloc) => {
      for (const event of events()) bloc.add(event);
      await settled();
    },
    states,
  );
  expect(bloc.state).toStrictEqual(states[states.length - 1]);
  await after?.(emulator, logLines, requests);
});

test('a failing sign-out says so and returns to the signed-in account; the next try works', async () => {
  class RefusingSignOutOnce extends AuthRepository {
    private refused = false;
    override async signOut(): Promise<void> {
      if (this.refused) return super.signOut();
      this.refused = true;
      throw new ServiceException('sign-out refused');
    }
  }
  await signedIn('user@x.com', 'secret1');
  const { tracked, settled } = trackOperations(new RefusingSignOutOnce(emulator.auth));

  await expectStates(
    () => new AuthBloc(tracked),
    async (bloc, delivered) => {
      bloc.add(new SignOutRequested());
      await settled();
      expect(delivered.states).toStrictEqual([
        new Loading(),
        new AuthError('Exception: sign-out refused'),
        new Authenticated(),
      ]);
      expect(emulator.auth.currentUser?.email).toBe('user@x.com');

      bloc.add(new SignOutRequested());
      await settled();
    },
    [
      new Loading(),
      new AuthError('Exception: sign-out refused'),
      new Authenticated(),
      new Loading(),
      new UnAuthenticated(),
    ],
  );
  expect(emulator.auth.currentUser).toBeNull();
});

describe('a hanging Auth service', () => {
  const PATIENCE = { stillTryingAfterMs: 10 };
  const stillTrying = () => new Promise((resolve) => setTimeout(resolve, 40));

  type Slow = {
    name: string;
    setup?: () => Promise<void>;
    endpoint: string;
    event: () => AuthEvent;
    platform?: AuthPlatform;
    /** The held request's late answer: on to the emulator, or a failure. */
    late?: 'network';
    /** The press after the cancel, when it is not the same one again. */
    again?: () => AuthEvent;
  };
  const slow: Slow[] = [
    {
      name: 'a sign-in that succeeds after its cancel is signed out again',
      setup: () => emulator.createAccount('user@x.com', 'secret1'),
      endpoint: 'accounts:signInWithPassword',
      event: () => new SignInRequested('user@x.com', 'secret1'),
    },
    {
      name: 'a registration that fails after its cancel is dropped',
      endpoint: 'accounts:signUp',
      event: () => new SignUpRequested('new@x.com', 'secret1'),
      late: 'network',
    },
    {
      name: 'a registration that lands after its cancel is signed out again',
      endpoint: 'accounts:signUp',
      event: () => new SignUpRequested('late@x.com', 'secret1'),
      // the late registration made the account, so the next press signs in to it
      again: () => new SignInRequested('late@x.com', 'secret1'),
    },
    {
      name: 'a Google sign-in that lands after its cancel is signed out again',
      endpoint: 'accounts:signInWithIdp',
      platform: fakePlatform.google(async () => ({ idToken: GOOGLE_ID_TOKEN, accessToken: null })),
      event: () => new GoogleSignInRequested(),
    },
    {
      name: 'an Apple sign-in that fails after its cancel is dropped',
      endpoint: 'accounts:signInWithIdp',
      platform: fakePlatform.apple(async () => ({ identityToken: APPLE_ID_TOKEN })),
      event: () => new AppleSignInRequested(),
      late: 'network',
    },
  ];

  test.each(slow)('$name; a new press then works', async (slowCase) => {
    const { setup, endpoint, event, platform, late, again = slowCase.event } = slowCase;
    await setup?.();
    const held = requests.holdNext(endpoint);
    const { tracked, settled } = trackOperations(new AuthRepository(emulator.auth, platform));
    const bloc = new AuthBloc(tracked, PATIENCE);
    const delivered: AuthState[] = [];
    bloc.subscribe((state) => delivered.push(state));

    bloc.add(event());
    await stillTrying();
    expect(delivered).toStrictEqual([new Loading(), new Loading(true, true)]);
    bloc.add(new CancelSignIn());
    expect(bloc.state).toStrictEqual(new UnAuthenticated());

    held.release(late);
    await settled();
    expect(delivered.slice(2)).toStrictEqual([new UnAuthenticated()]);
    expect(emulator.auth.currentUser).toBeNull();

    bloc.add(again());
    await settled();
    // (the emulator may be slower than the shortened patience here: a still-trying may come)
    expect(delivered.slice(3).filter((state) => !(state instanceof Loading))).toStrictEqual([
      new Authenticated(),
    ]);
    expect(emulator.auth.currentUser).not.toBeNull();
  });

  test('a slow deletion says it is still trying, offers no cancel, and its outcome still counts', async () => {
    await signedIn('slow@x.com', 'secret1');
    const held = requests.holdNext('accounts:delete');
    const { tracked, settled } = trackOperations(new AuthRepository(emulator.auth));
    const bloc = new AuthBloc(tracked, PATIENCE);
    const delivered: AuthState[] = [];
    bloc.subscribe((state) => delivered.push(state));

    bloc.add(new DeleteAccount());
    await stillTrying();
    bloc.add(new CancelSignIn());
    expect(delivered).toStrictEqual([new Loading(), new Loading(true, false)]);

    held.release();
    await settled();
    expect(delivered).toStrictEqual([
      new Loading(),
      new Loading(true, false),
      new UnAuthenticated(),
    ]);
    await expect(new AuthRepository(emulator.auth).signIn('slow@x.com', 'secret1')).rejects.toThrow(
      'No user found for that email.',
    );
  });
});

describe("a sign-out whose stored user can't be removed", () => {
  const runs: ReturnType<typeof initializeApp>[] = [];
  afterEach(async () => {
    await Promise.all(runs.splice(0).map((app) => deleteApp(app)));
  });
  const name = `sign-out-storage-${process.pid}-${Date.now()}`;
  /** One run of the app over the device's storage; a second run with the same name is a reload. */
  async function startApp(storage: DeviceStorage) {
    await Promise.all(runs.splice(0).map((app) => deleteApp(app)));
    const app = initializeApp({ apiKey: 'demo-key', projectId: DEMO_PROJECT_ID }, name);
    runs.push(app);
    const auth = initializeAuth(app, { persistence: storage.persistence });
    connectAuthEmulator(auth, emulator.baseUrl, { disableWarnings: true });
    await auth.authStateReady();
    return auth;
  }

  test('keeps the user signed in and says so; after a reload too, and the next try signs out', async () => {
    await emulator.createAccount('user@x.com', 'secret1');
    const storage = deviceStorage();
    const auth = await startApp(storage);
    const repository = new AuthRepository(auth);
    await repository.signIn('user@x.com', 'secret1');
    storage.failRemoval = true;

    const { states } = await expectStates(
      () => new AuthBloc(repository),
      (bloc) => {
        bloc.add(new InitialSignIn());
        bloc.add(new SignOutRequested());
      },
      [new Authenticated(), new Loading(), expect.any(AuthError), new Authenticated()],
    );
    expect((states[2] as AuthError).message).toMatch(/read-only/);
    expect(repository.isSignedIn()).toBe(true);
    expect(auth.currentUser?.email).toBe('user@x.com');
    expect((await startApp(storage)).currentUser?.email).toBe('user@x.com');

    // the next run's sign-out, with the storage working again
    storage.failRemoval = false;
    const reloaded = new AuthRepository(await startApp(storage));
    await expect(reloaded.signOut()).resolves.toBeUndefined();
    expect(reloaded.isSignedIn()).toBe(false);
    expect((await startApp(storage)).currentUser).toBeNull();
  });
});
