import * as net from 'net';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  type Auth,
  type Persistence,
} from 'firebase/auth';

import { DEMO_PROJECT_ID } from '@/firebase_options';

import { nodeFetch } from '../../../tools/stability-standin/node_fetch.mjs';
import { startStandin } from '../../../tools/stability-standin/server.mjs';
import { AccountServiceUnreachable, GuestAccessDisabled } from '@/repositories/caller_identity';
import { BackendCaller } from '@/repositories/gen_image/backend_caller';
import {
  DEFAULT_ENGINE_ID,
  GenImageRepository,
  NEGATIVE_PROMPT,
} from '@/repositories/gen_image/gen_image_repository';
import { setUpAuthEmulator } from '@test/auth_emulator_harness';
import { watchAuthRequests } from '@test/auth_requests';
import { AuthRepository } from './auth_repository';
import { countsAsSignedIn, firebaseCallerIdentity, startGuestSession } from './id_token_source';
import { deviceStorage } from '@test/device_storage';

const emulator = setUpAuthEmulator('id-token-source-test');
const requests = watchAuthRequests();

/** The ID tokens `firebaseCallerIdentity` gives for `auth`, as plain text. */
const firebaseIdTokenSource = (auth: Auth) => {
  const identity = firebaseCallerIdentity(auth);
  return async (forceRefresh: boolean) => (await identity.idToken(forceRefresh)).token;
};

/** The claims of an ID token (the emulator's are unsigned JWTs). */
function claims(idToken: string): Record<string, any> {
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
}

test("a guest's first generation signs in anonymously; later ones keep that session", async () => {
  const idTokens = firebaseIdTokenSource(emulator.auth);
  const first = claims(await idTokens(false));
  const second = claims(await idTokens(false));

  expect(first.firebase.sign_in_provider).toBe('anonymous');
  expect(second.user_id).toBe(first.user_id);
  expect(emulator.auth.currentUser?.uid).toBe(first.user_id);
});

test('two generations at once start one anonymous session', async () => {
  const idTokens = firebaseIdTokenSource(emulator.auth);
  const [a, b] = await Promise.all([idTokens(false), idTokens(false)]);
  expect(claims(a).user_id).toBe(claims(b).user_id);
});

test("a signed-in user's token is theirs, renewed when asked", async () => {
  await emulator.createAccount('painter@x.com', 'secret1');
  await signInWithEmailAndPassword(emulator.auth, 'painter@x.com', 'secret1');
  const idTokens = firebaseIdTokenSource(emulator.auth);

  const cached = await idTokens(false);
  expect(claims(cached)).toMatchObject({
    email: 'painter@x.com',
    firebase: { sign_in_provider: 'password' },
  });
  // a renewed token is issued anew, never the cached one
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const renewed = await idTokens(true);
  expect(renewed).not.toBe(cached);
  expect(claims(renewed).user_id).toBe(claims(cached).user_id);
});

test('an anonymous session counts as nobody signed in; signing in replaces it', async () => {
  await emulator.createAccount('painter@x.com', 'secret1');
  const repository = new AuthRepository(emulator.auth);
  expect(countsAsSignedIn(emulator.auth.currentUser)).toBe(false);

  const guest = claims(await firebaseIdTokenSource(emulator.auth)(false)).user_id;
  expect(emulator.auth.currentUser?.isAnonymous).toBe(true);
  expect(countsAsSignedIn(emulator.auth.currentUser)).toBe(false);
  expect(repository.isSignedIn()).toBe(false);

  await repository.signIn('painter@x.com', 'secret1');
  expect(countsAsSignedIn(emulator.auth.currentUser)).toBe(true);
  expect(repository.isSignedIn()).toBe(true);
  expect(emulator.auth.currentUser?.uid).not.toBe(guest);
});

test("a guest's anonymous sign-up that lands after an e-mail sign-in leaves that user signed in", async () => {
  await emulator.createAccount('painter@x.com', 'secret1');
  const repository = new AuthRepository(emulator.auth);
  const held = requests.holdNext('accounts:signUp');
  // Generate is pressed as a guest; the sign-up is on its way
  const caller = firebaseCallerIdentity(emulator.auth).idToken(false);
  while (requests.count('accounts:signUp') === 0) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // then the guest signs in from the account tab
  await repository.signIn('painter@x.com', 'secret1');
  const painter = emulator.auth.currentUser!.uid;

  held.release();
  const landed = await caller;
  expect(emulator.auth.currentUser).toMatchObject({ uid: painter, isAnonymous: false });
  expect(repository.isSignedIn()).toBe(true);
  // the generation goes out as the user who is signed in now
  expect(landed).toMatchObject({ uid: painter, guest: false });
  expect(claims(landed.token)).toMatchObject({ email: 'painter@x.com' });
  // and the next one too
  await expect(firebaseCallerIdentity(emulator.auth).idToken(false)).resolves.toMatchObject({
    uid: painter,
  });
});

describe('a guest session begun when the visitor chose to go on without an account', () => {
  test('is the session the first generation goes out under, while it is still on its way', async () => {
    const held = requests.holdNext('accounts:signUp');
    const begun = startGuestSession(emulator.auth);
    while (requests.count('accounts:signUp') === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Generate is pressed before the sign-up has landed
    const caller = firebaseCallerIdentity(emulator.auth).idToken(false);
    held.release();
    await begun;
    const first = await caller;

    expect(requests.count('accounts:signUp')).toBe(1);
    expect(first).toMatchObject({ uid: emulator.auth.currentUser!.uid, guest: true });
  });

  test('waits for the restore of a kept sign-in, and then begins none', async () => {
    await emulator.createAccount('painter@x.com', 'secret1');
    await signInWithEmailAndPassword(emulator.auth, 'painter@x.com', 'secret1');
    const signUps = requests.count('accounts:signUp');

    await startGuestSession(emulator.auth);
    expect(requests.count('accounts:signUp')).toBe(signUps);
    expect(emulator.auth.currentUser).toMatchObject({ email: 'painter@x.com' });
  });

  test('that lands after an e-mail sign-in leaves that user signed in', async () => {
    await emulator.createAccount('painter@x.com', 'secret1');
    const repository = new AuthRepository(emulator.auth);
    const held = requests.holdNext('accounts:signUp');
    const begun = startGuestSession(emulator.auth);
    while (requests.count('accounts:signUp') === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // the guest signs in from the account tab before the sign-up has landed
    await repository.signIn('painter@x.com', 'secret1');
    const painter = emulator.auth.currentUser!.uid;

    held.release();
    await begun;
    expect(emulator.auth.currentUser).toMatchObject({ uid: painter, isAnonymous: false });
    // the first generation goes out as the user who is signed in now
    await expect(firebaseCallerIdentity(emulator.auth).idToken(false)).resolves.toMatchObject({
      uid: painter,
      guest: false,
    });
  });
});

test('no connection to the account service is told apart from other failures', async () => {
  const closed = net.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as net.AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const app = initializeApp(
    { apiKey: 'demo-key', projectId: DEMO_PROJECT_ID },
    `offline-${Date.now()}`,
  );
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, `http://127.0.0.1:${port}`, { disableWarnings: true });

    const failure = await firebaseIdTokenSource(auth)(false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AccountServiceUnreachable);
    expect(String(failure)).toMatch(/auth\/network-request-failed/);
  } finally {
    await deleteApp(app);
  }
});

// The emulator's admin calls, as the owner (or a clean-up job) would make them.
async function asOwner(route: string, body: unknown): Promise<Record<string, any>> {
  const response = await fetch(
    `${emulator.baseUrl}/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT_ID}/${route}`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`${route}: HTTP ${response.status} ${await response.text()}`);
  return response.json();
}
const deleteAccount = (uid: string) => asOwner('accounts:delete', { localId: uid });
const disableAccount = (uid: string) =>
  asOwner('accounts:update', { localId: uid, disableUser: true });
const accountCount = async () => Number((await asOwner('accounts:query', {})).recordsCount);

describe('a guest whose anonymous account was deleted goes on under a fresh one', () => {
  test.each([
    ['the backend refused the token', true],
    ['the token is renewed', false],
  ])('found when %s', async (_case, toldByBackend) => {
    const identity = firebaseCallerIdentity(emulator.auth);
    const first = await identity.idToken(false);
    await deleteAccount(first.uid);
    if (toldByBackend) await identity.guestRefused(first.uid, 'accountGone');

    const next = await identity.idToken(!toldByBackend);
    expect(next).toMatchObject({ guest: true });
    expect(next.uid).not.toBe(first.uid);
    expect(claims(next.token).firebase.sign_in_provider).toBe('anonymous');
    expect(emulator.auth.currentUser?.uid).toBe(next.uid);
  });

  test("a signed-in user's session is never dropped for it", async () => {
    await emulator.createAccount('painter@x.com', 'secret1');
    const { user } = await signInWithEmailAndPassword(emulator.auth, 'painter@x.com', 'secret1');
    const identity = firebaseCallerIdentity(emulator.auth);

    await identity.guestRefused(user.uid, 'accountGone');
    await identity.guestRefused(user.uid, 'disabled');
    expect(emulator.auth.currentUser?.uid).toBe(user.uid);
    await expect(identity.idToken(false)).resolves.toMatchObject({ uid: user.uid, guest: false });
  });

  test('the whole way: the generation goes through under the fresh session', async () => {
    const standin = await startStandin({ token: null });
    try {
      const identity = firebaseCallerIdentity(emulator.auth);
      const deleted = await identity.idToken(false);
      await deleteAccount(deleted.uid);
      standin.failNext('body', {
        status: 401,
        body: {
          name: 'account_not_found',
          message: 'The account of this ID token no longer exists',
        },
      });
      const repository = new GenImageRepository({
        engineId: DEFAULT_ENGINE_ID,
        negativePrompt: NEGATIVE_PROMPT,
        baseUrl: standin.url,
        fetchImpl: nodeFetch,
        caller: new BackendCaller(identity),
      });

      await expect(repository.generateTextToImage('a harbour')).resolves.toEqual(
        expect.any(String),
      );
      const [refused, resent] = standin.requests.map(
        (r) => claims(String(r.headers.authorization).replace('Bearer ', '')).user_id,
      );
      expect(refused).toBe(deleted.uid);
      expect(resent).toBe(emulator.auth.currentUser?.uid);
      expect(resent).not.toBe(deleted.uid);
    } finally {
      await standin.close();
    }
  });
});

describe('a guest the owner disabled gets no new session', () => {
  test.each([
    ['the backend refused the token', true],
    ['the token is renewed', false],
  ])('found when %s', async (_case, toldByBackend) => {
    const identity = firebaseCallerIdentity(emulator.auth);
    const first = await identity.idToken(false);
    await disableAccount(first.uid);
    if (toldByBackend) await identity.guestRefused(first.uid, 'disabled');

    // renewing fails at the SDK, which ends the session; later generations start none
    await expect(identity.idToken(true)).rejects.toBeInstanceOf(GuestAccessDisabled);
    await expect(identity.idToken(false)).rejects.toBeInstanceOf(GuestAccessDisabled);
    expect(await accountCount()).toBe(1);
  });
});

describe('a sign-in still being restored at start-up', () => {
  function startApp(name: string, persistence: Persistence) {
    const app = initializeApp({ apiKey: 'demo-key', projectId: DEMO_PROJECT_ID }, name);
    const auth = initializeAuth(app, { persistence });
    connectAuthEmulator(auth, emulator.baseUrl, { disableWarnings: true });
    return { app, auth };
  }

  test('is waited for by a generation, which then runs as that user, not as a new guest', async () => {
    await emulator.createAccount('painter@x.com', 'secret1');
    const storage = deviceStorage();
    const name = `restore-${process.pid}-${Date.now()}`;
    const earlier = startApp(name, storage.persistence);
    await signInWithEmailAndPassword(earlier.auth, 'painter@x.com', 'secret1');
    await deleteApp(earlier.app);

    let release = () => {};
    storage.held = new Promise<void>((resolve) => (release = resolve));
    const { app, auth } = startApp(name, storage.persistence);
    try {
      // Generate is pressed while the restore still runs
      let answered = false;
      const token = firebaseCallerIdentity(auth)
        .idToken(false)
        .finally(() => (answered = true));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(auth.currentUser).toBeNull();
      expect(answered).toBe(false);

      release();
      const caller = await token;
      expect(caller.guest).toBe(false);
      expect(claims(caller.token)).toMatchObject({ email: 'painter@x.com' });
      expect(auth.currentUser?.email).toBe('painter@x.com');
      expect(await accountCount()).toBe(1);
    } finally {
      release();
      await deleteApp(app);
    }
  });

  test('that finds nobody lets the guest go on anonymously', async () => {
    const storage = deviceStorage();
    let release = () => {};
    storage.held = new Promise<void>((resolve) => (release = resolve));
    const { app, auth } = startApp(
      `restore-none-${process.pid}-${Date.now()}`,
      storage.persistence,
    );
    try {
      const token = firebaseCallerIdentity(auth).idToken(false);
      release();
      await expect(token).resolves.toMatchObject({ guest: true });
    } finally {
      await deleteApp(app);
    }
  });
});
